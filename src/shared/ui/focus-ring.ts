import { Platform, type TextStyle } from 'react-native';

/**
 * For fields whose own box shows focus: the browser's ring would double it. A zero outline
 * width is not enough, since Chromium draws its "auto" ring whatever the width.
 */
export const withoutFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
