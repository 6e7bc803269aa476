// The joining wizard's first step: the invite code, typed or read from a QR code.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { loadScanner } from '@/src/resident/components/load-qr-scanner';
import { normalizeInviteCode } from '@/src/resident/lib/invite-join';
import { showAlert } from '@/src/shared/platform/alert';
import type { QrScannerProps } from '@/src/shared/platform/qr-scanner';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';

/**
 * Collects an invite code either typed by hand or read by the camera; both ways write to the same
 * `code` state and leave through the same submit function. A scan only fills in the code, and the
 * resident still has to confirm it. Scan mode is entered through askForCamera, after the scanner
 * has been loaded and permission obtained. Once a code is read, further reads are ignored for this
 * many milliseconds, and a timer then lifts the lock.
 */
const SCAN_LOCK_MS = 2000;


export interface InviteStepProps {
  /**
   * Locks the code field and the back button, and is passed to the submit buttons as their busy
   * flag.
   */
  busy: boolean;
  /**
   * Receives the normalised code and is not called when nothing is left after normalising.
   */
  onSubmit(code: string): void;
  onBack(): void;
}

export function InviteStep({ busy, onSubmit, onBack }: InviteStepProps) {
  // Survives a change of mode: a scanned code can be corrected in the manual field, and a typed
  // one enables the submit button of scan mode.
  const [code, setCode] = useState('');
  const [mode, setMode] = useState<'manual' | 'scan'>('manual');
  const [granted, setGranted] = useState(false);
  // The visible side of the scan lock: it pauses the scanner and shows the "scanned" badge.
  const [scanned, setScanned] = useState(false);
  const [Scanner, setScanner] = useState<ComponentType<QrScannerProps> | null>(null);
  // A ref because the scanner may report the same code several times before React renders again. A
  // ref changes at once, whereas the `scanned` value seen by an already created callback would
  // still be false.
  const scanLock = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect does nothing at mount and only returns its cleanup, which is why there are two
  // arrows. With no dependencies the cleanup runs at unmount, so a pending timer can't set state
  // on a step that has gone.
  useEffect(() => () => {
    if (unlockTimer.current) clearTimeout(unlockTimer.current);
  }, []);

  // Runs on each press of the scan switch, so permission granted in the system settings meanwhile
  // is noticed on the next press.
  const askForCamera = async () => {
    const scanner = await loadScanner();
    // The `||` means the resident is asked only when permission isn't already held.
    const allowed = (await scanner.hasCameraPermission()) || (await scanner.requestCameraPermission());
    // Returning here leaves the mode unchanged, so a refusal at the first attempt keeps the manual
    // field on screen.
    if (!allowed) {
      showAlert('دسترسی به دوربین', 'برای اسکن QR Code به دسترسی دوربین نیاز دارید.', [
        { text: 'لغو', style: 'cancel' },
        { text: 'رفتن به تنظیمات', onPress: () => void scanner.openAppSettings() },
      ]);
      return;
    }
    // The extra arrow is needed because React treats a function given to a state setter as an
    // updater. Passing the component directly would call it with the old state and store whatever
    // it returned.
    setScanner(() => scanner.QrScanner);
    setGranted(true);
    // Comes last, so the scanner and the permission flag are already set when the camera view is
    // chosen.
    setMode('scan');
  };

  // The lock is taken before anything else changes, so a repeated read stops at the first line.
  // With a read at 0 ms, another at 1500 ms is dropped, while one at 2500 ms is accepted and
  // replaces the code.
  const onRead = (text: string) => {
    if (scanLock.current) return;
    scanLock.current = true;
    setScanned(true);
    // Tidied for display, so " a1b2c3d4 " appears as "A1B2C3D4"; the normalising that counts still
    // happens in submit.
    setCode(text.trim().toUpperCase());
    // Frees the ref and the state together; if only one were reset, the scanner would stay paused
    // or its reads would go on being ignored.
    unlockTimer.current = setTimeout(() => {
      scanLock.current = false;
      setScanned(false);
    }, SCAN_LOCK_MS);
  };

  const submit = () => {
    const normalized = normalizeInviteCode(code);
    // Tests the normalised code rather than the raw text, so input that normalises to nothing also
    // ends in the alert.
    if (!normalized) {
      showAlert('خطا', 'لطفاً کد دعوت را وارد کنید');
      return;
    }
    onSubmit(normalized);
  };

  // Only rules out blank input; it sets the label of scan mode's submit button and whether it can
  // be pressed.
  const hasCode = code.trim() !== '';

  // In scan mode the overlay comes after the scanner so that it lies on top of the picture, and it
  // ignores touches so they reach what is beneath. Going back to manual mode unmounts the scanner.
  return (
    <Card testID="invite-step">
      <View style={styles.sectionHead}>
        <Ionicons name="mail-outline" size={20} color={AppColors.secondary} />
        <AppText variant="h3">کد دعوت</AppText>
      </View>
      <AppText variant="bodySmall" color={AppColors.textSub}>
        کد دعوتی که از مدیر ساختمان دریافت کرده‌اید را وارد کنید یا اسکن نمایید
      </AppText>

      <View style={styles.switch}>
        <ModePart label="دستی" icon="keypad-outline" active={mode === 'manual'} onPress={() => setMode('manual')} testID="invite-mode-manual" />
        <ModePart label="اسکن" icon="scan-outline" active={mode === 'scan'} onPress={() => void askForCamera()} testID="invite-mode-scan" />
      </View>

      {mode === 'manual' ? (
        <>
          <TextInput
            value={code}
            onChangeText={setCode}
            placeholder="مثال: A1B2C3D4"
            placeholderTextColor={AppColors.textLight}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
            style={styles.codeInput}
            testID="invite-code-input"
          />
          <View style={styles.buttons}>
            <Button label="بازگشت" icon="chevron-forward" kind="secondary" onPress={onBack} disabled={busy} testID="invite-back" />
            <Button label="تأیید و ادامه" icon="arrow-back" onPress={submit} busy={busy} style={styles.wide} testID="invite-submit" />
          </View>
        </>
      ) : (
        <>
          {granted && Scanner ? (
            <View style={styles.cameraFrame} testID="invite-camera">
              <Scanner onRead={onRead} paused={scanned} style={StyleSheet.absoluteFill} testID="qr-scanner" />
              <View style={styles.overlay} pointerEvents="none">
                <View style={styles.target} />
                <AppText variant="caption" color={AppColors.surface} align="center">
                  کد QR را در کادر قرار دهید
                </AppText>
                {scanned ? (
                  <View style={styles.scannedBadge} testID="invite-scanned">
                    <Ionicons name="checkmark-circle" size={16} color={AppColors.surface} />
                    <AppText variant="caption" color={AppColors.surface}>
                      اسکن شد
                    </AppText>
                  </View>
                ) : null}
              </View>
            </View>
          ) : (
            <View style={styles.noCamera}>
              <Ionicons name="camera-outline" size={36} color={AppColors.textLight} />
              <AppText variant="bodySmall" color={AppColors.textSub}>
                دسترسی به دوربین وجود ندارد
              </AppText>
              <Button label="درخواست دسترسی" kind="secondary" compact onPress={askForCamera} />
            </View>
          )}
          <View style={styles.buttons}>
            <Button label="ورود دستی" icon="chevron-forward" kind="secondary" onPress={() => setMode('manual')} testID="invite-manual" />
            <Button
              label={hasCode ? 'تأیید کد اسکن شده' : 'منتظر اسکن...'}
              icon="arrow-back"
              onPress={submit}
              busy={busy}
              disabled={!hasCode}
              style={styles.wide}
              testID="invite-scan-submit"
            />
          </View>
        </>
      )}
    </Card>
  );
}

