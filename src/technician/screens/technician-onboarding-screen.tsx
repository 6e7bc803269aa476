/*
 * Runs the step-by-step form in which a technician registers or edits an existing profile. On
 * mount it starts the profile read at once and the regions read after two permission questions,
 * and it shows the form only when neither read is pending or failed. One draft, filled from the
 * profile, is shared by the step cards, which change it through callbacks. Submitting checks the
 * whole draft, passes it to saveOnboarding together with the store's actions, and then either
 * leaves for the dashboard or stays on the form with a message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { ApiClient } from '@/src/services/api/client';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { useReads } from '@/src/shared/hooks/use-reads';
import { readKey } from '@/src/shared/store/read-record';
import { showAlert } from '@/src/shared/platform/alert';
import { pickFromGallery, requestCameraPermission, requestGalleryPermission, takePhoto } from '@/src/shared/platform/image-picker';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import {
  CredentialsStepCard,
  PersonalStepCard,
  ProfessionalStepCard,
  SkillsStepCard,
} from '@/src/technician/components/onboarding-step-cards';
import { headerBackTo } from '@/src/technician/components/header-back';
import { StepProgress } from '@/src/technician/components/step-progress';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import {
  addCustomSkill,
  canGoNext,
  draftFromProfile,
  emptyDraft,
  isRegistered,
  STEPS,
  submitProblem,
  toggleValue,
  type OnboardingDraft,
  type OnboardingForm,
} from '@/src/technician/lib/onboarding-form';
import { leaveOnboarding } from '@/src/technician/lib/leave-onboarding';
import { saveOnboarding } from '@/src/technician/lib/onboarding-save';
import { listFromReply, TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { Region } from '@/src/technician/types';

const PICK_QUALITY = 0.8;
/**
 * One shared empty list, so the regions prop keeps the same reference across renders until a list
 * is read; an inline [] would be a new value each time.
 */
const NO_REGIONS: Region[] = [];
/**
 * The same key labels the regions read below and is watched by useReads. If the two differed, the
 * screen would wait on a read nobody records.
 */
const regionsKey = readKey('technician/regions');

type ImageKind = 'nationalCard' | 'certificate';

// Registration has no way out but finishing; a registered technician edits here and may leave
// unsaved, also when the editor was opened by its address.
const EDITOR_HEADER = { headerLeft: headerBackTo(TECHNICIAN_ROUTES.dashboard) };

/**
 * The hooks sit above the early returns for pending and failed, because React needs the same hooks
 * in the same order on every render. A new hook has to go above them too.
 */
