/*
 * Shows the invite code of one person in the form its state calls for, and offers the actions that
 * fit that state. The state is worked out from personCode on each render, and early returns handle
 * the no-code and used cases before the shared layout for expired and live codes. Whether the QR
 * is shown, copying, texting and making a new code are all controlled by the parent through props
 * and callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { codeBoxState, formatExpiryDate, USED_CODE, type PersonCode } from '@/src/manager/lib/invite-codes';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { QRCode } from '@/src/finance/components/drawings';

// The QR drawing is fetched the first time a code is shown as QR, apart from the screens' code.

function QrImage({ value }: { value: string }) {
  // The boundary sits right around the drawing, so while it loads only this spot shows a spinner;
  // without it, the nearest boundary further up would replace a larger part of the screen.
  return (
    <Suspense fallback={<ActivityIndicator color={AppColors.primary} />}>
      <QRCode value={value} size={150} />
    </Suspense>
  );
}

interface Props {
  personCode: PersonCode;
  /**
   * Held by the parent. It has no effect on an expired code, which shows neither text nor QR.
   */
  qrShown: boolean;
  /**
   * Disables only the button for a new code; copy, SMS and the QR switch stay usable.
   */
  busy: boolean;
  onCopy: () => void;
  onSms: () => void;
  onToggleQr: () => void;
  /**
   * Handed to the button as it is, so the button receives the promise.
   */
  onNewCode: () => Promise<void>;
  /**
   * Prefix for every id in the box. With "p1", an expired code gives "p1-box-expired" and its
   * button "p1-new".
   */
  testID: string;
}

