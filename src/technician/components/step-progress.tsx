/*
 * Draws a row of numbered circles with labels from a list of steps and one zero-based position,
 * `current`. Each step's index is compared with that position to choose its circle, its text and
 * the line leading to it, so the component holds no state and moves on only when the caller passes
 * another `current`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** The onboarding's steps joined by lines: done steps ticked, the current one in the accent colour. */
export function StepProgress({ steps, current }: { steps: readonly { key: string; label: string }[]; current: number }) {
  return (
    <View style={styles.bar} testID="onboarding-progress">
      {steps.map((step, index) => {
        // With `current` at 1 in three steps, index 0 is done, 1 is active and 2 is neither; a
        // `current` equal to the number of steps ticks them all.
        const done = index < current;
        const active = index === current;
        return (
          <Fragment key={step.key}>
            {index > 0 ? <View style={[styles.line, index <= current && styles.lineDone]} /> : null}
            <View style={styles.step} testID={`onboarding-step-${step.key}${active ? '-current' : ''}`}>
              <View style={[styles.circle, done && styles.circleDone, active && styles.circleActive]}>
                {done ? (
                  <Ionicons name="checkmark" size={16} color="#FFFFFF" />
                ) : (
                  <AppText variant="captionSmall" color={active ? '#FFFFFF' : SlateColors.muted}>
                    {index + 1}
                  </AppText>
                )}
              </View>
              <AppText
                variant="captionSmall"
                color={active ? SlateColors.accent : SlateColors.muted}
                style={active ? styles.activeLabel : undefined}
              >
                {step.label}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin follows from the circle: 13 plus half its height of 2 gives 14, the middle
 * of a 28-high circle, so the two sizes change together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: SlateColors.card },
  step: { alignItems: 'center', gap: 4, width: 64 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: SlateColors.chip },
  circleDone: { backgroundColor: SlateColors.success },
  circleActive: { backgroundColor: SlateColors.accent },
  activeLabel: { fontWeight: '700' },
  line: { flex: 1, height: 2, marginTop: 13, backgroundColor: SlateColors.border },
  lineDone: { backgroundColor: SlateColors.success },
});
