import { resized } from '@/src/shared/theme/typography';

/** Add expense, add payment and expense analytics; keys not named keep the main scale's values. */
export const financeFormTypography = resized({ h1: 20 });
