/*
 * A controlled text field: the parent holds the text, each edit goes straight to `onChange`, and
 * the clear icon sends an empty string the same way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { inputDirection } from '@/src/shared/ui/input-direction';

/** The list's search field, with a clear icon while it holds any text. */
export function RequestSearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The clear icon goes by length, so a single space already shows it. Its `hitSlop` of 8 widens
  // the touch area of the 18-point icon to 34. The writing direction is worked out again from the
  // current text on each render.
  return (
    <View style={styles.box}>
      <Ionicons name="search-outline" size={18} color={SlateColors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="جستجوی عنوان درخواست..."
        placeholderTextColor={SlateColors.muted}
        style={[styles.input, inputDirection(value)]}
        textAlign="right"
        testID="request-search"
      />
      {value.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={() => onChange('')} hitSlop={8} testID="request-search-clear">
          <Ionicons name="close-circle" size={18} color={SlateColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.card,
  },
  input: { flex: 1, paddingVertical: 10, fontWeight: '500', fontSize: 14, color: SlateColors.text },
});
