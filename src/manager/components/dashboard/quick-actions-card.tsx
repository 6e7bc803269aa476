/*
 * Draws a dashboard card of shortcut tiles from data the parent passes in. The card walks the two
 * rows in order, picks one icon colour per row, and hands each action to a tile, which renders it
 * and calls its handler on press. Nothing here holds state, so badge counts and what a press does
 * belong to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardStrip } from '@/src/manager/components/dashboard/card-strip';
import { ManagerDashboardColors as Colors, managerDashboardTypography as Type } from '@/src/manager/screens/manager-dashboard.styles';
import { CardStyles } from '@/src/shared/theme/card';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface QuickAction {
  /**
   * Serves as the React key within a row and as part of the tile's testID, so keep it unique
   * across both rows.
   */
  key: string;
  label: string;
  icon: IconName;
  /**
   * A missing count, 0 or a negative number draws no badge; 3 draws a badge reading 3. The number
   * is printed as given, with no upper cap.
   */
  badge?: number;
  onPress: () => void;
}

/** Two rows of three tiles; the first row's icons are gold, the second's navy. */
export function QuickActionsCard({ rows }: { rows: [QuickAction[], QuickAction[]] }) {
  return (
    <View style={CardStyles.card} testID="dashboard-quick-actions">
      <CardStrip icon="flash-outline" title="اقدامات سریع" />
      <View style={styles.body}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((action) => (
              <Tile key={action.key} action={action} color={index === 0 ? Colors.secondary : Colors.primary} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The colour comes from the card because a tile doesn't know its row; it tints both the main icon
 * and the small plus beside the label.
 */
function Tile({ action, color }: { action: QuickAction; color: string }) {
  const showBadge = (action.badge ?? 0) > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`quick-action-${action.key}`}
    >
      <View>
        <Ionicons name={action.icon} size={26} color={color} />
        {showBadge ? (
          <View style={styles.badge} testID={`quick-action-${action.key}-badge`}>
            <Text style={styles.badgeText}>{action.badge}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.labelRow}>
        <Ionicons name="add-circle" size={12} color={color} />
        <Text style={styles.label}>{action.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Tiles share a row's width equally through flex: 1. The badge is positioned absolutely, so its
 * appearing never shifts the icon; its radius of 9 is half its height of 18, which rounds the ends
 * however wide the number makes it.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
  },
  pressed: { opacity: 0.7 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { ...Type.bodySmall, color: Colors.primary },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.danger,
  },
  badgeText: { ...Type.caption, color: Colors.surface },
});