/** A person's invite code: none yet, a code to share, an expired one, or one already used. */
export function CodeBox({ personCode, qrShown, busy, onCopy, onSms, onToggleQr, onNewCode, testID }: Props) {
  // Of the states, only "none" and "used" return early, and "expired" is told apart further down.
  // Anything else is drawn as a live code with its share actions, so a state added to codeBoxState
  // needs its own branch here.
  const state = codeBoxState(personCode);
  if (state === 'none') {
    return (
      <View style={[styles.box, styles.dashed]} testID={`${testID}-box-none`}>
        <Text style={styles.note}>پس از ذخیره، کد دعوت نمایش داده می‌شود</Text>
      </View>
    );
  }
  // Built once because both layouts below place it: the used box, and the box for expired and live
  // codes. The "none" box has returned by now and offers no such button.
  const newCode = (
    <Button label="تولید کد جدید" icon="refresh" kind="secondary" compact disabled={busy} onPress={onNewCode} testID={`${testID}-new`} />
  );
  // This branch never reads the person's code: the QR is drawn from the USED_CODE constant and a
  // fixed text stands where the code would be. There is no toggle here either, so qrShown keeps
  // whatever value the parent holds.
  if (state === 'used') {
    return (
      <View style={[styles.box, styles.usedBox]} testID={`${testID}-box-used`}>
        <View style={styles.header}>
          <Text style={styles.title}>کد دعوت</Text>
          <View style={[styles.badge, { backgroundColor: AppColors.success }]}>
            <Ionicons name="checkmark" size={12} color={AppColors.surface} />
            <Text style={[styles.badgeText, { color: AppColors.surface }]}>استفاده شده</Text>
          </View>
        </View>
        <Text style={styles.note}>این کد قبلاً استفاده شده است. در صورت نیاز می‌توانید کد جدید تولید کنید.</Text>
        {qrShown ? <QrImage value={USED_CODE} /> : null}
        <Text style={[styles.code, { color: AppColors.textLight }]}>کد استفاده شده</Text>
        {newCode}
        <Text style={[styles.note, { color: AppColors.success }]}>
          ساکن با این کد قبلاً وارد شده است. برای ارسال کد جدید، روی &quot;تولید کد جدید&quot; کلیک کنید.
        </Text>
      </View>
    );
  }
  // The fallback satisfies the type, as code may be missing; the text and QR below both need a
  // string.
  const code = personCode.code ?? '';
  // Switches the border, the badge colours and the content together. The badge itself depends on
  // the date: without one, neither the expiry nor the "expired" label appears, though the box
  // keeps its expired colours and note.
  const expired = state === 'expired';
  // For a live code, QR and text take each other's place. In QR view the code is also printed
  // beneath the drawing, and pressing it calls the same toggle as the third action, whose label
  // names the view it switches to. Only the text view makes the code selectable.
  return (
    <View style={[styles.box, expired ? styles.expiredBox : styles.codeBox]} testID={`${testID}-box-${state}`}>
      <View style={styles.header}>
        <Text style={styles.title}>کد دعوت</Text>
        {personCode.date ? (
          <View style={[styles.badge, { backgroundColor: expired ? AppColors.danger : 'rgba(232, 151, 31, 0.2)' }]}>
            <Ionicons name="time-outline" size={12} color={expired ? AppColors.surface : AppColors.secondary} />
            <Text style={[styles.badgeText, { color: expired ? AppColors.surface : AppColors.secondary }]} testID={`${testID}-expiry`}>
              {expired ? 'منقضی شده' : `اعتبار تا ${formatExpiryDate(personCode.date)}`}
            </Text>
          </View>
        ) : null}
      </View>
      {expired ? (
        // A lapsed code cannot be joined with: nothing of it is offered but a new one.
        <Text style={styles.note}>اعتبار این کد به پایان رسیده است. برای دعوت دوباره، کد جدید تولید کنید.</Text>
      ) : (
        <>
          <View style={styles.noteRow}>
            <Ionicons name="information-circle" size={14} color={AppColors.textSub} />
            <Text style={styles.note}>کد دعوت به مدت ۷ روز اعتبار دارد. پس از انقضا، کاربر نمی‌تواند با این کد وارد شود.</Text>
          </View>
          {qrShown ? (
            <View style={styles.qr} testID={`${testID}-qr`}>
              <QrImage value={code} />
              <Pressable onPress={onToggleQr}>
                <Text style={styles.code}>{code}</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.code} selectable testID={`${testID}-code`}>
              {code}
            </Text>
          )}
          <View style={styles.actions}>
            <Action icon="copy-outline" label="کپی" onPress={onCopy} testID={`${testID}-copy`} />
            <Action icon="chatbubble-outline" label="پیامک" onPress={onSms} testID={`${testID}-sms`} />
            <Action icon="qr-code-outline" label={qrShown ? 'متن' : 'QR'} onPress={onToggleQr} testID={`${testID}-qr-toggle`} />
          </View>
        </>
      )}
      {newCode}
    </View>
  );
}

/**
 * One of the three equal buttons under a live code. The icon type lists just the names in use, so
 * a new action has to extend that union first.
 */
function Action({ icon, label, onPress, testID }: { icon: 'copy-outline' | 'chatbubble-outline' | 'qr-code-outline'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.action, pressed && styles.pressed]} testID={testID}>
      <Ionicons name={icon} size={18} color={AppColors.primary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The base box sets the border width and each state style adds its colour, so a state style must
 * come after it. The code is written left to right with wide letter spacing, which keeps its
 * characters in reading order inside right-to-left text.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 12, gap: 10, borderWidth: 1.5 },
  dashed: { borderStyle: 'dashed', borderColor: AppColors.borderPrimary, alignItems: 'center' },
  codeBox: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  expiredBox: { borderColor: AppColors.danger, backgroundColor: 'rgba(198, 40, 40, 0.05)' },
  usedBox: { borderColor: AppColors.success, backgroundColor: 'rgba(46, 125, 50, 0.08)', alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTypography.h3, color: AppColors.primary },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { ...AppTypography.captionSmall },
  noteRow: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  note: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right', flex: 1 },
  code: { fontSize: 26, fontWeight: '800', fontFamily: 'TheSans-ExtraBold', letterSpacing: 4, color: AppColors.primary, textAlign: 'center', writingDirection: 'ltr' },
  qr: { alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  actionText: { ...AppTypography.caption, color: AppColors.primary },
  pressed: { opacity: 0.7 },
});
