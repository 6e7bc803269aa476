export * from '@/src/shared/theme/colors';
export * from '@/src/shared/theme/typography';
export * from '@/src/shared/theme/card';
export * from '@/src/shared/theme/fonts';
export * from '@/src/shared/theme/rows';
