/*
 * Shows one feedback message in a tinted box, with the icon and both colours looked up in a table
 * by `kind`. The alert role marks it as an alert for screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography } from '@/src/shared/theme';

/**
 * The keys are the accepted values of `kind`, so a new entry here widens the prop by itself. `as
 * const` keeps the icon names as literals, which the `name` prop of `Ionicons` needs.
 */
const LOOKS = {
  error: { icon: 'alert-circle', color: AppColors.danger, ground: 'rgba(198, 40, 40, 0.08)' },
  success: { icon: 'checkmark-circle', color: AppColors.success, ground: 'rgba(46, 125, 50, 0.08)' },
} as const;

/** A line of feedback under a sign-in field: red for an error, green for a confirmation. */
export function NoticeBox({ kind, text, testID }: { kind: keyof typeof LOOKS; text: string; testID?: string }) {
  const look = LOOKS[kind];
  return (
    <View style={[styles.box, { backgroundColor: look.ground }]} testID={testID} accessibilityRole="alert">
      <Ionicons name={look.icon} size={18} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  text: { ...AppTypography.bodySmall, flex: 1, textAlign: 'right' },
});
