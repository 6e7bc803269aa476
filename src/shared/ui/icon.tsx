import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { SIGN_IN_ICON_GLYPHS } from '@/src/shared/ui/sign-in-icon-glyphs';
import { SignInIcons } from '@/src/shared/ui/sign-in-icon-set';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type SignInIconName = keyof typeof SIGN_IN_ICON_GLYPHS;

function isSignInIcon(name: IconName): name is SignInIconName {
  return Object.prototype.hasOwnProperty.call(SIGN_IN_ICON_GLYPHS, name);
}

/**
 * One icon of the app's icon family. The few that the sign-in screens and the kit blocks they use
 * draw come from the small sign-in font; every other from the whole icon font, which therefore
 * downloads only once a screen beyond sign-in draws one.
 */
export function Icon({ name, ...props }: ComponentProps<typeof Ionicons> & { name: IconName }) {
  return isSignInIcon(name) ? <SignInIcons name={name} {...props} /> : <Ionicons name={name} {...props} />;
}

/** The small font, for a phone build that loads every font before the first screen. */
export const signInIconFont = SignInIcons.font;
