import { StyleSheet } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { resized, type TypeScale } from '@/src/shared/theme/typography';

function withoutCaptionSmall(scale: TypeScale): Omit<TypeScale, 'captionSmall'> {
  const { captionSmall: _dropped, ...rest } = scale;
  return rest;
}

/** Message centre, send message, report issue; keys not named keep the main scale's values. */
export const messagesTypography = withoutCaptionSmall(resized({ h1: 20, h3: 14 }));

/** The alert and message cards of the message centre. */
export const messageCardsTypography = resized({ h3: 14 });

/** The boxes the messaging screens share: a bordered panel, an expandable card and a wide row button. */
export const messageBoxes = StyleSheet.create({
  panel: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    overflow: 'hidden',
  },
  rowButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
  },
});
