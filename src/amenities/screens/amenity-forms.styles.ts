import { resized } from '@/src/shared/theme/typography';

/** Amenity schedule and shared areas; keys not named keep the main scale's values. */
export const amenityFormTypography = resized({ h1: 20 });
