import { AppColors } from '@/src/shared/theme/colors';
import { textStyle } from '@/src/shared/theme/typography';

/** The dashboard's palette; its warning is the same gold as `secondary`. */
export const ManagerDashboardColors = {
  ...AppColors,
  warning: '#E8971F',
} as const;

/** The dashboard's own scale, with the figures of its summary cards. */
export const managerDashboardTypography = {
  h1: textStyle(19, '800', 'TheSans-ExtraBold'),
  h2: textStyle(16, '800', 'TheSans-ExtraBold'),
  h3: textStyle(14, '700', 'TheSans-Bold'),
  body: textStyle(13, '600', 'TheSans-SemiBold'),
  bodySmall: textStyle(12, '600', 'TheSans-SemiBold'),
  caption: textStyle(11, '400', 'TheSans-Regular'),
  number: textStyle(17, '700', 'TheSans-Bold'),
  numberLarge: textStyle(20, '800', 'TheSans-ExtraBold'),
} as const;
