/*
 * Shows a titled dialog of options and reports the one tapped. The parent owns both the value and
 * the visibility: a tap calls `onPick` and then `onClose`, and the highlight moves once the parent
 * passes the new value back. Dismissing through the dialog frame calls `onClose` alone, so the
 * value stays as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { CLOSE_TEXT } from '@/src/shared/ui/bottom-sheet';
import { DialogFrame } from '@/src/shared/ui/dialog-frame';

export interface PickerOption<K extends string | number> {
  /**
   * Must be unique among the options: it is the React key, the value handed to `onPick` and the
   * end of the test id.
   */
  key: K;
  label: string;
}

/**
 * A centred picker of one value: the current one highlighted, a pick sets it and closes; a tap
 * anywhere outside closes; like every dialog it ignores presses for a moment after it opens. `layout` "chips" lays small options in a grid, "list" one per row.
 */
export function CentredPicker<K extends string | number>({
  visible,
  title,
  options,
  value,
  onPick,
  onClose,
  layout,
  testID,
}: {
  visible: boolean;
  title: string;
  options: readonly PickerOption<K>[];
  /**
   * A value that matches no option leaves them all unhighlighted.
   */
  value: K;
  onPick: (key: K) => void;
  onClose: () => void;
  /**
   * Chips are fixed 40 by 40 squares, so they suit labels of a character or two; the check mark
   * appears in the list only.
   */
  layout: 'chips' | 'list';
  /**
   * Also the prefix of each option's id: "hour" with key 7 gives "hour-7". Left out, the options
   * carry none.
   */
  testID?: string;
}) {
  return (
    <DialogFrame visible={visible} title={title} onDismiss={onClose} backdropLabel={CLOSE_TEXT} look="slate" testID={testID}>
      <View style={layout === 'chips' ? styles.chips : styles.list}>
        {options.map((option) => {
          // Strict equality, so the number 1 and the string "1" do not match.
          const chosen = option.key === value;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // The pick is reported before the close, and a tap on the option already chosen
                // reports it again.
                onPick(option.key);
                onClose();
              }}
              style={[layout === 'chips' ? styles.chip : styles.row, chosen && styles.chosen]}
              testID={testID ? `${testID}-${option.key}` : undefined}
            >
              <AppText style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</AppText>
              {chosen && layout === 'list' ? <Ionicons name="checkmark" size={18} color={SlateColors.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SlateColors.border,
  },
  list: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SlateColors.border,
  },
  chosen: { backgroundColor: SlateColors.accentSoft, borderColor: SlateColors.accent },
  label: { fontWeight: '500', fontSize: 14, color: SlateColors.text },
  chosenLabel: { color: SlateColors.accent, fontWeight: '700' },
});
