import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { numericInputText } from '@/src/shared/format/number-input';
import { TextField, type TextFieldProps } from '@/src/shared/ui/text-field';

export interface NumberFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType'> {
  /** The field's text in Latin digits. */
  value: string;
  onChangeText: (latinDigits: string) => void;
  /** Digits allowed after the point; 0 keeps whole numbers. */
  decimals?: number;
  maxDigits?: number;
}

/** A number box: Persian and Arabic-Indic digits are read as they are typed, anything else is dropped. */
export const NumberField = forwardRef<TextInput, NumberFieldProps>(function NumberField(
  { value, onChangeText, decimals = 0, maxDigits, ...rest },
  ref,
) {
  return (
    <TextField
      ref={ref}
      {...rest}
      value={value}
      keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
      onChangeText={(text) => onChangeText(numericInputText(text, { decimals, maxDigits }))}
    />
  );
});
