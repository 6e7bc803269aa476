/*
 * Draws a list that unfolds in the normal layout flow, pushing what follows down instead of
 * covering it. Neither component keeps state: the parent owns which selector is open and which
 * options are marked, and changes them from the press callbacks. InlineOption rows can be passed
 * as the children of InlineSelector.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A selector line that opens a list under itself, as the expense form's distribution and units use. */
export function InlineSelector({
  icon,
  label,
  open,
  onToggle,
  children,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * While false the children are not mounted at all, so any state kept inside them is lost on
   * closing.
   */
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View>
      <Pressable style={styles.selector} onPress={onToggle} testID={testID} accessibilityRole="button">
        <Ionicons name={icon} size={20} color={AppColors.secondary} />
        <Text style={styles.label} testID={`${testID}-label`}>
          {label}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
      </Pressable>
      {open ? <View style={styles.list}>{children}</View> : null}
    </View>
  );
}

/**
 * Knows nothing of its siblings, so the parent can use it for a single choice or for several. A
 * press only reports; the mark moves when the parent passes a new value. The selected state tells
 * screen readers what the tint shows by sight.
 */
export function InlineOption({
  icon,
  label,
  marked,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  marked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={[styles.option, marked && styles.marked]} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityState={{ selected: marked }}>
      <Ionicons name={icon} size={18} color={marked ? AppColors.secondary : AppColors.textSub} />
      <Text style={[styles.label, marked && styles.markedText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The list hides its overflow so that the square backgrounds of the first and last options do not
 * cover its rounded corners.
 */
const styles = StyleSheet.create({
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.borderPrimary,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: AppColors.surface,
  },
  label: { ...AppTypography.body, color: AppColors.textMain, flex: 1, textAlign: 'right' },
  list: { marginTop: 8, borderWidth: 1, borderColor: AppColors.border, borderRadius: 12, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 11, backgroundColor: AppColors.surface },
  marked: { backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  markedText: { color: AppColors.secondary },
});
