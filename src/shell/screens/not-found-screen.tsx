/*
 * Shows a not-found notice whose button is the link itself, since `asChild` passes the navigation
 * to it.
 */
import { Link } from 'expo-router';

import { NoticeAction, SlateNotice } from '@/src/shared/ui/slate-notice';

export function NotFoundScreen() {
  return (
    <SlateNotice title="صفحه مورد نظر یافت نشد" titleTestID="not-found-title">
      <Link href="/" asChild>
        <NoticeAction label="بازگشت به صفحه اصلی" kind="button" testID="not-found-home-link" />
      </Link>
    </SlateNotice>
  );
}
