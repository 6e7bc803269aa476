/*
 * Shows the current choice in a framed box and opens a bottom sheet of options when pressed. The
 * value belongs to the parent: it is matched against `options` on each render to find the label,
 * and a pick goes out through `onChange`. The field itself holds only whether the sheet is open,
 * which also drives the frame's focus and the box's expanded state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { FieldFrame } from '@/src/shared/ui/field-frame';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { StatusBadge } from '@/src/shared/ui/status-badge';

export interface SelectOption<Value> {
  value: Value;
  /**
   * Shown in the box once chosen as well as in the list; the badge appears in the list only.
   */
  label: string;
  /** A small pill at the entry's other end in the list, such as a unit's balance. */
  badge?: { text: string; color: string; ground: string };
}

export interface SelectFieldProps<Value> {
  label?: string;
  /**
   * May be a value no option has, such as null before a first choice; the box then shows the
   * placeholder in the muted colour.
   */
  value: Value;
  options: readonly SelectOption<Value>[];
  onChange: (value: Value) => void;
  placeholder?: string;
  error?: string | null;
  look?: Look;
  /** The sheet's title; the label when absent. */
  sheetTitle?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The box's test id; each option is this and its index: "year-select-option-0". */
  testID?: string;
}

/** A field whose value is picked from a list in a bottom sheet. */
export function SelectField<Value>({
  label,
  value,
  options,
  onChange,
  placeholder = 'انتخاب کنید',
  error,
  look = 'main',
  sheetTitle,
  disabled = false,
  style,
  testID,
}: SelectFieldProps<Value>) {
  // Set by the box's press and cleared by the sheet's `onClose` or by a pick.
  const [open, setOpen] = useState(false);
  const colors = LOOK_COLORS[look];
  // `Object.is` compares objects by reference, so an object value must be the very one held in
  // `options`; an equal copy finds nothing. The first match wins.
  const selected = options.find((option) => Object.is(option.value, value));
  // The sheet's title falls back from `sheetTitle` to `label` to the placeholder, so a field
  // without a label still gets a titled sheet.
  return (
    <>
      <FieldFrame label={label} error={error} focused={open} look={look} style={style} testID={testID}>
        <Pressable
          style={styles.box}
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled, expanded: open }}
          testID={testID}
        >
          <AppText variant="body" color={selected ? colors.text : colors.muted} style={styles.text}>
            {selected ? selected.label : placeholder}
          </AppText>
          <Ionicons name="chevron-down" size={18} color={colors.sub} />
        </Pressable>
      </FieldFrame>
      <BottomSheet visible={open} onClose={() => setOpen(false)} title={sheetTitle ?? label ?? placeholder} look={look} testID={testID ? `${testID}-sheet` : undefined}>
        <View style={styles.options}>
          {options.map((option, index) => {
            // Compares the option found above, not its value: if two separate options both carry
            // the value 1, only the first is marked, in line with the label in the box.
            const isSelected = option === selected;
            // The key joins label and index because values can be of any type and labels may
            // repeat; the index keeps it unique.
            return (
              <Pressable
                key={`${option.label}-${index}`}
                onPress={() => {
                  // Closing is requested before the parent is told, so it still happens if
                  // `onChange` throws. Picking the current option also calls `onChange`.
                  setOpen(false);
                  onChange(option.value);
                }}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                testID={testID ? `${testID}-option-${index}` : undefined}
                style={[styles.option, { borderColor: isSelected ? colors.accent : colors.border, backgroundColor: isSelected ? colors.accentSoft : colors.surface }]}
              >
                <AppText variant="body" color={colors.text} style={styles.text}>
                  {option.label}
                </AppText>
                {option.badge ? (
                  <StatusBadge
                    label={option.badge.text}
                    colors={{ text: option.badge.color, ground: option.badge.ground }}
                    testID={testID ? `${testID}-option-${index}-badge` : undefined}
                  />
                ) : null}
                {isSelected ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </View>
      </BottomSheet>
    </>
  );
}

/**
 * `text` serves both the box and the options: its flex takes the spare width and pushes the
 * chevron, badge or checkmark to the far end.
 */
const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  text: { flex: 1 },
  options: { gap: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
});
