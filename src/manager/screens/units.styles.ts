import { resized } from '@/src/shared/theme/typography';

/** The units structure screen; keys not named keep the main scale's values. */
export const unitsTypography = resized({ h1: 20, h3: 14 });
