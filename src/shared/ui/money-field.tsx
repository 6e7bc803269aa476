import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { tomanToRial } from '@/src/shared/format/money';
import { groupThousands, numericInputText, readNumericInput } from '@/src/shared/format/number-input';
import { AppText } from '@/src/shared/ui/app-text';
import { LOOK_COLORS } from '@/src/shared/ui/looks';
import { TextField, type TextFieldProps } from '@/src/shared/ui/text-field';

export interface MoneyFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'keyboardType'> {
  /** The amount in Rial, as the server keeps it; null while the field is empty. */
  valueRial: number | null;
  onChangeRial: (rial: number | null) => void;
  /** Digits allowed after the point of the Toman amount. */
  decimals?: number;
  unitLabel?: string;
}

function tomanText(rial: number | null, decimals: number): string {
  if (rial === null) return '';
  const toman = rial / 10;
  return String(decimals > 0 ? toman : Math.round(toman));
}

/** An amount typed in Toman, grouped by thousands as it is typed, and handed on in Rial. */
export function MoneyField({ valueRial, onChangeRial, decimals = 0, unitLabel = 'تومان', look = 'main', ...rest }: MoneyFieldProps) {
  const [text, setText] = useState(() => tomanText(valueRial, decimals));
  // The last amount this field handed on; a different value coming in was set from outside (a
  // reset, a suggested amount) and replaces what the field shows.
  const [known, setKnown] = useState<number | null>(valueRial);
  if (valueRial !== known) {
    setKnown(valueRial);
    setText(tomanText(valueRial, decimals));
  }

  const handleChange = (typed: string) => {
    const kept = numericInputText(typed, { decimals, maxDigits: 15 });
    setText(kept);
    const toman = readNumericInput(kept);
    const rial = toman === null ? null : tomanToRial(toman);
    setKnown(rial);
    onChangeRial(rial);
  };

  return (
    <TextField
      {...rest}
      look={look}
      value={groupThousands(text)}
      onChangeText={handleChange}
      keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
      trailing={
        <AppText variant="caption" color={LOOK_COLORS[look].sub} style={styles.unit}>
          {unitLabel}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  unit: { marginStart: 8 },
});
