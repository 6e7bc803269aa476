/*
 * Pins the direction chosen for typed text, first on `inputDirection` itself and then on the style
 * that `TextField` really draws with.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inputDirection } from '@/src/shared/ui/input-direction';
import { TextField } from '@/src/shared/ui/text-field';

describe('inputDirection', () => {
  // Blanks alone fit the number pattern but hold no digit, so they stay right to left; "واحد 12"
  // has digits, but its letters break the pattern.
  it.each([
    ['0912 777', 'ltr'],
    ['۰۹۱۲ ۷۷۷ ۱۲۳۴', 'ltr'],
    ['021-8888 1234', 'ltr'],
    ['1,500', 'ltr'],
    ['', 'rtl'],
    ['   ', 'rtl'],
    ['واحد 12', 'rtl'],
    ['برق‌کار', 'rtl'],
  ])('%p is laid out %s, aligned to the right', (text, direction) => {
    expect(inputDirection(text)).toEqual({ writingDirection: direction, textAlign: 'right' });
  });

  it('is what the kit’s text box draws its text with', () => {
    render(<TextField value="0912 777" onChangeText={() => {}} testID="search" />);
    expect(StyleSheet.flatten(screen.getByTestId('search').props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
  });
});
