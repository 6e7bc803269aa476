/*
 * Draws a round button for one step, with a badge over its lower edge and sometimes a skip link
 * beneath. `status` drives the whole look: it indexes one table for the circle and another for the
 * badge, chooses the shadow and decides whether a press is taken. The component holds no state and
 * does not work out which step is open; the caller passes the status in and gets the press or the
 * skip back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StepStatus } from '@/src/manager/lib/welcome-steps';
import { AppColors } from '@/src/shared/theme/colors';

/**
 * Taken from the icon set's own `name` prop, so a misspelt icon in the table below or from a
 * caller fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The locked circle and its badge share this fill and the border below, so a change here reaches
 * both tables.
 */
const LOCKED_FILL = '#F8FAFC';
const LOCKED_BORDER = '#E2E8F0';
/**
 * Colours the circle's label, icon and title only; the locked badge writes in `AppColors.textSub`
 * instead.
 */
const LOCKED_TEXT = '#94A3B8';

/**
 * Each status needs an entry or the type check fails. `text` colours the step label, the icon and
 * the title together.
 */
const LOOK: Record<StepStatus, { fill: string; border: string; borderWidth: number; text: string }> = {
  completed: { fill: AppColors.primary, border: AppColors.secondary, borderWidth: 3, text: AppColors.secondary },
  active: { fill: AppColors.surface, border: AppColors.secondary, borderWidth: 3, text: AppColors.primary },
  disabled: { fill: LOCKED_FILL, border: LOCKED_BORDER, borderWidth: 2, text: LOCKED_TEXT },
};

/**
 * The badge's wording and icon tell the states apart without relying on colour. The completed and
 * active badges take the `background` colour as their border, which sets them off from the circle
 * they overlap.
 */
const BADGE: Record<StepStatus, { ground: string; border: string; icon: IconName; iconSize: number; iconColor: string; text: string; textColor: string }> = {
  completed: { ground: AppColors.success, border: AppColors.background, icon: 'checkmark', iconSize: 10, iconColor: AppColors.surface, text: 'تکمیل شده', textColor: AppColors.surface },
  active: { ground: AppColors.secondary, border: AppColors.background, icon: 'arrow-back', iconSize: 10, iconColor: AppColors.surface, text: 'اینجا کلیک کنید', textColor: AppColors.surface },
  disabled: { ground: LOCKED_FILL, border: LOCKED_BORDER, icon: 'lock-closed', iconSize: 9, iconColor: AppColors.textSub, text: 'قفل', textColor: AppColors.textSub },
};

export interface StepCircleProps {
  /**
   * A text, placed in the step label as it stands: '2' gives «پله 2».
   */
  stepNumber: string;
  icon: IconName;
  title: string;
  status: StepStatus;
  /**
   * Not enough by itself: the link also needs `onSkip` and the active status, so a completed or
   * locked step shows none even when this is true.
   */
  showSkip: boolean;
  onSkip?: () => void;
  /**
   * Not called while the status is disabled, because the button is then closed; a completed step
   * still takes presses.
   */
  onPress: () => void;
  /**
   * The base for the inner ids: 'step' on an active step gives 'step-active' for the badge and
   * 'step-skip' for the link. Left out, those stay undefined too, rather than becoming texts that
   * begin with 'undefined'.
   */
  testID?: string;
}

/** One set-up step as a round button, with its state badge and, while it is open, a skip link. */
export function StepCircle({ stepNumber, icon, title, status, showSkip, onSkip, onPress, testID }: StepCircleProps) {
  const look = LOOK[status];
  const badge = BADGE[status];
  return (
    <View style={styles.step}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: status === 'disabled' }}
        accessibilityLabel={title}
        disabled={status === 'disabled'}
        onPress={onPress}
        style={({ pressed }) => [
          styles.circle,
          status === 'active' ? styles.strongShadow : styles.shadow,
          { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.borderWidth },
          pressed && styles.pressed,
        ]}
        testID={testID}
      >
        <Text style={[styles.stepLabel, { color: look.text }]}>{`پله ${stepNumber}`}</Text>
        <Ionicons name={icon} size={28} color={look.text} />
        <Text style={[styles.title, { color: look.text }]} numberOfLines={2}>
          {title}
        </Text>
        {/* Rows run from the right: the icon first stands to the right of its text. */}
        <View style={[styles.badge, { backgroundColor: badge.ground, borderColor: badge.border }]} testID={testID ? `${testID}-${status}` : undefined}>
          <Ionicons name={badge.icon} size={badge.iconSize} color={badge.iconColor} />
          <Text style={[styles.badgeText, { color: badge.textColor }]}>{badge.text}</Text>
        </View>
      </Pressable>
      {showSkip && onSkip && status === 'active' ? (
        <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip} testID={testID ? `${testID}-skip` : undefined}>
          <Ionicons name="time-outline" size={14} color={AppColors.textSub} />
          <Text style={styles.skipText}>بعداً تکمیل می‌کنم</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The radius of 62.5 is half of 125, which makes the button a circle. React Native counts the
 * border inside the width, so borders of 2 and 3 give circles of the same size. The badge is
 * placed absolutely with a negative `bottom`, takes no room in the layout and hangs over the edge;
 * the link's top margin of 20 keeps it clear of the badge.
 */
const styles = StyleSheet.create({
  step: { alignItems: 'center' },
  circle: { width: 125, height: 125, borderRadius: 62.5, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 10 },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  strongShadow: { shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 14, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
  pressed: { opacity: 0.75 },
  stepLabel: { fontSize: 10, fontWeight: '800', fontFamily: 'TheSans-ExtraBold' },
  title: { fontSize: 10, fontWeight: '700', fontFamily: 'TheSans-Bold', lineHeight: 13, textAlign: 'center' },
  badge: {
    position: 'absolute',
    bottom: -8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1.5,
  },
  badgeText: { fontSize: 10, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  skip: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(232, 151, 31, 0.25)',
    backgroundColor: 'rgba(232, 151, 31, 0.08)',
  },
  skipText: { fontSize: 12, fontWeight: '700', fontFamily: 'TheSans-Bold', color: AppColors.textSub },
});
