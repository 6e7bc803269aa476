import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { DEFAULT_FONT_FAMILY, DEFAULT_FONT_WEIGHT, type AppFontName } from '@/src/shared/theme/fonts';
import { AppTypography } from '@/src/shared/theme/typography';

export type TextVariant = keyof typeof AppTypography;

// A weight given without a face still gets the app's face of that weight, so a text styled only
// with `fontWeight` is not drawn in the system font.
const FACE_FOR_WEIGHT: Record<string, AppFontName> = {
  '100': 'TheSans-ExtraLight',
  '200': 'TheSans-ExtraLight',
  '300': 'TheSans-Light',
  '400': 'TheSans-SemiLight',
  normal: 'TheSans-SemiLight',
  '500': 'TheSans-Regular',
  '600': 'TheSans-SemiBold',
  '700': 'TheSans-Bold',
  bold: 'TheSans-Bold',
  '800': 'TheSans-ExtraBold',
  '900': 'TheSans-Black',
};

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  color?: string;
  align?: TextStyle['textAlign'];
}

/** The face a text is drawn in: the caller's own, else the one of its weight, else the variant's or the default. */
export function resolveFontFamily(style: TextStyle, variant?: TextVariant): string {
  if (style.fontFamily) return style.fontFamily;
  if (style.fontWeight != null) return FACE_FOR_WEIGHT[String(style.fontWeight)] ?? DEFAULT_FONT_FAMILY;
  return variant ? AppTypography[variant].fontFamily : DEFAULT_FONT_FAMILY;
}

/** Text in the app's font, whatever style it is given; right-aligned unless told otherwise. */
export function AppText({ variant, color, align, style, ...rest }: AppTextProps) {
  const own: TextStyle = StyleSheet.flatten(style) ?? {};
  const base: TextStyle = variant ? AppTypography[variant] : { fontWeight: DEFAULT_FONT_WEIGHT };
  return (
    <Text
      {...rest}
      style={[
        styles.base,
        base,
        color ? { color } : null,
        align ? { textAlign: align } : null,
        own,
        { fontFamily: resolveFontFamily(own, variant) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: AppColors.textMain, textAlign: 'right', writingDirection: 'rtl' },
});
