/*
 * Draws the round tile that starts a new entry, filled with the primary colour and labelled in the
 * secondary one. It holds no state: size, availability and the press handler all come from the
 * parent.
 */
import { Pressable, StyleSheet} from 'react-native';

import { ROLE_SELECT_TEXTS as T } from '@/src/shell/lib/role-select-rules';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/shell/screens/role-select.styles';
import { AppText } from '@/src/shared/ui/app-text';
import { Icon } from '@/src/shared/ui/icon';

/**
 * Must stay above the styles, which spread it as the module loads.
 */
const type = roleSelectionTypography;

/** The always-last tile that starts a new building or a new residency. */
export function NewBuildingTile({ size, disabled, onPress }: { size: number; disabled: boolean; onPress(): void }) {
  // Pressed and disabled share one dimmed look, applied to the whole tile. The radius is half the
  // size, so 120 gives 60.
  return (
    <Pressable
      testID="new-building-tile"
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Icon name="add" size={34} color={C.secondary} />
      <AppText style={styles.title}>{T.newBuilding}</AppText>
      <AppText style={styles.hint}>{T.tapHint}</AppText>
    </Pressable>
  );
}

/**
 * Colour and alignment follow the spread typography so that they override it.
 */
const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.primary,
    borderWidth: 2.5,
    borderColor: C.secondary,
    gap: 4,
  },
  dimmed: { opacity: 0.7 },
  title: { ...type.body, color: C.secondary, textAlign: 'center' },
  hint: { ...type.captionSmall, color: C.secondary, textAlign: 'center' },
});
