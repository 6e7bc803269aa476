import type { ErrorBoundaryProps } from 'expo-router';
import { router } from 'expo-router';

import { NoticeAction, SlateNotice } from '@/src/shared/ui/slate-notice';

export const ROUTE_LOAD_ERROR_TEXT = 'صفحه مورد نظر بارگذاری نشد';

/**
 * Shown in place of the app when a screen throws or its code cannot be downloaded (the web
 * build loads each route's code on first visit), so a bad connection never leaves a white page.
 */
export function RouteLoadError({ error, retry }: ErrorBoundaryProps) {
  console.warn(`[routes] screen failed: ${error.message}`);
  return (
    <SlateNotice title={ROUTE_LOAD_ERROR_TEXT} testID="route-load-error">
      <NoticeAction label="تلاش دوباره" onPress={() => void retry()} testID="route-load-retry" />
      <NoticeAction
        label="بازگشت به صفحه اصلی"
        kind="link"
        onPress={() => {
          router.replace('/');
          void retry();
        }}
        testID="route-load-home"
      />
    </SlateNotice>
  );
}
