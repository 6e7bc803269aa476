import { resized } from '@/src/shared/theme/typography';

// The phone and code screens' headings, larger than the main scale; other keys keep the main values.
export const loginTypography = resized({ h1: 26, h2: 18 });
export const codeVerificationTypography = resized({ h1: 22, h2: 18 });
