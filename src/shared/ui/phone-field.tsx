import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { numericInputText } from '@/src/shared/format/number-input';
import { TextField, type TextFieldProps } from '@/src/shared/ui/text-field';

export const PHONE_DIGITS = 11;

export interface PhoneFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType'> {
  /** Latin digits only, at most eleven. */
  value: string;
  onChangeText: (digits: string) => void;
}

/** A mobile number box: eleven digits, typed on any keyboard, shown left to right. */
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
      maxLength={PHONE_DIGITS}
      onChangeText={(text) => onChangeText(numericInputText(text, { maxDigits: PHONE_DIGITS }))}
      inputStyle={[{ writingDirection: 'ltr', textAlign: 'left' }, inputStyle]}
    />
  );
});
