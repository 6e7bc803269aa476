/*
 * Edits a list of rule texts that the parent owns: typing, removing and adding are reported
 * through callbacks, and the boxes show whatever entries come back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { messagesTypography } from '@/src/messages/screens/messages.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * Fully controlled, so the parent has to store each change and pass a new entries array, or the
 * typed text won't hold.
 */
export interface RuleListEditorProps {
  title: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Shown in order; an empty array leaves just the add button, and blank texts still get a
   * numbered box.
   */
  entries: string[];
  /** The placeholder of entry n (1-based). */
  placeholder: (number: number) => string;
  addLabel: string;
  /**
   * The index is 0-based, unlike the number given to placeholder: the box labelled 3 reports index
   * 2.
   */
  onChange: (index: number, text: string) => void;
  /**
   * Called at once, without a question. The entries after the removed one move up, so with three
   * rules, removing index 1 turns rule 3 into rule 2.
   */
  onRemove: (index: number) => void;
  /**
   * Carries no text; the parent decides what the new entry holds.
   */
  onAdd: () => void;
  testID: string;
}

/** A numbered list of rules: one box per entry, a remove button each, an add button under them. */
export function RuleListEditor({ title, icon, entries, placeholder, addLabel, onChange, onRemove, onAdd, testID }: RuleListEditorProps) {
  return (
    <Card title={title} icon={icon} testID={testID}>
      {entries.map((entry, index) => (
        // Entries have no identity of their own; their place is what the numbering shows.
        <View key={index} style={styles.line}>
          <AppText style={[messagesTypography.h3, styles.number]}>{String(index + 1)}</AppText>
          <TextField
            value={entry}
            onChangeText={(text) => onChange(index, text)}
            multiline
            inputStyle={styles.input}
            placeholder={placeholder(index + 1)}
            style={styles.field}
            testID={`${testID}-entry-${index}`}
          />
          <Pressable onPress={() => onRemove(index)} accessibilityRole="button" accessibilityLabel="حذف" hitSlop={6} testID={`${testID}-remove-${index}`}>
            <Ionicons name="close-circle" size={24} color={AppColors.danger} />
          </Pressable>
        </View>
      ))}
      <Pressable onPress={onAdd} accessibilityRole="button" style={styles.add} testID={`${testID}-add`}>
        <Ionicons name="add-circle" size={20} color={AppColors.secondary} />
        <AppText style={[messagesTypography.body, { color: AppColors.primary }]}>{addLabel}</AppText>
      </Pressable>
    </Card>
  );
}

/**
 * The number's minWidth keeps the boxes lined up while the digits fit in 18. The input's minHeight
 * is a floor, not a fixed height, so it leaves room for a multiline rule to grow.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { color: AppColors.secondary, minWidth: 18, textAlign: 'center' },
  field: { flex: 1 },
  input: { minHeight: 48 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.borderPrimary,
  },
});
