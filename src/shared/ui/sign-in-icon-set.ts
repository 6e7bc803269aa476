import createIconSet from '@expo/vector-icons/createIconSet';

import { SIGN_IN_ICON_GLYPHS } from '@/src/shared/ui/sign-in-icon-glyphs';

/**
 * The sign-in screens' icons from a font of their own, a few kilobytes where the whole icon font is
 * some two hundred: the login page draws them without downloading the whole font. Its glyphs are
 * those of the whole font (scripts/subset-icon-font.mjs writes it), so each icon looks the same.
 */
export const SignInIcons = createIconSet(SIGN_IN_ICON_GLYPHS, 'sign-in-icons', require('@/assets/fonts/sign-in-icons.ttf'));
