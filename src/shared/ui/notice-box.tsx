/*
 * Draws one feedback line as an icon and text on a tinted ground. The kind picks an entry from one
 * table, which supplies the icon and both colours, and a caller may replace the colours alone.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Icon } from '@/src/shared/ui/icon';

/**
 * `as const` keeps the icon names as literal types instead of plain strings, so they can be
 * checked against the names `Icon` accepts.
 */
const LOOKS = {
  error: { icon: 'alert-circle', color: AppColors.danger, ground: 'rgba(198, 40, 40, 0.08)' },
  success: { icon: 'checkmark-circle', color: AppColors.success, ground: 'rgba(46, 125, 50, 0.08)' },
  info: { icon: 'information-circle', color: AppColors.primaryLight, ground: 'rgba(30, 46, 90, 0.06)' },
  warning: { icon: 'warning', color: '#B26A00', ground: 'rgba(232, 151, 31, 0.12)' },
} as const;

/**
 * Taken from the table's keys, so a new entry there becomes a valid kind by itself.
 */
export type NoticeKind = keyof typeof LOOKS;

/** A line of feedback: red for an error, green for a confirmation, blue for a note, gold for a warning. */
export function NoticeBox({
  kind,
  text,
  testID,
  style,
  colors,
}: {
  kind: NoticeKind;
  text: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A screen's own pair of colours in place of the kind's. */
  colors?: { text: string; ground: string };
}) {
  // The spread keeps the kind's icon under a caller's colours: a `warning` with its own pair still
  // shows the warning icon.
  const look = colors ? { ...LOOKS[kind], color: colors.text, ground: colors.ground } : LOOKS[kind];
  // The alert role follows the kind, not the colours, so a recoloured error keeps it.
  return (
    <View
      style={[styles.box, { backgroundColor: look.ground }, style]}
      testID={testID}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
    >
      <Icon name={look.icon} size={18} color={look.color} />
      <AppText variant="bodySmall" color={look.color} style={styles.text}>
        {text}
      </AppText>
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
  text: { flex: 1 },
});
