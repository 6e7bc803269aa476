import { I18nManager, Platform } from 'react-native';

/**
 * The whole interface is Persian. A phone mirrors its layout through I18nManager (it takes effect
 * from the next launch); the browser ignores I18nManager and follows the document's direction.
 */
export function applyRightToLeft(): void {
  if (Platform.OS === 'web') {
    // Absent while the web export renders pages ahead of time.
    if (typeof document === 'undefined') return;
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
