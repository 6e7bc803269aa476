/*
 * Lists options as full-width rows and reports the key of the one tapped. It stores nothing and
 * closes nothing: the highlight follows `value`, so it moves only when the parent passes a new
 * one, and closing the sheet is up to the parent too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** The rows of a choice sheet: the chosen one highlighted with a check mark. */
export function SheetOptions<K extends string>({
  options,
  value,
  onPick,
  testID,
}: {
  options: readonly { key: K; label: string; icon?: keyof typeof Ionicons.glyphMap }[];
  /**
   * Null means nothing is chosen yet; keys are strings, so no row matches it.
   */
  value: K | null;
  /**
   * Also called for the row already chosen.
   */
  onPick: (key: K) => void;
  testID?: string;
}) {
  return (
    <View style={styles.list}>
      {options.map((option) => {
        // Sets the row's colours, the icon's tint, the check mark and the selected state for
        // screen readers, so these cannot disagree.
        const chosen = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onPick(option.key)}
            style={[styles.row, chosen && styles.chosen]}
            testID={testID ? `${testID}-${option.key}` : undefined}
          >
            {option.icon ? (
              <Ionicons name={option.icon} size={20} color={chosen ? SlateColors.accent : SlateColors.sub} />
            ) : null}
            <AppText style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</AppText>
            {chosen ? <Ionicons name="checkmark-circle" size={20} color={SlateColors.accent} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label's `flex: 1` pushes the check mark to the row's far end, with or without a leading
 * icon.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.card,
  },
  chosen: { backgroundColor: SlateColors.accentSoft, borderColor: SlateColors.accent },
  label: { flex: 1, fontWeight: '500', fontSize: 14, color: SlateColors.text },
  chosenLabel: { color: SlateColors.accent, fontWeight: '700' },
});
