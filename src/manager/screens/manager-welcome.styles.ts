import { resized } from '@/src/shared/theme/typography';

/** The manager's welcome wizard; keys not named keep the main scale's values. */
export const managerWelcomeTypography = resized({ h1: 20, h3: 13, captionSmall: 10 });
