/*
 * Draws one building role as a round tile that can be opened and, where the rules allow it,
 * removed. Wording, icon and colours come from the role rules and the screen's palette, while the
 * parent owns the size and the removal state. Both presses hand the same entry back to the parent.
 * While a removal runs, a spinner replaces the content and neither press is accepted.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { canRemove, roleLook, ROLE_SELECT_TEXTS as T } from '@/src/shell/lib/role-select-rules';
import type { BuildingRoleEntry } from '@/src/auth/types';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/shell/screens/role-select.styles';
import { AppText } from '@/src/shared/ui/app-text';
import { Icon } from '@/src/shared/ui/icon';

/**
 * Spread into the styles at the bottom when the module loads, so it has to be defined above them.
 */
const type = roleSelectionTypography;

interface Props {
  entry: BuildingRoleEntry;
  /**
   * Used for both width and height, as the tile is a circle.
   */
  size: number;
  /**
   * Set by the parent for as long as this entry's removal runs; the tile keeps no state of its
   * own.
   */
  removing: boolean;
  onSelect(entry: BuildingRoleEntry): void;
  onRemove(entry: BuildingRoleEntry): void;
  /**
   * Base for two more ids: `-removing` marks the spinner and `-remove` the remove button.
   */
  testID: string;
}

/**
 * Label and value are nested in one outer text so that they flow as a single line and are cut off
 * together when the circle is too narrow. Only the value takes the given colour.
 */
function Row({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <AppText style={styles.row} numberOfLines={1}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={[styles.rowValue, { color }]}>{value}</AppText>
    </AppText>
  );
}

/** One building and role as a circle: its name, role and setup state. */
export function EntryTile({ entry, size, removing, onSelect, onRemove, testID }: Props) {
  // Supplies the icon, label and colour for the role. The tint behind the icon is chosen
  // separately below, with MANAGER getting its own and other roles sharing one.
  const look = roleLook(entry.role);
  // Strict comparison, so an entry whose flag is absent or null is shown as incomplete.
  const complete = entry.isComplete === true;
  // Depends on the props, so it is built on each render and laid over the fixed circle style. A
  // size of 120 gives a radius of 60; a complete entry gets a 3-wide border, an incomplete one
  // 1.5.
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: complete ? 3 : 1.5,
    borderColor: complete ? C.primary : C.secondary,
  };

  // The outer box has the circle's exact size, so the absolutely placed remove button is measured
  // from its corner. That button is a sibling of the large pressable, not its child, which keeps a
  // press on it from also selecting the entry.
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={removing}
        onPress={() => onSelect(entry)}
        style={({ pressed }) => [styles.circle, circle, pressed && styles.pressed]}
      >
        {removing ? (
          <ActivityIndicator size="small" color={C.primary} testID={`${testID}-removing`} />
        ) : (
          <>
            <View
              style={[
                styles.iconBackdrop,
                { backgroundColor: entry.role === 'MANAGER' ? 'rgba(15, 26, 61, 0.06)' : C.secondarySoft },
              ]}
            >
              <Icon name={look.icon} size={20} color={look.color} />
            </View>
            <Row label={T.nameLabel} value={entry.name || T.unnamedBuilding} color={C.textMain} />
            <Row label={T.roleLabel} value={look.label} color={look.color} />
            <Row
              label={T.statusLabel}
              value={complete ? T.complete : T.incomplete}
              color={complete ? C.success : C.secondary}
            />
            <AppText style={styles.tapHint}>{T.tapHint}</AppText>
          </>
        )}
      </Pressable>
      {canRemove(entry) && (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={T.remove}
          disabled={removing}
          onPress={() => onRemove(entry)}
          style={[styles.removeButton, removing && styles.disabled]}
          hitSlop={6}
        >
          <Icon name="close" size={16} color={C.danger} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The remove button is 28 wide, and its `hitSlop` of 6 on each side widens the touch area to 40.
 * Its radius of 14 is half its width and must change with it to stay round.
 */
const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
    paddingHorizontal: 14,
    gap: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  iconBackdrop: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  row: { textAlign: 'center', maxWidth: '100%' },
  rowLabel: { ...type.captionSmall, color: C.textSub },
  rowValue: { ...type.bodySmall, fontFamily: 'TheSans-Bold', fontWeight: '700' },
  tapHint: { ...type.captionSmall, color: C.textLight, marginTop: 2 },
  // The upper left edge of the circle.
  removeButton: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
    borderWidth: 1.5,
    borderColor: C.danger,
  },
  disabled: { opacity: 0.5 },
});