export function TechnicianOnboardingScreen() {
  // The form starts from the profile as this session read it, never from the device's copy.
  const profile = useHeld(useTechnicianStore, TECHNICIAN_READS.profile, (s) => s.profile) ?? null;
  // The chain uses || so that an empty tempPhone falls through to the stored profile's phone, and
  // a missing phone ends as an empty string.
  const phone = useAuthStore((s) => s.tempPhone || s.userProfile?.phone || '');
  const [stepIndex, setStepIndex] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // The initialiser runs on the first render only. A profile that arrives later reaches the draft
  // through the effect below.
  const [draft, setDraft] = useState<OnboardingDraft>(() => (profile ? draftFromProfile(profile) : emptyDraft()));
  const [customSkill, setCustomSkill] = useState('');
  const regionsRead = useOwnRead<Region[]>('technician-regions', regionsKey);
  const runRegions = regionsRead.run;
  const regions = regionsRead.value ?? NO_REGIONS;
  // Until the profile read here succeeds, whether this technician is registered is unknown, so
  // the form, whose save depends on it, is not offered; the regions list waits the same way.
  const { outcome, failure } = useReads([TECHNICIAN_READS.profile, regionsKey]);
  // A ref changes at once, while the submitting state shows only after the next render. Two quick
  // taps could both see submitting as false, but the second finds this ref already true.
  const submittingRef = useRef(false);

  // Every other profile in the store overwrites the form (the opening read, a save's re-read).
  const prefilledFrom = useRef(profile);
  // Profiles are compared by reference. Mounted with profile A, the first run does nothing, since
  // the draft already came from A; when a read stores a new object B, the draft is rebuilt from B,
  // even if its contents are equal, and typed changes are replaced. A null profile leaves the
  // draft alone.
  useEffect(() => {
    if (profile && profile !== prefilledFrom.current) setDraft(draftFromProfile(profile));
    prefilledFrom.current = profile;
  }, [profile]);

  // Memoised because the mount effect depends on it: a new function on each render would run that
  // effect again, permission questions included.
  const readRegions = useCallback(
    () => runRegions(async () => listFromReply((await ApiClient.get('/technicians/regions-list')).data) as Region[]),
    [runRegions],
  );
  // The promise is dropped on purpose; the result reaches the screen through the store and the
  // recorded read outcome.
  const readProfile = useCallback(() => void useTechnicianStore.getState().fetchProfile(), []);

  useEffect(() => {
    void (async () => {
      // Both questions are asked before the regions arrive; their answers are not needed here.
      await requestCameraPermission().catch(() => false);
      await requestGalleryPermission().catch(() => false);
      await readRegions();
    })();
    // Stands outside the async block, so the profile does not wait for the technician to answer
    // the permission dialogs.
    readProfile();
  }, [readRegions, readProfile]);

  // Repeats both reads whichever of them failed, but does not ask for the permissions again.
  const retry = () => {
    void readRegions();
    readProfile();
  };

  // The index has to stay within STEPS. The previous button is drawn only above zero and the next
  // button only before the last step, which keeps it there.
  const step = STEPS[stepIndex].key;
  // Copies the draft and its nested form, then replaces one field. Building on the previous state
  // keeps two changes made before a render from undoing each other.
  const setForm = useCallback((field: keyof OnboardingForm, value: string) => {
    setDraft((previous) => ({ ...previous, form: { ...previous.form, [field]: value } }));
  }, []);
  // A shallow merge: passing a form here would replace the whole nested form, which is why single
  // fields go through setForm.
  const change = (changes: Partial<OnboardingDraft>) => setDraft((previous) => ({ ...previous, ...changes }));

  // No address means that no picture was obtained, and the draft stays as it is. There is one
  // national card, so a new picture replaces the old one, while certificates are appended.
  const handleImageResult = (kind: ImageKind, uri: string | undefined) => {
    if (!uri) return;
    setDraft((previous) =>
      kind === 'nationalCard' ? { ...previous, nationalCardImage: uri } : { ...previous, certificates: [...previous.certificates, uri] },
    );
  };

  const pickImage = (kind: ImageKind) => {
    showAlert('انتخاب تصویر', 'لطفاً منبع تصویر را انتخاب کنید', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'دوربین', onPress: async () => handleImageResult(kind, (await takePhoto({ quality: PICK_QUALITY }))?.uri) },
      { text: 'گالری', onPress: async () => handleImageResult(kind, (await pickFromGallery({ quality: PICK_QUALITY }))?.uri) },
    ]);
  };

  const handleSubmit = async () => {
    if (submittingRef.current) return;
    // The buttons check only the step on screen, so the whole draft is checked here. On a problem
    // the form jumps to the step concerned; problem.step must be a key in STEPS, since findIndex
    // would otherwise give -1 and the next render would read a step that does not exist.
    const problem = submitProblem(draft);
    if (problem) {
      showAlert('خطا', problem.message);
      setStepIndex(STEPS.findIndex((entry) => entry.key === problem.step));
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    const store = useTechnicianStore.getState();
    // Taken before the save, because the save can refetch the profile and change the answer.
    // Leaving then still goes by what the technician was when the save began.
    const registeredBefore = isRegistered(store.profile);
    const toDashboard = () => leaveOnboarding(registeredBefore);
    const outcome = await saveOnboarding(draft, {
      registered: registeredBefore,
      uploadDocument: store.uploadDocument,
      saveUserName: useAuthStore.getState().updateUserProfile,
      updateProfile: store.updateProfile,
      register: (body) => ApiClient.post('/technicians/register', body),
      refetchProfile: store.fetchProfile,
    });
    submittingRef.current = false;
    setSubmitting(false);
    // After a save the technician leaves by pressing the dialog's button; an already registered
    // technician leaves at once. Any other outcome keeps the screen and the draft, so the
    // submission can be repeated.
    if (outcome.kind === 'saved') {
      showAlert('موفقیت', outcome.message, [{ text: 'ورود به داشبورد', onPress: toDashboard }]);
    } else if (outcome.kind === 'alreadyRegistered') {
      showAlert('توجه', outcome.message);
      toDashboard();
    } else {
      showAlert('خطا', outcome.message);
    }
  };

  if (outcome === 'pending') return <LoadingView look="slate" />;
  if (outcome === 'failed') {
    return (
      <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} contentStyle={styles.centred}>
        <ErrorState
          look="slate"
          failure={failure}
          onRetry={retry}
          parent={isRegistered(profile) ? TECHNICIAN_ROUTES.dashboard : undefined}
          testID="technician-onboarding-failed"
        />
      </Screen>
    );
  }

  // Judges the current step alone, and dims and disables whichever forward button is drawn.
  const allowed = canGoNext(step, draft);
  const last = stepIndex === STEPS.length - 1;

  return (
    <Screen
      look="slate"
      edges={UNDER_HEADER_EDGES}
      header={<StepProgress steps={STEPS} current={stepIndex} />}
      testID="technician-onboarding"
    >
        {isRegistered(profile) ? <Stack.Screen options={EDITOR_HEADER} /> : null}
        {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={retry} /> : null}
        {step === 'personal' ? (
          <PersonalStepCard
            phone={phone}
            draft={draft}
            onChange={setForm}
            regions={regions}
            onToggleRegion={(id) => setDraft((previous) => ({ ...previous, regionIds: toggleValue(previous.regionIds, id) }))}
          />
        ) : null}
        {step === 'professional' ? <ProfessionalStepCard draft={draft} onChange={setForm} /> : null}
        {step === 'skills' ? (
          <SkillsStepCard
            skills={draft.skills}
            customSkill={customSkill}
            onCustomSkillChange={setCustomSkill}
            onToggleSkill={(id) => setDraft((previous) => ({ ...previous, skills: toggleValue(previous.skills, id) }))}
            onAddCustomSkill={() => {
              // The helper returns both the new skill list and the text to leave in the input, so
              // the two results have to be applied together.
              const next = addCustomSkill(draft.skills, customSkill);
              change({ skills: next.skills });
              setCustomSkill(next.text);
            }}
            onRemoveSkill={(skill) => setDraft((previous) => ({ ...previous, skills: previous.skills.filter((item) => item !== skill) }))}
          />
        ) : null}
        {step === 'credentials' ? (
          <CredentialsStepCard
            draft={draft}
            onPickIdCard={() => pickImage('nationalCard')}
            onPickCertificate={() => pickImage('certificate')}
            onRemoveCertificate={(index) =>
              setDraft((previous) => ({ ...previous, certificates: previous.certificates.filter((_, i) => i !== index) }))
            }
          />
        ) : null}

        <View style={styles.nav}>
          {stepIndex > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setStepIndex(stepIndex - 1)}
              style={[styles.navButton, styles.previous]}
              testID="onboarding-previous"
            >
              <Ionicons name="arrow-forward" size={18} color={SlateColors.sub} />
              <AppText color={SlateColors.sub}>قبلی</AppText>
            </Pressable>
          ) : (
            <View style={styles.navSpacer} />
          )}
          {last ? (
            <Pressable
              accessibilityRole="button"
              disabled={!allowed || submitting}
              onPress={handleSubmit}
              style={[styles.navButton, styles.finish, (!allowed || submitting) && styles.faded]}
              testID="onboarding-submit"
            >
              {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <AppText color="#FFFFFF">تکمیل ثبت‌نام</AppText>}
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              disabled={!allowed}
              onPress={() => setStepIndex(stepIndex + 1)}
              style={[styles.navButton, styles.next, !allowed && styles.faded]}
              testID="onboarding-next"
            >
              <AppText color="#FFFFFF">بعدی</AppText>
              <Ionicons name="arrow-back" size={18} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
    </Screen>
  );
}

/**
 * The spacer and the buttons all have flex 1, so on the first step, where there is no previous
 * button, the next button keeps its half of the row.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  nav: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  navSpacer: { flex: 1 },
  navButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 14, borderRadius: 12 },
  previous: { borderWidth: 1, borderColor: SlateColors.border, backgroundColor: SlateColors.card },
  next: { backgroundColor: SlateColors.accent },
  finish: { backgroundColor: '#059669' },
  faded: { opacity: 0.4 },
});
