/*
 * Draws one pressable tab and decides what its count badge says. The caller owns the selection:
 * isActive picks the icon, the colours, the label's weight and whether the indicator is drawn, and
 * a press only calls onPress. A null badge text means no badge view is drawn. The inner parts
 * derive their test IDs from testID and have none without it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface BottomItemProps {
  icon: IconName;
  iconActive: IconName;
  label: string;
  badge?: number;
  isActive: boolean;
  onPress: () => void;
  testID?: string;
}

/** The badge's text: nothing at 0 or below (and without a count), the count, or "99+" above 99. */
export function badgeText(badge: number | null | undefined): string | null {
  // The negated comparison also catches NaN, which badge <= 0 would let through to be drawn as
  // text.
  if (badge === undefined || badge === null || !(badge > 0)) return null;
  // The limit is exclusive: 99 stays "99" and 100 becomes "99+", so a whole count takes at most
  // three characters.
  return badge > 99 ? '99+' : String(badge);
}

/** One tab of the bottom bar: icon, optional count badge, label, and a top indicator when active. */
export function BottomItem({ icon, iconActive, label, badge, isActive, onPress, testID }: BottomItemProps) {
  const count = badgeText(badge);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      testID={testID}
    >
      {isActive ? <View style={styles.indicator} testID={testID ? `${testID}-indicator` : undefined} /> : null}
      <View>
        <Ionicons
          name={isActive ? iconActive : icon}
          size={26}
          color={isActive ? AppColors.secondary : AppColors.textLight}
        />
        {count !== null ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, isActive && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The indicator and badge are positioned absolutely, so they shift neither icon nor label as they
 * come and go; the badge's negative offsets let it overhang the icon's corner.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
  indicator: {
    position: 'absolute',
    top: 0,
    width: 24,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: AppColors.secondary,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
    borderWidth: 1.5,
    borderColor: AppColors.surface,
  },
  badgeText: { color: AppColors.surface, fontSize: 10, fontWeight: '800', fontFamily: 'TheSans-ExtraBold' },
  label: {
    marginTop: 4,
    fontSize: 12,
    fontWeight: '600',
    fontFamily: 'TheSans-SemiBold',
    color: AppColors.textLight,
  },
  labelActive: { fontWeight: '800', fontFamily: 'TheSans-ExtraBold', color: AppColors.secondary },
});
