import type { AppFontName } from '@/src/shared/theme/fonts';

export interface AppTextStyle {
  fontSize: number;
  fontWeight: '400' | '500' | '600' | '700' | '800';
  fontFamily: AppFontName;
}

const style = (fontSize: number, fontWeight: AppTextStyle['fontWeight'], fontFamily: AppFontName): AppTextStyle => ({
  fontSize,
  fontWeight,
  fontFamily,
});

/** The main look's type scale; each key carries size, weight and face together. */
export const AppTypography = {
  h1: style(18, '800', 'TheSans-ExtraBold'),
  h2: style(16, '800', 'TheSans-ExtraBold'),
  h3: style(15, '700', 'TheSans-Bold'),
  body: style(14, '600', 'TheSans-SemiBold'),
  bodySmall: style(13, '600', 'TheSans-SemiBold'),
  caption: style(12, '500', 'TheSans-Regular'),
  captionSmall: style(11, '500', 'TheSans-Regular'),
} as const;

type ScaleKey = keyof typeof AppTypography;
type Scale = typeof AppTypography;

/** The main scale with some keys resized; the weight and face of a key stay as they are. */
function resized<Sizes extends Partial<Record<ScaleKey, number>>>(sizes: Sizes): Scale {
  const scale: Record<string, AppTextStyle> = { ...AppTypography };
  for (const [key, fontSize] of Object.entries(sizes)) {
    scale[key] = { ...AppTypography[key as ScaleKey], fontSize: fontSize as number };
  }
  return scale as Scale;
}

function withoutCaptionSmall(scale: Scale): Omit<Scale, 'captionSmall'> {
  const { captionSmall: _dropped, ...rest } = scale;
  return rest;
}

/** Screens whose scale differs from the main one; keys not named keep the main values. */
export const ScreenTypography = {
  login: resized({ h1: 26, h2: 18 }),
  codeVerification: resized({ h1: 22, h2: 18 }),
  roleSelection: resized({ h1: 22 }),
  buildingInformation: { ...resized({ h1: 22, h3: 14 }), label: style(13, '700', 'TheSans-Bold') },
  /** Add expense, add payment, amenity schedule, expense analytics, shared areas, resident welcome. */
  forms: resized({ h1: 20 }),
  unitsStructure: resized({ h1: 20, h3: 14 }),
  /** Message centre, send message, report issue. */
  messages: withoutCaptionSmall(resized({ h1: 20, h3: 14 })),
  /** The alert and message cards of the message centre. */
  messageCards: resized({ h3: 14 }),
  managerWelcome: resized({ h1: 20, h3: 13, captionSmall: 10 }),
  managerDashboard: {
    h1: style(19, '800', 'TheSans-ExtraBold'),
    h2: style(16, '800', 'TheSans-ExtraBold'),
    h3: style(14, '700', 'TheSans-Bold'),
    body: style(13, '600', 'TheSans-SemiBold'),
    bodySmall: style(12, '600', 'TheSans-SemiBold'),
    caption: style(11, '400', 'TheSans-Regular'),
    number: style(17, '700', 'TheSans-Bold'),
    numberLarge: style(20, '800', 'TheSans-ExtraBold'),
  },
} as const;
