import { I18nManager, Platform, type ViewStyle } from 'react-native';

/**
 * The flex direction that runs a row's children from the left edge. A row runs from the right
 * where the layout reads right to left: in the browser always (the app sets the document's
 * direction), on a phone once the mirrored layout has taken effect. There is no `direction`
 * style to pin a row instead: the browser build does not know it.
 */
export function leftToRightFlexDirection(os: string, isRTL: boolean): NonNullable<ViewStyle['flexDirection']> {
  return os === 'web' || isRTL ? 'row-reverse' : 'row';
}

/** A row whose children run from the left edge in either layout direction (tabs, header rows). */
export const LEFT_TO_RIGHT_ROW = {
  flexDirection: leftToRightFlexDirection(Platform.OS, I18nManager.isRTL),
} as const satisfies ViewStyle;

/**
 * The end of a right-to-left row, where a title's last word stands: `end` on a phone, which
 * mirrors it; the left edge in the browser, where react-native-web reads `end` as the right.
 */
export function rowEndSide(os: string): { position: 'left' | 'end'; padding: 'paddingLeft' | 'paddingEnd' } {
  return os === 'web' ? { position: 'left', padding: 'paddingLeft' } : { position: 'end', padding: 'paddingEnd' };
}

export const ROW_END = rowEndSide(Platform.OS);
