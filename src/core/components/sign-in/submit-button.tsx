/*
 * Draws a button whose content switches between label with icon and a spinner, driven wholly by
 * props. `busy` picks the content and `disabled` controls pressing and dimming; the two are
 * independent, and both are reported to accessibility services.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTypography } from '@/src/shared/theme';

interface Props {
  testID: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  /**
   * Only this flag blocks presses. A caller that passes `busy` alone shows a spinner on a button
   * that still fires `onPress`, so it must be true during a request to prevent a second submit.
   */
  disabled: boolean;
  /** A spinner stands in for the label while the request runs. */
  busy: boolean;
  /**
   * Found only while `busy` is true, since the spinner is not mounted otherwise.
   */
  spinnerTestID?: string;
}

/** The sign-in screens' main button: the label with its icon, dimmed while it cannot be pressed. */
export function SubmitButton({ testID, label, icon, onPress, disabled, busy, spinnerTestID }: Props) {
  return (
    <Pressable
      testID={testID}
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.surface} testID={spinnerTestID} />
      ) : (
        <>
          <Text style={styles.buttonText}>{label}</Text>
          <Ionicons name={icon} size={20} color={AppColors.secondary} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    height: 54,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { ...AppTypography.h3, color: AppColors.surface },
});
