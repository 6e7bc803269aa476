// A dropped connection between the page and the local API, as the browser reports it.
import { apiUrl } from './env.mjs';

/**
 * Aborts the page's requests to the local API (those `matches` picks, all by default) as a lost
 * connection does, until the returned function is awaited. The page's own files still load.
 */
export async function cutApi(page, matches = () => true) {
  const origin = new URL(apiUrl()).origin;
  const cut = (url) => url.origin === origin && matches(url);
  const drop = (route) => route.abort('internetdisconnected');
  await page.route(cut, drop);
  return () => page.unroute(cut, drop);
}

/** The text the app shows for a request that never reached the server. */
export const NO_CONNECTION_TEXT = 'خطا در اتصال به اینترنت.';

/**
 * Aborts every read (GET) the page sends to the local API as a lost connection does, while its
 * writes and token renewals go through, until the returned function is awaited.
 */
export async function cutApiReads(page) {
  const origin = new URL(apiUrl()).origin;
  const cut = (url) => url.origin === origin;
  const drop = (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback());
  await page.route(cut, drop);
  return () => page.unroute(cut, drop);
}

/** True for the read of one building (GET /buildings/:id), the read a tile's way in makes. */
export const isBuildingRead = (url, method) => method === 'GET' && /^\/buildings\/[^/]+$/.test(url.pathname) && url.pathname !== '/buildings/regions-list';

/**
 * Aborts the page's reads of a building as a lost connection does: only the next one with
 * `once`, else every one until the returned function is awaited. Writes to the building go through.
 * The function's `count()` says how many reads were cut.
 */
export async function cutBuildingRead(page, { once = false } = {}) {
  const origin = new URL(apiUrl()).origin;
  let cutSoFar = 0;
  const cut = (url) => url.origin === origin && /^\/buildings\/[^/]+$/.test(url.pathname);
  const drop = (route) => {
    const request = route.request();
    if (!(once && cutSoFar > 0) && isBuildingRead(new URL(request.url()), request.method())) {
      cutSoFar += 1;
      return route.abort('internetdisconnected');
    }
    return route.fallback();
  };
  await page.route(cut, drop);
  return Object.assign(() => page.unroute(cut, drop), { count: () => cutSoFar });
}
