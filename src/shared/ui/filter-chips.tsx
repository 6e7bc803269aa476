import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { toPersianDigits } from '@/src/shared/format/digits';
import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export interface FilterChipOption<Key extends string = string> {
  key: Key;
  label: string;
  count?: number;
  /** The chip's own colour while it is chosen; the look's accent otherwise. */
  color?: string;
  /** Drawn before the label. */
  icon?: keyof typeof Ionicons.glyphMap;
}

export interface FilterChipsProps<Key extends string> {
  options: readonly FilterChipOption<Key>[];
  value: Key;
  onChange: (key: Key) => void;
  look?: Look;
  /**
   * How the chosen chip shows its colour: "filled" (the colour as ground, a light label) or
   * "tinted" (a light tint of it as ground, border, icon and label in the colour).
   */
  chosenStyle?: 'filled' | 'tinted';
  /** Lays the chips out this many to a line, in equal widths, where they would otherwise scroll sideways. */
  columns?: number;
  /** Lines that wrap instead of one scrolling line, so that every chip reads whole on a narrow screen. */
  wrap?: boolean;
  /** Each chip's test id is this and its key: "filters-ALL". */
  testID?: string;
}

/** A row of choices of which one is on; it scrolls sideways when it does not fit. */
export function FilterChips<Key extends string>({
  options,
  value,
  onChange,
  look = 'main',
  chosenStyle = 'filled',
  columns,
  wrap = false,
  testID,
}: FilterChipsProps<Key>) {
  const colors = LOOK_COLORS[look];
  // Equal shares of the line, less the gaps between them.
  const cell = columns ? { flexBasis: `${Math.floor(100 / columns) - 4}%` as const, flexGrow: 1, justifyContent: 'center' as const } : null;
  const chips = options.map((option) => {
    const selected = option.key === value;
    const tone = option.color ?? colors.accent;
    const tinted = chosenStyle === 'tinted';
    const ground = !selected ? colors.surface : tinted ? `${tone}20` : tone;
    const ink = !selected ? colors.sub : tinted ? tone : colors.onAccent;
    return (
      <Pressable
        key={option.key}
        testID={testID ? `${testID}-${option.key}` : undefined}
        onPress={() => onChange(option.key)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={[styles.chip, cell, { borderColor: selected ? tone : colors.border, backgroundColor: ground }]}
      >
        {option.icon ? <Ionicons name={option.icon} size={16} color={selected ? ink : colors.muted} /> : null}
        <AppText variant="bodySmall" color={ink} align="center">
          {option.count === undefined ? option.label : `${option.label} (${toPersianDigits(option.count)})`}
        </AppText>
      </Pressable>
    );
  });
  if (columns || wrap) {
    return (
      <View style={[styles.row, styles.wrap]} testID={testID}>
        {chips}
      </View>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  wrap: { flexWrap: 'wrap' },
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
