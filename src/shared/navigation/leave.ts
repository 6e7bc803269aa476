import { router, type Href } from 'expo-router';

/**
 * Leaves the screen shown: back to the previous screen when the navigator holds one, otherwise
 * to `parent`, the screen this one is opened from. A page opened by its address (a reload, a
 * link, a notification) has nothing behind it, and a bare back would leave the person there.
 */
export function leaveTo(parent: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(parent);
}
