import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { toPersianDigits } from '@/src/shared/format/digits';
import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export interface FilterChipOption<Key extends string = string> {
  key: Key;
  label: string;
  count?: number;
  /** Drawn before the label. */
  icon?: keyof typeof Ionicons.glyphMap;
  /** The chip's own colour: when chosen, its border, icon and label take it over a tint of it. */
  color?: string;
}

export interface FilterChipsProps<Key extends string> {
  options: readonly FilterChipOption<Key>[];
  value: Key;
  onChange: (key: Key) => void;
  look?: Look;
  /** Each chip's test id is this and its key: "filters-ALL". */
  testID?: string;
}

/** A row of choices of which one is on; it scrolls sideways when it does not fit. */
export function FilterChips<Key extends string>({ options, value, onChange, look = 'main', testID }: FilterChipsProps<Key>) {
  const colors = LOOK_COLORS[look];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {options.map((option) => {
        const selected = option.key === value;
        const tinted = selected && option.color !== undefined;
        const ground = tinted ? `${option.color}20` : selected ? colors.accent : colors.surface;
        const border = tinted ? option.color : selected ? colors.accent : colors.border;
        const labelColor = tinted ? option.color : selected ? colors.onAccent : colors.sub;
        const iconColor = tinted ? option.color : selected ? colors.onAccent : colors.muted;
        return (
          <Pressable
            key={option.key}
            testID={testID ? `${testID}-${option.key}` : undefined}
            onPress={() => onChange(option.key)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[styles.chip, { borderColor: border, backgroundColor: ground }]}
          >
            {option.icon ? <Ionicons name={option.icon} size={16} color={iconColor} /> : null}
            <AppText variant="bodySmall" color={labelColor} align="center">
              {option.count === undefined ? option.label : `${option.label} (${toPersianDigits(option.count)})`}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
});
