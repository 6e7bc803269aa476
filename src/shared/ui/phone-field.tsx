import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { numericInputText } from '@/src/shared/format/number-input';
import { LEFT_TO_RIGHT_INPUT } from '@/src/shared/ui/input-direction';
import { TextField, type TextFieldProps } from '@/src/shared/ui/text-field';

export const PHONE_DIGITS = 11;

export interface PhoneFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType' | 'maxLength'> {
  /** Latin digits only, at most eleven. */
  value: string;
  onChangeText: (digits: string) => void;
}

/**
 * A mobile number box: eleven digits, typed on any keyboard, shown left to right. The box sets no
 * character limit, so a pasted "0912 345 6789" keeps all eleven digits.
 */
export const PhoneField = forwardRef<TextInput, PhoneFieldProps>(function PhoneField({ value, onChangeText, inputStyle, ...rest }, ref) {
  return (
    <TextField
      ref={ref}
      placeholder="09123456789"
      {...rest}
      value={value}
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      onChangeText={(text) => onChangeText(numericInputText(text, { maxDigits: PHONE_DIGITS }))}
      inputStyle={[LEFT_TO_RIGHT_INPUT, { textAlign: 'left' }, inputStyle]}
    />
  );
});
