import { AppColors } from '@/src/shared/theme/colors';
import { resized } from '@/src/shared/theme/typography';

// Role selection and its tiles and sheets.
export const roleSelectionTypography = resized({ h1: 22 });

/** The soft tints on top of the main palette. */
export const RoleSelectionColors = {
  ...AppColors,
  secondarySoft: 'rgba(232, 151, 31, 0.08)',
  secondarySoft2: 'rgba(232, 151, 31, 0.18)',
  successSoft: 'rgba(46, 125, 50, 0.1)',
} as const;
