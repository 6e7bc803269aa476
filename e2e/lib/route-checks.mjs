// What a workspace route shows when a read it needs failed, as the walks over every route judge
// it: the failure with its retry, a lasting spinner, an empty text, and the routes held to
// something else by design.
import { baseUrl } from './env.mjs';

export const RETRY_TEXT = 'تلاش مجدد';
export const REFRESH_FAILED_TEXT = 'به‌روزرسانی اطلاعات انجام نشد؛ آخرین اطلاعات دریافت‌شده نمایش داده می‌شود.';

/** Texts that say "nothing there" or "all settled": none may stand above or instead of a failure. */
const EMPTY_TEXTS = ['۰ تومان', 'وجود ندارد', 'ثبت نشده', 'تسویه', 'اولین صورت‌حساب', '0 مورد', '۰ مورد', 'هنوز', 'یافت نشد'];

/**
 * Routes held to something else than "the failure and its retry", and why. Every other route,
 * a new one included, must show the failure.
 * - `to`: the route leads elsewhere by design (where it ends is then checked);
 * - `reads: false`: the screen reads nothing of its own (a form that only sends, a page kept for
 *   later): it must stay at its address and show no empty text;
 * - `shows`: the screen draws the record the store holds and reads only when it holds none: the
 *   failure, or that record (the element with this test id), must show;
 * - `guide`: a sentence of the screen's own guidance that uses an empty text's words to tell what
 *   will happen, not what a read found: it is left out of the empty-text check.
 */
export const EXPECTED = {
  '/manager': { to: '/manager/dashboard' },
  '/manager/announcements': { reads: false },
  '/manager/assign-technician': { shows: 'assign-technician' },
  '/manager/create-request': { reads: false },
  '/manager/messages/send': { reads: false },
  '/manager/request-detail': { shows: 'request-detail' },
  '/manager/send-message': { reads: false },
  '/manager/verify-completion': { reads: false },
  '/resident/assign-technician': { shows: 'assign-technician' },
  '/resident/create-request': { reads: false },
  '/resident/messages/report-issue': { reads: false },
  '/resident/messages/send': { reads: false },
  // The receipt form draws the unit the resident's held profile names, and says that a debt is
  // settled once the manager approves the receipt.
  '/resident/upload-receipt': { shows: 'upload-unit', guide: 'پس از تأیید مدیر، بدهی شما تسویه خواهد شد.' },
  '/resident/verify-completion': { reads: false },
  '/resident/welcome': { reads: false },
  '/technician/complete-job': { reads: false },
};

/**
 * Enters an address the way the browser's back and forward buttons do, without a reload: what
 * the app holds in memory (the building entered, the reads made) stays as it is.
 */
export function openInApp(page, address) {
  return page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** The path a route ends at, by the table above. */
export const pathOf = ({ route, address }) => EXPECTED[route]?.to ?? new URL(address, baseUrl()).pathname;

export const failureShown = (page) => page.getByRole('alert').filter({ hasText: RETRY_TEXT }).filter({ visible: true });

/** Answers the app's dialogs (a failed read may also say so in one) with their first button. */
export async function closeDialogs(page) {
  const dialog = page.getByTestId('app-alert').filter({ visible: true });
  for (let count = 0; count < 5 && (await dialog.count()) > 0; count += 1) {
    await dialog.first().getByTestId('app-alert-button-0').click({ timeout: 2_000 }).catch(() => {});
    await page.waitForTimeout(200);
  }
}

// A zero is a whole figure: «۰ تومان» at the end of «۱٬۲۰۰٬۰۰۰ تومان» is no zero.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const EMPTY_PATTERNS = EMPTY_TEXTS.map((text) => ({ text, pattern: new RegExp(`(?<![0-9۰-۹٬,.])${escaped(text)}`) }));

/** The empty texts the page shows now, outside its guidance sentence. */
export async function emptyTextsShown(page, guide) {
  const shown = await page.locator('body').innerText();
  const text = guide ? shown.split(guide).join(' ') : shown;
  return EMPTY_PATTERNS.filter(({ pattern }) => pattern.test(text)).map(({ text: empty }) => empty);
}

/**
 * Waits up to `timeout` for what the route must show while a read it needs fails: 'failure' (an
 * alert with the retry), 'record' (the held record of a `shows` route), 'none' for a route that
 * reads nothing of its own (after a short look), or null when neither came.
 */
export async function awaitFailure(page, route, timeout) {
  const expected = EXPECTED[route] ?? {};
  if (expected.reads === false) {
    await page.waitForTimeout(1_500);
    return 'none';
  }
  const record = expected.shows ? page.getByTestId(expected.shows).filter({ visible: true }) : null;
  return Promise.any([
    failureShown(page).first().waitFor({ timeout }).then(() => 'failure'),
    ...(record ? [record.first().waitFor({ timeout }).then(() => 'record')] : []),
  ]).catch(() => null);
}

/**
 * The screen's loading views still drawn: a kit loading view (`loading-view`, `<id>-loading`).
 * The root layout's spinner behind the transparent route cards is not the screen's.
 */
export function loadingShown(page) {
  return page
    .locator('[data-testid="loading-view"], [data-testid$="-loading"]')
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => element.dataset.testid).filter((id) => !id.startsWith('route-loading')));
}

/**
 * Retries each failure on the page once; true when none is left (and, with `settles`, no
 * loading view is left either).
 */
export async function retryRecovers(page, timeout, { settles = false } = {}) {
  await closeDialogs(page);
  for (let count = await failureShown(page).count(); count > 0; count -= 1) {
    const retry = failureShown(page).first().getByText(RETRY_TEXT, { exact: true });
    await retry.click({ timeout: 5_000 }).catch(() => {});
    await page.waitForTimeout(300);
  }
  const cleared = await failureShown(page)
    .first()
    .waitFor({ state: 'hidden', timeout })
    .then(() => true)
    .catch(() => false);
  if (!cleared || !settles) return cleared;
  const until = Date.now() + timeout;
  while ((await loadingShown(page)).length && Date.now() < until) await page.waitForTimeout(200);
  return (await loadingShown(page)).length === 0;
}
