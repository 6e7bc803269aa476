/*
 * Shows the technician's profile and lets them switch availability, change the avatar and sign
 * out. Profile and counters are loaded together but judged apart: the profile's outcome decides
 * between spinner, failure, invitation to complete it and full page, while the counters' outcome
 * only decides whether their row appears. Actions go through the store, and the page redraws from
 * what the store then holds. An upload covers the page with the spinner until it ends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { getImageUrl } from '@/src/services/api/client';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { pickFromGallery, requestCameraPermission, requestGalleryPermission, takePhoto, type PickedPicture } from '@/src/shared/platform/image-picker';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { AvailabilityPill } from '@/src/technician/components/availability-pill';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { useScreenLoad } from '@/src/technician/hooks/use-screen-load';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import { availabilityDialogText, certificatesText, counterTexts, profileFacts } from '@/src/technician/lib/profile-view';
import { getSkillIcon, getSkillLabel } from '@/src/technician/lib/service-catalogue';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';

const AVATAR_QUALITY = 0.7;
const SIGN_OUT_DELAY_MS = 100;
const PROFILE_FAILED_TEXT = 'خطا در دریافت پروفایل';

// The counters come with the profile: both are read here, and the page waits for the profile.
const readProfile = () => {
  // Takes the actions from the store directly, so the function needs no hook and keeps one
  // identity outside the component. Both requests start at once, and the returned promise waits
  // for the two of them.
  const store = useTechnicianStore.getState();
  return Promise.all([store.fetchProfile(), store.refreshStats()]);
};
/**
 * Kept apart from the counters' list on purpose: adding the stats read here would let failed
 * counters influence whether the profile page appears. Being module constants, both lists also
 * keep the same reference across renders.
 */
const PROFILE_READS = [TECHNICIAN_READS.profile];
const STATS_READS = [TECHNICIAN_READS.stats];

/**
 * A string value is wrapped in text, and anything else is placed in the row as it is. A bare
 * number would land directly inside a View, which React Native does not accept, so callers pass
 * strings or elements. An empty string would leave the value blank, hence the fallback texts at
 * the calls.
 */
