/*
 * Checks the colour rule and the order in which ThemedText layers its styles, by rendering texts
 * and reading back the style they ended up with.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemedText, useThemeColor } from '@/src/shell/components/themed-text';

/**
 * The component passes an array of styles; flattening merges it with later entries winning, as on
 * the screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ThemedText', () => {
  it('draws a link in its own colour and every other type in the text colour, right to left', () => {
    render(
      <>
        <ThemedText type="link">پیوند</ThemedText>
        <ThemedText type="title">عنوان</ThemedText>
      </>,
    );
    expect(styleOf('پیوند')).toMatchObject({ color: '#0a7ea4', fontSize: 16, lineHeight: 30, textAlign: 'right' });
    expect(styleOf('عنوان')).toMatchObject({ color: '#222', fontSize: 32, fontWeight: 'bold', writingDirection: 'rtl' });
  });

  it('an unknown type adds no type style; rtl false leaves direction to the caller; the caller’s style wins', () => {
    render(
      <>
        <ThemedText type="rtl">ناشناخته</ThemedText>
        <ThemedText rtl={false} style={{ color: 'red' }}>
          چپ
        </ThemedText>
      </>,
    );
    // `toEqual` rather than `toMatchObject`, so a font size slipping in from some type style would
    // fail here.
    expect(styleOf('ناشناخته')).toEqual({ color: '#222', writingDirection: 'rtl', textAlign: 'right' });
    expect(styleOf('چپ')).toEqual({ color: 'red', fontSize: 16, lineHeight: 24 });
  });
});

it.each([
  ['text', '#222'],
  ['background', '#fff'],
  ['tint', '#000'],
])('useThemeColor gives %s a fixed colour whatever the overrides', (name, colour) => {
  // Callable outside a component because it uses no React hook.
  expect(useThemeColor({ light: '#123456', dark: '#654321' }, name)).toBe(colour);
});
