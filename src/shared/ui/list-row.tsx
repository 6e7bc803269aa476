import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { Icon, type IconName } from '@/src/shared/ui/icon';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** The figure or state at the row's far end. */
  value?: ReactNode;
  icon?: IconName;
  iconColor?: string;
  /** The tint behind the icon; the look's soft accent when absent. */
  iconGround?: string;
  titleColor?: string;
  subtitleColor?: string;
  subtitleTestID?: string;
  /** A tint behind the whole row, such as the chosen one of a list. */
  ground?: string;
  onPress?: () => void;
  /** A chevron shows that the row opens something; on by default for pressable rows. */
  chevron?: boolean;
  look?: Look;
  testID?: string;
}

/** One line of a list: an icon, a title with an optional line under it, and a value. */
export function ListRow({
  title,
  subtitle,
  value,
  icon,
  iconColor,
  iconGround,
  titleColor,
  subtitleColor,
  subtitleTestID,
  ground,
  onPress,
  chevron,
  look = 'main',
  testID,
}: ListRowProps) {
  const colors = LOOK_COLORS[look];
  const content = (
    <>
      {icon ? (
        <View style={[styles.icon, { backgroundColor: iconGround ?? colors.accentSoft }]}>
          <Icon name={icon} size={18} color={iconColor ?? colors.accent} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <AppText variant="body" color={titleColor ?? colors.text}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="caption" color={subtitleColor ?? colors.sub} testID={subtitleTestID}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {typeof value === 'string' || typeof value === 'number' ? (
        <AppText variant="bodySmall" color={colors.text}>
          {value}
        </AppText>
      ) : (
        value
      )}
      {(chevron ?? Boolean(onPress)) ? <Icon name="chevron-back" size={18} color={colors.muted} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, { borderColor: colors.border }, ground ? { backgroundColor: ground } : null]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { borderColor: colors.border }, ground ? { backgroundColor: ground } : null, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
});
