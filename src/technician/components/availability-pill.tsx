/*
 * Draws a switch that keeps no availability of its own: the caller passes `online`, and a tap only
 * starts `onPress` through the press lock. Colours and word change when the caller renders it
 * again with a new value, not on the tap itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

/** The availability switch of the dashboard and the profile: a dot and the state's word. */
export function AvailabilityPill({
  online,
  onlineLabel,
  onPress,
  testID,
}: {
  online: boolean;
  /**
   * Only the online word varies by caller; the offline one is fixed below.
   */
  onlineLabel: string;
  /** The change of availability; taps are ignored until the returned promise settles. */
  onPress: () => Promise<unknown>;
  /**
   * When left out, the label gets no id either, because `testID && ...` passes the undefined on.
   */
  testID?: string;
}) {
  // `pending` is announced as busy, but the Pressable is not disabled, so the lock alone drops
  // repeated taps.
  const { press, pending } = usePressLock(onPress);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: online, busy: pending }}
      onPress={press}
      style={({ pressed }) => [styles.pill, online ? styles.online : styles.offline, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.dot, { backgroundColor: online ? SlateColors.success : SlateColors.danger }]} />
      <AppText variant="bodySmall" color={online ? SlateColors.success : SlateColors.sub} testID={testID && `${testID}-label`}>
        {online ? onlineLabel : 'آفلاین'}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  online: { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' },
  offline: { backgroundColor: SlateColors.chip, borderColor: SlateColors.border },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pressed: { opacity: 0.7 },
});
