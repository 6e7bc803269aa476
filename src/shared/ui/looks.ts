/*
 * Gives each look one set of colours named by role, so a component can switch looks without
 * knowing the palettes. A component takes a `look`, indexes `LOOK_COLORS` with it and styles
 * itself from the entry it gets.
 */
import { AppColors, SlateColors } from '@/src/shared/theme/colors';

/** The two looks of the app's screens: navy and gold (main) or the slate one. */
export type Look = 'main' | 'slate';

export interface LookColors {
  background: string;
  surface: string;
  border: string;
  text: string;
  sub: string;
  muted: string;
  accent: string;
  /**
   * Both looks take this from the same palette entry as `surface`, so editing that entry changes
   * both roles.
   */
  onAccent: string;
  accentSoft: string;
  danger: string;
  success: string;
  warning: string;
  inputGround: string;
}

/**
 * The `Record` type requires an entry for each look and a value for each role, so a new one fails
 * type-checking until it is filled in here.
 */
export const LOOK_COLORS: Record<Look, LookColors> = {
  main: {
    background: AppColors.background,
    surface: AppColors.surface,
    border: AppColors.border,
    text: AppColors.textMain,
    sub: AppColors.textSub,
    muted: AppColors.textLight,
    accent: AppColors.primary,
    onAccent: AppColors.surface,
    accentSoft: 'rgba(15, 26, 61, 0.06)',
    danger: AppColors.danger,
    success: AppColors.success,
    warning: AppColors.secondary,
    inputGround: AppColors.background,
  },
  slate: {
    background: SlateColors.background,
    surface: SlateColors.card,
    border: SlateColors.border,
    text: SlateColors.text,
    sub: SlateColors.sub,
    muted: SlateColors.muted,
    accent: SlateColors.accent,
    onAccent: SlateColors.card,
    accentSoft: SlateColors.accentSoft,
    danger: SlateColors.danger,
    success: SlateColors.success,
    warning: SlateColors.warning,
    inputGround: SlateColors.background,
  },
};
