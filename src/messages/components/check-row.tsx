/*
 * Draws an option line whose tick, tint and bold label all follow the checked prop. It keeps no
 * state, so a press changes nothing on screen until the parent answers onToggle with a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { messagesTypography } from '@/src/messages/screens/messages.styles';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/**
 * At 0.08 alpha the tint lets what lies behind the row show through, since it replaces the row's
 * surface colour and is not laid over it.
 */
const GOLD_TINT = 'rgba(232, 151, 31, 0.08)';

/** A pressable option line with a tick box, tinted gold while it is on. */
export function CheckRow({
  checked,
  onToggle,
  icon,
  label,
  line,
  testID,
}: {
  checked: boolean;
  /**
   * Gets no value: the parent has to flip its own flag.
   */
  onToggle: () => void;
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  /**
   * The smaller text under the label; its colour stays the same whether the row is on or off.
   */
  line: string;
  testID?: string;
}) {
  // The whole row is the target, and the box is only a drawing inside it. Later entries in a style
  // array win, so the "on" styles must stay after the base ones; a false entry is ignored by React
  // Native.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={[styles.row, checked && styles.on]}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}</View>
      <Ionicons name={icon} size={22} color={checked ? AppColors.secondary : AppColors.primary} />
      <View style={styles.texts}>
        <AppText style={[messagesTypography.body, { color: checked ? AppColors.secondary : AppColors.textMain }, checked && styles.bold]}>
          {label}
        </AppText>
        <AppText style={[messagesTypography.caption, { color: AppColors.textSub }]}>{line}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  on: { borderColor: AppColors.secondary, backgroundColor: GOLD_TINT },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: AppColors.secondary, borderColor: AppColors.secondary },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700', fontFamily: 'TheSans-Bold' },
});
