import type { AppFontName } from '@/src/shared/theme/fonts';

export interface AppTextStyle {
  fontSize: number;
  fontWeight: '400' | '500' | '600' | '700' | '800';
  fontFamily: AppFontName;
}

/** One text style: size, weight and face together. */
export const textStyle = (fontSize: number, fontWeight: AppTextStyle['fontWeight'], fontFamily: AppFontName): AppTextStyle => ({
  fontSize,
  fontWeight,
  fontFamily,
});

/** The main look's type scale; each key carries size, weight and face together. */
export const AppTypography = {
  h1: textStyle(18, '800', 'TheSans-ExtraBold'),
  h2: textStyle(16, '800', 'TheSans-ExtraBold'),
  h3: textStyle(15, '700', 'TheSans-Bold'),
  body: textStyle(14, '600', 'TheSans-SemiBold'),
  bodySmall: textStyle(13, '600', 'TheSans-SemiBold'),
  caption: textStyle(12, '500', 'TheSans-Regular'),
  captionSmall: textStyle(11, '500', 'TheSans-Regular'),
} as const;

export type ScaleKey = keyof typeof AppTypography;
export type TypeScale = typeof AppTypography;

/**
 * The main scale with some keys resized; the weight and face of a key stay as they are. A screen
 * whose type differs from the main scale builds its own scale with this, beside the screen.
 */
export function resized<Sizes extends Partial<Record<ScaleKey, number>>>(sizes: Sizes): TypeScale {
  const scale: Record<string, AppTextStyle> = { ...AppTypography };
  for (const [key, fontSize] of Object.entries(sizes)) {
    scale[key] = { ...AppTypography[key as ScaleKey], fontSize: fontSize as number };
  }
  return scale as TypeScale;
}
