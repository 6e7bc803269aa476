import { resized, textStyle } from '@/src/shared/theme/typography';

// Keys not named keep the main scale's values.
export const buildingInfoTypography = { ...resized({ h1: 22, h3: 14 }), label: textStyle(13, '700', 'TheSans-Bold') };
