import { resized, type TypeScale } from '@/src/shared/theme/typography';

function withoutCaptionSmall(scale: TypeScale): Omit<TypeScale, 'captionSmall'> {
  const { captionSmall: _dropped, ...rest } = scale;
  return rest;
}

/** Message centre, send message, report issue; keys not named keep the main scale's values. */
export const messagesTypography = withoutCaptionSmall(resized({ h1: 20, h3: 14 }));

/** The alert and message cards of the message centre. */
export const messageCardsTypography = resized({ h3: 14 });
