import { resized } from '@/src/shared/theme/typography';

/** The resident's welcome steps; keys not named keep the main scale's values. */
export const residentWelcomeTypography = resized({ h1: 20 });