function InfoRow({ label, value, testID }: { label: string; value: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <AppText variant="bodySmall" color={SlateColors.sub}>
        {label}
      </AppText>
      {typeof value === 'string' ? (
        <AppText variant="bodySmall" color={SlateColors.text} style={styles.infoValue}>
          {value}
        </AppText>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * The early returns below go in order: pending or uploading, failed, no profile, and then the
 * page. The order matters, because a missing profile means "none exists" only once the read is
 * neither pending nor failed.
 */
export function TechnicianProfileScreen() {
  // The profile as this session read it: the device's copy is never drawn.
  const profile = useHeld(useTechnicianStore, TECHNICIAN_READS.profile, (s) => s.profile) ?? null;
  // Taken straight from the store, so these may be figures that no read of this session brought.
  // The counters flag below decides whether they are drawn.
  const stats = useTechnicianStore((s) => s.stats);
  // The uploads' own spinner; the profile's read is judged apart from it.
  const [uploading, setUploading] = useState(false);
  const { outcome, failure, reload } = useScreenLoad(readProfile, PROFILE_READS);
  // Counters no read has brought are not drawn as zeros.
  const statsRead = useReads(STATS_READS);
  // True for a fresh read and for an older one whose refresh failed. While the first read is
  // pending, or after it failed, the whole row is left out.
  const counters = statsRead.outcome === 'ok' || statsRead.outcome === 'stale';

  const toggleAvailability = async () => {
    // Reads the store at the moment of the tap rather than the profile captured by the render, so
    // the new value is the opposite of the latest one.
    const current = useTechnicianStore.getState().profile;
    if (!current) return;
    // Anything but true counts as offline: with isOnline undefined, wasOnline is false and the
    // request sends true.
    const wasOnline = current.isOnline === true;
    try {
      await useTechnicianStore.getState().updateProfile({ isOnline: !wasOnline });
      // Reached only when the update resolved; a rejection goes to the catch. The dialog text is
      // given the state before the switch, not the new one.
      showAlert('وضعیت تغییر کرد', availabilityDialogText(wasOnline));
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'تغییر وضعیت با مشکل مواجه شد.'));
    }
  };

  const handleImageResult = async (picture: PickedPicture | null) => {
    // No picture or no address ends the flow quietly, without spinner or message.
    if (!picture?.uri) return;
    // The spinner replaces the whole page, so neither the avatar nor the switch can be pressed
    // while the upload runs.
    setUploading(true);
    try {
      await useTechnicianStore.getState().uploadProfileImage(picture.uri);
      // The profile is read again before the success message, while the spinner is still up, so
      // the page comes back from the refreshed store.
      await useTechnicianStore.getState().fetchProfile();
      showAlert('موفقیت', 'عکس پروفایل با موفقیت آپلود شد');
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'آپلود عکس با مشکل مواجه شد'));
    } finally {
      // Runs on success and on failure alike; without it a failed upload would leave the spinner
      // in place of the page.
      setUploading(false);
    }
  };

  const pickAvatar = async () => {
    // Gallery access is asked before the choice of source is offered, and a refusal ends here.
    // Camera access is asked only once the camera is chosen.
    if (!(await requestGalleryPermission())) {
      showAlert('خطا', 'دسترسی به گالری لازم است');
      return;
    }
    showAlert('انتخاب عکس', 'لطفاً منبع تصویر را انتخاب کنید', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'دوربین',
        onPress: async () => {
          if (!(await requestCameraPermission())) {
            showAlert('خطا', 'دسترسی به دوربین لازم است');
            return;
          }
          // The picker's result is passed on unchecked, because handleImageResult deals with null
          // itself.
          await handleImageResult(await takePhoto({ quality: AVATAR_QUALITY }));
        },
      },
      { text: 'گالری', onPress: async () => handleImageResult(await pickFromGallery({ quality: AVATAR_QUALITY })) },
    ]);
  };

  const handleLogout = () => {
    showAlert('خروج از حساب', 'آیا مطمئن هستید که می‌خواهید خارج شوید؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'خروج',
        style: 'destructive',
        onPress: async () => {
          // The order matters: the session ends first, then comes a pause of 100 ms, and only then
          // the move to the login screen.
          await useAuthStore.getState().logout();
          await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_DELAY_MS));
          // Uses replace rather than push, so going back from the login screen does not return to
          // this profile.
          router.replace(TECHNICIAN_ROUTES.login);
        },
      },
    ]);
  };

  if (outcome === 'pending' || uploading) return <LoadingView look="slate" />;
  // The failure page has its own retry and a way back to the dashboard, so a technician whose
  // profile cannot be read is not stuck here.
  if (outcome === 'failed') {
    return (
      <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} contentStyle={styles.centred}>
        <ErrorState look="slate" message={PROFILE_FAILED_TEXT} failure={failure} onRetry={reload} parent={TECHNICIAN_ROUTES.dashboard} testID="technician-profile-failed" />
      </Screen>
    );
  }

  // The read succeeded, now or earlier in the session, but there is no profile. That is not an
  // error, so the page offers the onboarding form instead of a retry.
  if (!profile) {
    return (
      <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} contentStyle={styles.centred}>
        <EmptyState
          look="slate"
          icon="person-circle-outline"
          title="پروفایل یافت نشد"
          subtitle="لطفاً اطلاعات خود را تکمیل کنید"
          testID="technician-profile-missing"
        >
          <Button
          look="slate"
          label="تکمیل پروفایل"
          icon="create-outline"
          onPress={() => router.replace(TECHNICIAN_ROUTES.onboarding)}
          testID="technician-profile-complete"
          />
        </EmptyState>
      </Screen>
    );
  }

  // Derived once per render and used by the header, the skills and the contact rows, so the name
  // and phone shown in two places agree.
  const facts = profileFacts(profile);
  // A missing list counts as empty, and entries that are null or have no text name are dropped.
  // From [{ id: 1, name: 'A' }, null, { id: 2 }] one chip remains. The check for the entry itself
  // comes first, since reading name from null would throw.
  const regions = (profile.regions ?? []).filter((region) => region && typeof region.name === 'string');

  // The notice above the card covers both reads, and a stale profile's failure takes precedence
  // over the counters'. With the profile read and the counters failed, the page is drawn without
  // the counter row, and the notice carries the counters' failure.
  return (
    <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="technician-profile">
      {outcome === 'stale' || statsRead.outcome === 'stale' || statsRead.outcome === 'failed' ? <RefreshFailedNotice look="slate" failure={outcome === 'stale' ? failure : statsRead.failure} onRetry={reload} testID="technician-profile-stale" /> : null}
      <View style={[styles.card, styles.profileCard]}>
        <Pressable accessibilityRole="button" onPress={pickAvatar} style={styles.avatarBox} testID="technician-avatar">
          {profile.avatar ? (
            <Image source={{ uri: getImageUrl(profile.avatar) ?? undefined }} style={styles.avatar} testID="technician-avatar-image" />
          ) : (
            <View style={[styles.avatar, styles.avatarLetter]}>
              <AppText variant="h1" color={SlateColors.accent}>
                {facts.name.charAt(0)}
              </AppText>
            </View>
          )}
          <View style={[styles.onlineDot, { backgroundColor: facts.online ? '#10B981' : '#94A3B8' }]} />
          <View style={styles.cameraBadge}>
            <Ionicons name="camera" size={12} color="#FFFFFF" />
          </View>
        </Pressable>
        <AppText variant="h2" color={SlateColors.text} testID="technician-profile-name">
          {facts.name}
        </AppText>
        <AppText variant="bodySmall" color={SlateColors.sub}>
          {facts.phone}
        </AppText>
        <View style={styles.ratingLine}>
          <Ionicons name="star" size={14} color="#F59E0B" />
          <AppText variant="bodySmall" color={SlateColors.text}>
            {`${facts.rating} • ${facts.jobsDone} کار انجام شده`}
          </AppText>
        </View>
        <AvailabilityPill
          online={facts.online}
          onlineLabel="آماده به کار"
          onPress={toggleAvailability}
          testID="technician-profile-availability"
        />
      </View>

      {counters ? (
        <View style={[styles.card, styles.counters]} testID="technician-profile-counters">
          {counterTexts(stats).map((counter) => (
            <View key={counter.key} style={styles.counter}>
              <AppText variant="h3" color={SlateColors.text}>
                {counter.value}
              </AppText>
              <AppText variant="caption" color={SlateColors.sub}>
                {counter.label}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}

      <Card look="slate" title="تخصص‌ها">
        {facts.services.length > 0 ? (
          <View style={styles.chips}>
            {facts.services.map((service) => (
              <View key={service} style={styles.chip}>
                <AppText variant="bodySmall">{getSkillIcon(service)}</AppText>
                <AppText variant="bodySmall" color={SlateColors.text}>
                  {getSkillLabel(service)}
                </AppText>
              </View>
            ))}
          </View>
        ) : (
          <AppText variant="bodySmall" color={SlateColors.muted}>
            هیچ تخصصی ثبت نشده
          </AppText>
        )}
      </Card>

      <Card look="slate" title="اطلاعات تماس">
        <InfoRow label="نام" value={facts.name} />
        <InfoRow label="شماره" value={facts.phone} />
        <InfoRow label="ایمیل" value={facts.email || 'ثبت نشده'} />
        {profile.bio ? <InfoRow label="درباره من" value={profile.bio} /> : null}
      </Card>

      <Card look="slate" title="مدارک و احراز هویت">
        <InfoRow label="کد ملی" value={profile.nationalId || 'ثبت نشده'} />
        <InfoRow
          label="کارت ملی"
          value={
            profile.nationalCardImage ? (
              <View style={styles.uploaded}>
                <Ionicons name="checkmark-circle" size={16} color="#10B981" />
                <AppText variant="bodySmall" color="#10B981">
                  آپلود شده
                </AppText>
              </View>
            ) : (
              'آپلود نشده'
            )
          }
        />
        <InfoRow label="گواهی‌نامه‌ها" value={certificatesText(profile.certificates)} />
      </Card>

      <Card look="slate" title="مناطق فعالیت">
        {regions.length > 0 ? (
          <View style={styles.chips}>
            {regions.map((region) => (
              <View key={region.id} style={[styles.chip, styles.regionChip]}>
                <Ionicons name="location-outline" size={14} color={SlateColors.accent} />
                <AppText variant="bodySmall" color={SlateColors.accent}>
                  {region.name}
                </AppText>
              </View>
            ))}
          </View>
        ) : (
          <AppText variant="bodySmall" color={SlateColors.muted}>
            هیچ منطقه‌ای انتخاب نشده
          </AppText>
        )}
      </Card>

      <Pressable accessibilityRole="button" onPress={handleLogout} style={styles.logout} testID="technician-logout">
        <Ionicons name="log-out-outline" size={18} color="#EF4444" />
        <AppText color="#EF4444">خروج از حساب</AppText>
      </Pressable>
    </Screen>
  );
}

/**
 * Shared by the pressable box, the picture and the letter that replaces a missing picture. Half of
 * it, 44, is the corner radius that makes them round, so a new size needs only this number.
 */
const AVATAR_SIZE = 88;

/**
 * The online dot and the camera badge are positioned absolutely within the avatar box, so they
 * follow its corners. Region chips take the chip style first and then override only its
 * background, and infoValue may shrink so that a long text stays inside its row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: SlateColors.card, borderRadius: 16, borderWidth: 1, borderColor: SlateColors.border, padding: 16 },
  profileCard: { alignItems: 'center', gap: 6 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  avatarLetter: { alignItems: 'center', justifyContent: 'center', backgroundColor: SlateColors.accentSoft },
  onlineDot: { position: 'absolute', top: 4, right: 4, width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#FFFFFF' },
  cameraBadge: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SlateColors.accent,
  },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: SlateColors.chip },
  regionChip: { backgroundColor: SlateColors.accentSoft },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 4 },
  infoValue: { flexShrink: 1, textAlign: 'left' },
  uploaded: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FECACA',
    backgroundColor: '#FFFFFF',
  },
  centred: { justifyContent: 'center' },
});
