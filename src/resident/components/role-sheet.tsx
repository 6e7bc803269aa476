// The role switch of the resident profile: the roles held in the current building, in the kit's
// dialog, which ignores presses in its first moment: the second tap of a double tap on
// "تغییر نقش" neither closes it through the veil nor picks a row.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { BuildingRoleEntry, Role } from '@/src/auth/types';
import { roleLabel } from '@/src/shared/roles/role-label';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { CLOSE_TEXT } from '@/src/shared/ui/bottom-sheet';
import { DialogFrame } from '@/src/shared/ui/dialog-frame';

/**
 * The sheet keeps no state of its own: the owner decides when it is open, which row is active and
 * whether a switch is running.
 */
export interface RoleSheetProps {
  visible: boolean;
  buildingName: string;
  /**
   * Compared with the entry ids to find the active row; null matches no entry that has an id, so
   * every such row stays unselected.
   */
  buildingId: string | null;
  activeRole: Role | null;
  entries: readonly BuildingRoleEntry[];
  /**
   * While true, all rows are disabled and a spinner appears below them, which stops a second
   * switch from being started over the first.
   */
  switching: boolean;
  /**
   * A row press only reports its entry. Closing the sheet afterwards is up to the owner.
   */
  onChoose(entry: BuildingRoleEntry): void;
  onClose(): void;
}

/**
 * Only MANAGER and RESIDENT have their own look; the remaining roles share other.
 */
const ROW_LOOKS = {
  MANAGER: { tint: 'rgba(15, 26, 61, 0.08)', icon: 'business', color: AppColors.primary },
  RESIDENT: { tint: 'rgba(232, 151, 31, 0.12)', icon: 'home', color: AppColors.secondary },
  other: { tint: 'rgba(232, 151, 31, 0.12)', icon: 'person', color: AppColors.secondary },
} as const;

/**
 * Dismissal and the close control both end in onClose. An empty building name falls back to a
 * generic word, and an empty entry list shows a notice instead of rows.
 */
export function RoleSheet(props: RoleSheetProps) {
  return (
    <DialogFrame
      visible={props.visible}
      title="تغییر نقش"
      message={props.buildingName || 'ساختمان'}
      onDismiss={props.onClose}
      backdropLabel={CLOSE_TEXT}
      onClose={props.onClose}
      testID="role-sheet"
    >
      {props.entries.length === 0 ? (
        <View style={styles.none}>
          <Ionicons name="home-outline" size={28} color={AppColors.textLight} />
          <AppText variant="bodySmall" color={AppColors.textSub}>
            نقشی یافت نشد
          </AppText>
        </View>
      ) : (
        props.entries.map((entry) => {
          // The explicit comparison also narrows the role to the two keys ROW_LOOKS has, so
          // indexing it type checks.
          const look = entry.role === 'MANAGER' || entry.role === 'RESIDENT' ? ROW_LOOKS[entry.role] : ROW_LOOKS.other;
          // Both parts must match because one building can appear once per role. With entries
          // b1/RESIDENT and b1/MANAGER, activeRole RESIDENT and buildingId b1, only the first row
          // is active; comparing ids alone would mark both.
          const active = entry.role === props.activeRole && entry.id === props.buildingId;
          // The key joins id and role for the same reason: the id alone would repeat for two roles
          // in one building. The active row is disabled, so choosing the current role again does
          // nothing.
          return (
            <Pressable
              key={`${entry.id}-${entry.role}`}
              onPress={() => props.onChoose(entry)}
              disabled={active || props.switching}
              style={[styles.row, active && styles.rowActive]}
              accessibilityRole="button"
              accessibilityState={{ selected: active, disabled: active || props.switching }}
              testID={`role-row-${entry.role}`}
            >
              <View style={[styles.iconBox, { backgroundColor: look.tint }]}>
                <Ionicons name={look.icon} size={20} color={look.color} />
              </View>
              <View style={styles.fill}>
                <AppText variant="body">{roleLabel(entry.role)}</AppText>
                <AppText variant="captionSmall" color={AppColors.textSub}>
                  {entry.isComplete ? 'کامل' : 'ناقص'}
                </AppText>
              </View>
              {active ? <Ionicons name="checkmark-circle" size={22} color={AppColors.secondary} /> : null}
            </Pressable>
          );
        })
      )}
      {props.switching ? <ActivityIndicator size="large" color={AppColors.primary} testID="role-sheet-busy" /> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.border,
  },
  rowActive: { backgroundColor: 'rgba(232, 151, 31, 0.08)', borderColor: AppColors.secondary },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
