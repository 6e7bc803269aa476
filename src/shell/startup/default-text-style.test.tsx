/*
 * Draws Text and TextInput after the default style has been applied once for the file, then
 * compares the style that reaches the drawn element. Exact equality covers both sides of the rule:
 * the default arrives whole on an unstyled component, and no part of it is merged into a styled
 * one.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { applyDefaultTextStyle } from '@/src/shell/startup/default-text-style';

const DEFAULT = { fontFamily: 'IRANSans', fontWeight: '700' } as const;

beforeAll(() => {
  applyDefaultTextStyle(DEFAULT);
});

/**
 * Flattening makes a style array and a plain object comparable; a missing style flattens to
 * undefined, hence the empty object.
 */
function flatStyle(testID: string, screen: ReturnType<typeof render>) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

describe('default text style', () => {
  it('draws a text or text input without a style in IRANSans at weight 700', () => {
    const screen = render(
      <>
        <Text testID="text">سلام</Text>
        <TextInput testID="input" />
      </>,
    );
    expect(flatStyle('text', screen)).toEqual(DEFAULT);
    expect(flatStyle('input', screen)).toEqual(DEFAULT);
  });

  it('leaves a component given any style of its own to that style alone', () => {
    const screen = render(
      <>
        <Text testID="text" style={{ fontSize: 12 }}>
          سلام
        </Text>
        <TextInput testID="input" style={{ color: 'red' }} />
      </>,
    );
    expect(flatStyle('text', screen)).toEqual({ fontSize: 12 });
    expect(flatStyle('input', screen)).toEqual({ color: 'red' });
  });

  it('keeps the component usable with refs and its static members', () => {
    const ref = { current: null as unknown };
    render(<TextInput ref={ref as never} testID="input" />);
    // A wrapper that dropped the ref would leave current at its starting null.
    expect(ref.current).not.toBeNull();
    expect(TextInput.State).toBeDefined();
  });
});
