/*
 * Leads a new resident through two steps: entering or scanning an invite code, then confirming the
 * details and joining the building. The step and the invite data are read from storage on mount
 * and written back after each change, and a restoring flag keeps those two effects in order.
 * Submitting a code or joining returns an outcome whose kind selects the alert, the next step or
 * the dashboard. One busy flag is shared by both steps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { ConfirmStep } from '@/src/resident/components/confirm-step';
import { InviteStep } from '@/src/resident/components/invite-step';
import { alreadyMemberText, EXPIRED_INVITE_TEXT, restoredProgress, type InviteJoinData, type WizardStep } from '@/src/resident/lib/invite-join';
import { joinBuilding, submitInviteCode, type JoinChoice } from '@/src/resident/lib/join-flow';
import { RESIDENT_ROUTES } from '@/src/resident/lib/resident-guard';
import { residentWelcomeTypography } from '@/src/resident/screens/resident-welcome.styles';
import { showAlert } from '@/src/shared/platform/alert';
import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { AppText } from '@/src/shared/ui/app-text';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

/**
 * Uses replace rather than push, so going back from the dashboard does not return to the wizard.
 */
const toDashboard = () => router.replace(RESIDENT_ROUTES.dashboard as Href);

export function ResidentWelcomeScreen() {
  // Starts true, so until the storage read ends the page shows the loading view and the save
  // effect stays idle.
  const [restoring, setRestoring] = useState(true);
  const [step, setStep] = useState<WizardStep>('invite');
  const [data, setData] = useState<InviteJoinData | null>(null);
  const [busy, setBusy] = useState(false);

  // An effect callback may not be async itself, so the reading runs in an inner function that is
  // started at once. The alive flag stops it from setting state after the screen is gone.
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const savedStep = await storage.getItem(STORAGE_KEYS.residentWelcomeStep);
        const savedData = await storage.getItem(STORAGE_KEYS.residentWelcomeInviteData);
        // The two raw values are interpreted together, because a saved step is of use only along
        // with the invite data that belongs to it.
        const restored = restoredProgress(savedStep, savedData);
        if (alive) {
          setStep(restored.step);
          setData(restored.data);
        }
      } catch {
        // A failed read is not fatal: step and data keep their initial values, and the resident
        // starts at the invite step.
        console.warn('[resident-welcome] the saved progress could not be read');
      } finally {
        // Set in finally so that a failed read also ends the loading view.
        if (alive) setRestoring(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  // The progress is saved after every change, so a restart resumes on the same step.
  useEffect(() => {
    // Without this guard the first run would write the initial 'invite' step and remove the saved
    // data before they had been read.
    if (restoring) return;
    (async () => {
      try {
        await storage.setItem(STORAGE_KEYS.residentWelcomeStep, step);
        // Removing the entry when there is no data keeps an earlier invite from being restored
        // after the user has gone back.
        if (data) await storage.setItem(STORAGE_KEYS.residentWelcomeInviteData, JSON.stringify(data));
        else await storage.removeItem(STORAGE_KEYS.residentWelcomeInviteData);
      } catch {
        console.warn('[resident-welcome] the progress could not be saved');
      }
    })();
  }, [restoring, step, data]);

  // Sends the code and acts on the outcome. Only 'confirm' moves the wizard on; the other kinds
  // show an alert and leave the step as it is. The finally block frees the form in each case.
  const submitCode = async (code: string) => {
    setBusy(true);
    try {
      const outcome = await submitInviteCode(code);
      switch (outcome.kind) {
        case 'invalid':
        case 'failed':
          showAlert('خطا', outcome.message);
          break;
        case 'expired':
          showAlert('کد دعوت منقضی شده', EXPIRED_INVITE_TEXT, [{ text: 'باشه' }]);
          break;
        case 'already-member': {
          // A reply without a building id gives null, which is then what the store receives as the
          // active building.
          const buildingId = outcome.reply.buildingId ?? null;
          showAlert('شما قبلاً عضو این ساختمان هستید', alreadyMemberText(outcome.reply), [
            {
              text: 'ورود به پنل',
              // Runs only when the alert's button is pressed. Role and building are set before the
              // navigation, so the dashboard opens with both in place.
              onPress: () => {
                useAuthStore.getState().setActiveRole('RESIDENT');
                useAuthStore.getState().setActiveBuilding(buildingId);
                toDashboard();
              },
            },
          ]);
          break;
        }
        case 'confirm':
          // Both changes are needed, because the confirm step is drawn only when the step says so
          // and the data is present.
          setData(outcome.data);
          setStep('confirm');
          break;
      }
    } finally {
      setBusy(false);
    }
  };

  // The data check is needed because the state may be null as far as its type goes; nothing is
  // sent without an invite.
  const join = async (choice: JoinChoice) => {
    if (!data) return;
    setBusy(true);
    try {
      const outcome = await joinBuilding(data, choice);
      // 'member' goes to the dashboard without a message and 'failed' stays on this step. The
      // remaining kinds show a welcome text, and the dashboard opens from that alert's button.
      if (outcome.kind === 'member') toDashboard();
      else if (outcome.kind === 'failed') showAlert('خطا', outcome.message);
      else {
        const text = outcome.kind === 'joined' ? 'شما با موفقیت به ساختمان متصل شدید.' : 'شما قبلاً به این ساختمان متصل شده‌اید.';
        showAlert('خوش آمدید', text, [{ text: 'ورود به داشبورد', onPress: toDashboard }]);
      }
    } finally {
      setBusy(false);
    }
  };

  // Leaving the wizard drops the saved progress. The removal is not awaited, so a slow or failing
  // storage does not hold up the navigation; a failure is only logged.
  const backFromInvite = () => {
    storage
      .multiRemove([STORAGE_KEYS.residentWelcomeStep, STORAGE_KEYS.residentWelcomeInviteData])
      .catch(() => console.warn('[resident-welcome] the progress could not be removed'));
    router.replace('/(auth)/role-select');
  };

  // The save effect reacts to these changes: it stores 'invite' and removes the saved invite data.
  const backFromConfirm = () => {
    setData(null);
    setStep('invite');
  };

  if (restoring) return <LoadingView testID="resident-welcome-restoring" />;

  // A 'confirm' step without data falls back to the invite form. The null check also lets
  // TypeScript treat data as present where ConfirmStep is drawn.
  const onConfirm = step === 'confirm' && data !== null;

  return (
    <Screen testID="resident-welcome">
      <View style={styles.header}>
        <View style={styles.badge}>
          <Ionicons name="home-outline" size={32} color={AppColors.secondary} />
        </View>
        <AppText variant="h1" align="center" style={residentWelcomeTypography.h1}>
          به سامانه مدیریت ساختمان خوش آمدید
        </AppText>
        <AppText variant="bodySmall" color={AppColors.textSub} align="center">
          {onConfirm ? 'اطلاعات خود را بررسی و تأیید کنید' : 'برای شروع، کد دعوت ساختمان را وارد کنید'}
        </AppText>
      </View>
      {onConfirm ? (
        <ConfirmStep data={data} busy={busy} onSubmit={join} onBack={backFromConfirm} />
      ) : (
        <InviteStep busy={busy} onSubmit={submitCode} onBack={backFromInvite} />
      )}
      <StepIndicator confirm={onConfirm} />
    </Screen>
  );
}

/** Two dots, step 1 at the left, whichever way the text runs. */
function StepIndicator({ confirm }: { confirm: boolean }) {
  // On the invite step the first dot is active and the second idle. On the confirm step the first
  // is done and shows a tick, the line between them is coloured, and the second is active.
  return (
    <View style={styles.steps} testID={confirm ? 'welcome-step-confirm' : 'welcome-step-invite'}>
      <View style={styles.stepColumn}>
        <View style={[styles.dot, confirm ? styles.dotDone : styles.dotActive]}>
          <AppText variant="bodySmall" color={AppColors.surface} align="center">
            {confirm ? '✓' : '۱'}
          </AppText>
        </View>
        <AppText variant="caption" color={confirm ? AppColors.textSub : AppColors.secondary} style={!confirm && styles.bold}>
          کد دعوت
        </AppText>
      </View>
      <View style={[styles.line, confirm && styles.lineDone]} />
      <View style={styles.stepColumn}>
        <View style={[styles.dot, confirm ? styles.dotActive : styles.dotIdle]}>
          <AppText variant="bodySmall" color={confirm ? AppColors.secondary : AppColors.textLight} align="center">
            ۲
          </AppText>
        </View>
        <AppText variant="caption" color={confirm ? AppColors.secondary : AppColors.textSub} style={confirm && styles.bold}>
          تأیید اطلاعات
        </AppText>
      </View>
    </View>
  );
}

/**
 * The connecting line's top margin of 15 centres it on the dots: (32 − 2) / 2 = 15. This works
 * because the row aligns its items to the top, so a change of dot size needs a new margin.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(232, 151, 31, 0.12)',
  },
  steps: { ...LEFT_TO_RIGHT_ROW, alignItems: 'flex-start', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  stepColumn: { alignItems: 'center', gap: 4 },
  dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  dotActive: { backgroundColor: AppColors.primary, borderColor: AppColors.secondary },
  dotDone: { backgroundColor: AppColors.secondary, borderColor: AppColors.secondary },
  dotIdle: { backgroundColor: AppColors.surface, borderColor: AppColors.borderPrimary },
  line: { width: 48, height: 2, marginTop: 15, backgroundColor: AppColors.borderPrimary },
  lineDone: { backgroundColor: AppColors.secondary },
  bold: { fontFamily: 'TheSans-Bold' },
});
