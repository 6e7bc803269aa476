import type { ErrorBoundaryProps } from 'expo-router';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { NoticeAction, SlateNotice } from '@/src/shared/ui/slate-notice';

export const ROUTE_LOAD_ERROR_TEXT = 'صفحه مورد نظر بارگذاری نشد';

// A screen whose code failed to download stays failed for the page's life on the web (the
// loader keeps the rejected import), so trying again there means loading the page afresh.
function tryAgain(retry: () => Promise<void>, path?: string) {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    if (path) window.location.assign(path);
    else window.location.reload();
    return;
  }
  if (path) router.replace('/');
  void retry();
}

/**
 * Shown in place of the app when a screen throws or its code cannot be downloaded (the web
 * build loads each route's code on first visit), so a bad connection never leaves a white page.
 */
export function RouteLoadError({ error, retry }: ErrorBoundaryProps) {
  console.warn(`[routes] screen failed: ${error.message}`);
  return (
    <SlateNotice title={ROUTE_LOAD_ERROR_TEXT} testID="route-load-error">
      <NoticeAction label="تلاش دوباره" onPress={() => tryAgain(retry)} testID="route-load-retry" />
      <NoticeAction
        label="بازگشت به صفحه اصلی"
        kind="link"
        onPress={() => tryAgain(retry, '/')}
        testID="route-load-home"
      />
    </SlateNotice>
  );
}
