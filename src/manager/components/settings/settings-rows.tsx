/*
 * Provides the two card shapes the settings screen is built from: a single pressable row, and a
 * header that folds its content away. Neither keeps an open flag of its own. The row guards its
 * press with a lock, while the section just reports the toggle and draws whatever open says.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { AppTypography } from '@/src/shared/theme/typography';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A card that is one row: icon, text and a chevron; the whole card is the touch target. */
export function NavCard({ icon, text, color = AppColors.primary, onPress, testID }: {
  icon: IconName;
  text: string;
  color?: string;
  /** A returned promise (a question, then its act) locks the card until it ends. */
  onPress: () => unknown;
  testID: string;
}) {
  // The lock sees what onPress returns, so a handler that starts async work without returning its
  // promise is not covered while that work runs.
  const { press } = usePressLock(onPress);
  return (
    <Pressable accessibilityRole="button" onPress={press} style={({ pressed }) => [CardStyles.card, styles.navCard, pressed && styles.pressed]} testID={testID}>
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.navText, { color }]}>{text}</Text>
      <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
    </Pressable>
  );
}

/** A card whose header opens and closes its body. */
export function Section({ icon, title, open, onToggle, color = AppColors.primary, children, testID }: {
  icon: IconName;
  title: string;
  /**
   * Closing removes the children from the tree instead of hiding them, so any state kept inside
   * them is lost. Values that must survive a fold belong in the parent, above the section.
   */
  open: boolean;
  onToggle: () => void;
  color?: string;
  children: ReactNode;
  /**
   * The header's own id is derived from this: "settings-bank" gives "settings-bank-toggle".
   */
  testID: string;
}) {
  return (
    <View style={CardStyles.card} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onToggle} style={styles.sectionHeader} testID={`${testID}-toggle`}>
        <Ionicons name={icon} size={20} color={color} />
        <Text style={[styles.sectionTitle, { color }]}>{title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  navCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 26, 61, 0.06)',
  },
  navText: { ...AppTypography.body, flex: 1, textAlign: 'right' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  sectionTitle: { ...AppTypography.h3, flex: 1, textAlign: 'right' },
  sectionBody: { paddingHorizontal: 14, paddingBottom: 14, gap: 12 },
});
