/*
 * Introduces the work to a technician whose profile is not complete and leads to the onboarding
 * form, or replaces itself with the dashboard when the profile is complete. Completeness and the
 * loading flag come from the technician store; the component calls no fetch itself. An effect
 * decides after the first render, and until then a loading view is shown.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHeld } from '@/src/shared/hooks/use-held';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';

/**
 * The titles also serve as React keys, so they must stay unique.
 */
const BENEFITS = [
  { emoji: '💰', title: 'درآمد مطمئن', text: 'قیمت پیشنهادی خودت رو تعیین کن و بعد از تأیید مدیر، کار رو شروع کن' },
  { emoji: '📅', title: 'زمان‌بندی منعطف', text: 'خودت تصمیم می‌گیری کدوم درخواست‌ها رو قبول کنی' },
  { emoji: '⭐', title: 'اعتبار حرفه‌ای', text: 'با تکمیل پروژه‌ها، امتیاز و اعتبارت رو بالا ببر' },
  { emoji: '📍', title: 'پروژه‌های نزدیک تو', text: 'فقط درخواست‌های ساختمون‌های منطقه خودت رو می‌بینی' },
] as const;

/**
 * Numbered from the index, so the badges read 1 to 3. The card's heading states the number of
 * steps as fixed text and has to change along with this list.
 */
const STEPS = ['اطلاعات شخصی و حرفه‌ای خودت رو وارد کن', 'تخصص‌هات رو انتخاب کن', 'درخواست‌های باز رو ببین و پیشنهاد قیمت بده'] as const;

/** The first screen of a technician without a complete profile; a complete one goes on to the dashboard. */
export function TechnicianWelcomeScreen() {
  // A missing profile or a missing flag gives false, and so does anything but true from useHeld.
  // Incomplete is thus the default, and only a confirmed complete profile leaves this screen.
  const complete = useHeld(useTechnicianStore, TECHNICIAN_READS.profile, (s) => s.profile?.is_profile_complete === true) === true;
  const isLoading = useTechnicianStore((s) => s.isLoading);
  // Starts as true so that the first render shows the loading view; otherwise the content would
  // flash before a redirect.
  const [checking, setChecking] = useState(true);
  // A ref, because remembering the redirect needs no new render.
  const redirected = useRef(false);

  useEffect(() => {
    // The screen leaves for the dashboard at most once while it is mounted.
    if (!redirected.current && complete) {
      // Set before navigating, so that a later run of the effect cannot navigate again.
      redirected.current = true;
      // Replace keeps this screen out of the history, so going back from the dashboard does not
      // return here.
      router.replace(TECHNICIAN_ROUTES.dashboard);
      return;
    }
    // Reached only when no redirect happens in this run. On a redirect the early return leaves
    // checking as it was, so a profile complete from the start never shows the content.
    setChecking(false);
  }, [complete]);

  // isLoading can bring the loading view back even after the check has ended, for as long as the
  // store reports a load.
  if (checking || isLoading) {
    return <LoadingView look="slate" text="در حال بررسی..." testID="technician-welcome-checking" />;
  }

  return (
    <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="technician-welcome">
      <View style={styles.hero}>
        <AppText style={styles.heroEmoji}>👨‍🔧</AppText>
        <AppText variant="h1" align="center" color={SlateColors.text}>
          به جمع تکنسین‌های ما خوش اومدی!
        </AppText>
        <AppText align="center" color={SlateColors.sub}>
          برای شروع دریافت پروژه و کسب درآمد، لطفاً پروفایل حرفه‌ای خودت رو تکمیل کن.
        </AppText>
      </View>

      <Card look="slate" title="✨ مزایای همکاری با ما">
        {BENEFITS.map((row) => (
          <View key={row.title} style={styles.row}>
            <AppText style={styles.rowEmoji}>{row.emoji}</AppText>
            <View style={styles.rowText}>
              <AppText variant="h3" color={SlateColors.text}>
                {row.title}
              </AppText>
              <AppText variant="bodySmall" color={SlateColors.sub}>
                {row.text}
              </AppText>
            </View>
          </View>
        ))}
      </Card>

      <Card look="slate" title="🚀 فقط ۳ قدم تا شروع">
        {STEPS.map((text, index) => (
          <View key={text} style={styles.row}>
            <View style={styles.stepBadge}>
              <AppText color={SlateColors.card}>{index + 1}</AppText>
            </View>
            <AppText style={styles.rowText} color={SlateColors.text}>
              {text}
            </AppText>
          </View>
        ))}
      </Card>

      <View style={styles.pitch}>
        <AppText align="center">🏢 🔧 🏠</AppText>
        <AppText align="center" color={SlateColors.sub}>
          {'ساختمون‌ها درخواست تعمیرات ثبت می‌کنن،\nتو پیشنهاد می‌دی و کار رو انجام می‌دی.'}
        </AppText>
      </View>

      <Button
        look="slate"
        label="📝 تکمیل پروفایل"
        onPress={() => router.push(TECHNICIAN_ROUTES.onboarding)}
        testID="technician-welcome-start"
      />
      <AppText variant="caption" align="center" color={SlateColors.muted}>
        کمتر از ۳ دقیقه وقت می‌خواد!
      </AppText>
    </Screen>
  );
}

/**
 * A radius of 14, half of the 28 side, makes the step badge a circle. rowText is shared by both
 * cards, and its flex lets long text wrap beside the emoji or badge.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  heroEmoji: { fontSize: 56, lineHeight: 72 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  rowEmoji: { fontSize: 24 },
  rowText: { flex: 1, gap: 2 },
  stepBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SlateColors.accent,
  },
  pitch: { alignItems: 'center', gap: 6, padding: 16, borderRadius: 16, backgroundColor: SlateColors.accentSoft },
});
