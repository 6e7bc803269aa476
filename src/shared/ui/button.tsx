import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOpenQuestions } from '@/src/shared/platform/confirm';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { usePressLock } from '@/src/shared/ui/use-press-lock';
import { Icon, type IconName } from '@/src/shared/ui/icon';

/** `dangerOutline`: a refusal beside another choice (reject, delete), its label and icon in red on a light ground. */
export type ButtonKind = 'primary' | 'secondary' | 'danger' | 'dangerOutline' | 'link';

export interface ButtonProps {
  label: string;
  /**
   * A returned promise keeps the button locked until it settles, and busy while it runs: one tap,
   * one write. A question asked first (`confirmFirst`) locks it without the spinner.
   */
  onPress: () => unknown;
  kind?: ButtonKind;
  look?: Look;
  icon?: IconName;
  /** Busy for a reason of the caller's (a write started elsewhere); locks it too. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** A smaller button for rows and cards. */
  compact?: boolean;
}

function kindColors(kind: ButtonKind, look: Look) {
  const colors = LOOK_COLORS[look];
  switch (kind) {
    case 'primary':
      return { ground: colors.accent, text: colors.onAccent, border: colors.accent };
    case 'secondary':
      return { ground: colors.surface, text: colors.accent, border: colors.accent };
    case 'danger':
      return { ground: colors.danger, text: colors.onAccent, border: colors.danger };
    case 'dangerOutline':
      return { ground: colors.surface, text: colors.danger, border: colors.danger };
    case 'link':
      return { ground: 'transparent', text: colors.accent, border: 'transparent' };
  }
}

/** The app's button in five kinds; dimmed while it cannot be pressed, a spinner while it works. */
export function Button({
  label,
  onPress,
  kind = 'primary',
  look = 'main',
  icon,
  busy = false,
  disabled = false,
  testID,
  spinnerTestID,
  style,
  compact = false,
}: ButtonProps) {
  const { press, pending, settled } = usePressLock(onPress);
  // Behind an open question the press waits for an answer, not for the server.
  const asking = useOpenQuestions((state) => state.open > 0);
  const working = busy || (pending && !asking);
  const inactive = disabled || busy || pending;
  // A dialog's button is not dimmed in its first moment, only deaf: the dialog is still fading in.
  const deaf = inactive || !settled;
  const colors = kindColors(kind, look);
  // The main look's primary button carries its icon in gold, as on the sign-in screens.
  const iconColor = kind === 'primary' && look === 'main' ? AppColors.secondary : colors.text;

  return (
    <Pressable
      testID={testID}
      onPress={deaf ? undefined : press}
      disabled={deaf}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: deaf, busy: working }}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        kind === 'link' && styles.link,
        { backgroundColor: colors.ground, borderColor: colors.border },
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {working ? (
        <ActivityIndicator size="small" color={colors.text} testID={spinnerTestID} />
      ) : (
        <View style={styles.inner}>
          <AppText variant={compact ? 'bodySmall' : 'h3'} color={colors.text} align="center">
            {label}
          </AppText>
          {icon ? <Icon name={icon} size={compact ? 16 : 20} color={iconColor} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: 36, borderRadius: 10, paddingHorizontal: 12 },
  link: { minHeight: 36, paddingHorizontal: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
