import type { ReactNode } from 'react';
import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { AppTypography } from '@/src/shared/theme/typography';
import { FieldFrame } from '@/src/shared/ui/field-frame';
import { withoutFocusRing } from '@/src/shared/ui/focus-ring';
import { inputDirection } from '@/src/shared/ui/input-direction';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string | null;
  hint?: string;
  look?: Look;
  /** Drawn inside the box after the text, such as a unit ("تومان") or an icon. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

/** A labelled text box in the app's font, with its own focus border and an error line. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, hint, look = 'main', trailing, style, inputStyle, onFocus, onBlur, testID, multiline, ...inputProps },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const colors = LOOK_COLORS[look];
  return (
    <FieldFrame label={label} error={error} hint={hint} focused={focused} look={look} style={style} testID={testID}>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        {...inputProps}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, inputDirection(inputProps.value), { color: colors.text }, multiline && styles.multiline, withoutFocusRing, inputStyle]}
      />
      {trailing}
    </FieldFrame>
  );
});

const styles = StyleSheet.create({
  // No least width: a browser's text box is about twenty characters wide by itself, and in a
  // narrow box it would run past the edge and draw centred text off the centre.
  input: { ...AppTypography.body, flex: 1, minWidth: 0, paddingVertical: 10 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
