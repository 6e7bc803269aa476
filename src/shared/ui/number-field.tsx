import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { toPersianDigits } from '@/src/shared/format/digits';
import { numericInputText } from '@/src/shared/format/number-input';
import { TextField, type TextFieldProps } from '@/src/shared/ui/text-field';

// No `maxLength`: the box would cut a pasted "6037-9912 3456 …" before its separators fall away;
// `maxDigits` caps the digits kept instead.
export interface NumberFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType' | 'maxLength'> {
  /** The field's text in Latin digits. */
  value: string;
  onChangeText: (latinDigits: string) => void;
  /** Digits allowed after the point; 0 keeps whole numbers. */
  decimals?: number;
  /** The most digits kept before the point, counted after everything else is dropped. */
  maxDigits?: number;
  /** Draws the digits as Persian ones, for a number that stands beside Persian figures; the text handed on stays Latin. */
  persianDigits?: boolean;
}

/** A number box: Persian and Arabic-Indic digits are read as they are typed, anything else is dropped. */
export const NumberField = forwardRef<TextInput, NumberFieldProps>(function NumberField(
  { value, onChangeText, decimals = 0, maxDigits, persianDigits = false, ...rest },
  ref,
) {
  return (
    <TextField
      ref={ref}
      {...rest}
      value={persianDigits ? toPersianDigits(value) : value}
      keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
      onChangeText={(text) => onChangeText(numericInputText(text, { decimals, maxDigits }))}
    />
  );
});