/**
 * Marks the current mode both by colour and by the selected state told to screen readers. The mode
 * itself lives in InviteStep, which may refuse the change when camera permission is denied.
 */
function ModePart(props: { label: string; icon: 'keypad-outline' | 'scan-outline'; active: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.modePart, props.active && styles.modeActive]}
      accessibilityRole="button"
      accessibilityState={{ selected: props.active }}
      testID={props.testID}
    >
      <Ionicons name={props.icon} size={18} color={props.active ? AppColors.secondary : AppColors.textLight} />
      <AppText variant="body" color={props.active ? AppColors.surface : AppColors.textSub}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * `modePart` carries a transparent border of the same width that `modeActive` colours, so a part
 * doesn't change size when selected. The camera frame's hidden overflow clips the scanner and the
 * overlay to its rounded corners.
 */
const styles = StyleSheet.create({
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switch: { flexDirection: 'row', gap: 8, padding: 4, borderRadius: 12, backgroundColor: AppColors.background },
  modePart: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  modeActive: { backgroundColor: AppColors.primary, borderColor: AppColors.secondary },
  codeInput: {
    fontFamily: 'TheSans-ExtraBold',
    fontSize: 22,
    letterSpacing: 4,
    textAlign: 'center',
    color: AppColors.primary,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    borderRadius: 12,
    paddingVertical: 14,
    backgroundColor: AppColors.surface,
  },
  buttons: { flexDirection: 'row', gap: 8 },
  wide: { flex: 1 },
  cameraFrame: { height: 250, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  target: { width: 160, height: 160, borderWidth: 3, borderColor: AppColors.secondary, borderRadius: 12 },
  scannedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.success,
  },
  noCamera: {
    height: 250,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: AppColors.borderPrimary,
  },
});
