import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors, SlateColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';

const CARD_BORDER = 1.5;
const CARD_RADIUS = 16;

/** The shared card look: surface box, 1.5 border, faint shadow; the slate look has its own pair. */
export const CardStyles = {
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: CARD_RADIUS,
    borderWidth: CARD_BORDER,
    borderColor: AppColors.borderPrimary,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** The navy band at the top of a card; its corners follow the card's inside edge. */
  header: {
    backgroundColor: AppColors.primary,
    borderTopLeftRadius: CARD_RADIUS - CARD_BORDER,
    borderTopRightRadius: CARD_RADIUS - CARD_BORDER,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerTitle: { ...AppTypography.h3, color: AppColors.surface, textAlign: 'right' },
  input: {
    backgroundColor: AppColors.background,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    color: AppColors.primary,
    textAlign: 'right',
  },
  slateCard: {
    backgroundColor: SlateColors.card,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: SlateColors.border,
  },
  slateInput: {
    backgroundColor: SlateColors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
  },
} as const satisfies Record<string, ViewStyle | TextStyle>;

/** The gold of the icon before a card header's title. */
export const CARD_HEADER_ICON_COLOR = AppColors.secondary;
