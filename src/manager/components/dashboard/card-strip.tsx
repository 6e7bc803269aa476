/*
 * Draws the heading strip of a dashboard card and the small badges that sit on it. The card passes
 * its badges as children of the strip, so the decision which of them to show stays with the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ManagerDashboardColors as Colors, managerDashboardTypography as Type } from '@/src/manager/screens/manager-dashboard.styles';
import { CardStyles } from '@/src/shared/theme/card';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The navy strip that heads a dashboard card: gold icon, title, then any badges. */
export function CardStrip({ icon, title, children, chevron }: { icon: IconName; title: string; children?: ReactNode; chevron?: boolean }) {
  // The badge area is rendered even without children: it fills the free width and so pushes the
  // chevron to the far end.
  return (
    <View style={CardStyles.header}>
      <Ionicons name={icon} size={18} color={Colors.secondary} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.badges}>{children}</View>
      {chevron ? <Ionicons name="chevron-forward" size={18} color={Colors.surface} /> : null}
    </View>
  );
}

/** A small badge on a strip. */
export function StripBadge({ text, icon, testID }: { text?: string; icon?: IconName; testID?: string }) {
  // Icon and text are independent, so a badge can carry either or both; an empty text draws no
  // Text element.
  return (
    <View style={styles.badge} testID={testID}>
      {icon ? <Ionicons name={icon} size={12} color={Colors.secondary} /> : null}
      {text ? <Text style={styles.badgeText}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...Type.h3, color: Colors.surface, textAlign: 'right' },
  badges: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(232, 151, 31, 0.2)',
  },
  badgeText: { ...Type.caption, color: Colors.secondary },
});
