import assert from 'node:assert/strict';

import { watchConsole } from '../lib/console.mjs';
import { ACCESS_TTL_SECONDS, baseUrl, FIXED_OTP } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, requestCode, roleTile, signIn } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001';
const OWNER_PHONE = '09120000002';
// No account yet: a first sign-in creates one with no building.
const NEW_PHONE = '09127776655';

const WRONG_CODE_TEXT = 'کد وارد شده اشتباه است. لطفاً مجدداً وارد کنید.';
const NO_CHALLENGE_TEXT = 'ارسال کد تأیید با مشکل مواجه شد';

const storedItem = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);
const savedAuth = async (page) => JSON.parse((await storedItem(page, 'auth-store')) ?? '{"state":{}}').state;
const everythingStored = (page) =>
  page.evaluate(() => Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`).join('\n'));

/** Waits until the saved sign-in state says the user is signed in, then until the page is quiet. */
async function settle(page) {
  await page.waitForFunction(() => JSON.parse(window.localStorage.getItem('auth-store') ?? '{}')?.state?.isAuthenticated === true);
  await page.waitForLoadState('networkidle');
}

journey('a manager signs in with a Persian keyboard and stays signed in after a reload', async (page) => {
  await page.goto(`${baseUrl()}/`);
  await page.waitForURL(onPath('/login'));
  await page.getByTestId('phone-input').fill('۰۹۱۲۰۰۰۰۰۰۱');
  assert.equal(await page.getByTestId('phone-input').inputValue(), MANAGER_PHONE);
  await page.getByTestId('login-button').click();
  await page.getByTestId('success-box').waitFor();
  await page.waitForURL(onPath('/verify-code'));
  assert.equal(await page.getByTestId('phone-display').innerText(), '0912 000 0001');

  // The sixth digit starts the check by itself.
  await page.getByTestId('code-input').fill(FIXED_OTP);
  await page.waitForURL(onPath('/role-select'));
  await settle(page);

  assert.ok(await storedItem(page, 'accessToken'), 'access token stored');
  assert.ok(await storedItem(page, 'refreshToken'), 'refresh token stored');
  assert.equal(await storedItem(page, 'lastPhone'), MANAGER_PHONE);
  const auth = await savedAuth(page);
  assert.equal(auth.isVerified, true);
  assert.equal(auth.tempPhone, MANAGER_PHONE);
  assert.equal(auth.challengeId, null);
  assert.equal(auth.userProfile.phone, MANAGER_PHONE);

  await page.reload();
  await page.waitForLoadState('networkidle');
  assert.ok(onPath('/role-select')(page.url()), `still on role selection, not ${page.url()}`);

  // Opening the app afresh passes the login screen by.
  await page.goto(`${baseUrl()}/`);
  await page.waitForURL(onPath('/role-select'));
});

journey('a wrong code is refused with the screen’s text, and the right one then signs in', async (page) => {
  await requestCode(page, OWNER_PHONE);
  const wrong = FIXED_OTP === '000000' ? '999999' : '000000';
  await page.getByTestId('code-input').fill(wrong);
  await page.getByTestId('error-box').getByText(WRONG_CODE_TEXT).waitFor();
  assert.equal(await page.getByTestId('code-input').inputValue(), '');
  assert.equal(await storedItem(page, 'accessToken'), null);

  await page.getByTestId('code-input').fill(FIXED_OTP);
  await page.waitForURL(onPath('/role-select'));
  assert.equal(await page.getByTestId('error-box').count(), 0);
});

/**
 * Answers the next POST to `path` with `reply` instead of the local API (a proxy in the page),
 * then lets every later call through. Resolves `answered` once the faked reply went out.
 */
async function failOnce(page, path, reply) {
  let done = false;
  await page.route(`**${path}`, async (route) => {
    const request = route.request();
    if (done || request.method() !== 'POST') return route.fallback();
    done = true;
    const origin = (await request.allHeaders()).origin ?? '*';
    return route.fulfill({ ...reply, headers: { 'access-control-allow-origin': origin, ...reply.headers } });
  });
  return { faked: () => done };
}

journey('a server failure while checking a right code keeps it, and the same code then signs in', async (page) => {
  await requestCode(page, OWNER_PHONE);
  const fault = await failOnce(page, '/auth/verify-otp', {
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ statusCode: 500, message: 'خطای داخلی سرور', error: 'Internal Server Error' }),
  });
  await page.getByTestId('code-input').fill(FIXED_OTP);
  // The login screen stays mounted, hidden, under the code screen and shows the store's text too.
  await page.locator('[data-testid="error-box"]:visible').getByText('خطای داخلی سرور').waitFor();
  assert.ok(fault.faked(), 'the check met the faked failure');
  assert.equal(await page.getByText(WRONG_CODE_TEXT).count(), 0, 'a right code is not called wrong');
  assert.equal(await page.getByTestId('code-input').inputValue(), FIXED_OTP, 'the code stays in the field');
  assert.equal(await storedItem(page, 'accessToken'), null);

  await page.getByTestId('verify-button').click();
  await page.waitForURL(onPath('/role-select'));
  await settle(page);
  assert.ok(await storedItem(page, 'accessToken'), 'signed in with the same code');
});

journey('an unreadable reply to the code request shows its text in the alert and the error box; a retry goes on', async (page) => {
  await page.goto(`${baseUrl()}/login`);
  await failOnce(page, '/auth/send-otp', { status: 200, contentType: 'text/html', body: '<html><body>gateway</body></html>' });
  await page.getByTestId('phone-input').fill(OWNER_PHONE);
  await page.getByTestId('login-button').click();
  await page.getByTestId('error-box').getByText(NO_CHALLENGE_TEXT).waitFor();
  // The app's own dialog says the same.
  assert.equal(await page.getByTestId('app-alert-title').innerText(), 'خطا');
  assert.equal(await page.getByTestId('app-alert-message').innerText(), NO_CHALLENGE_TEXT);
  await page.getByTestId('app-alert-button-0').click();
  assert.equal(await page.getByTestId('success-box').count(), 0);

  await page.getByTestId('login-button').click();
  await page.waitForURL(onPath('/verify-code'));
  await page.getByTestId('code-input').fill(FIXED_OTP);
  await page.waitForURL(onPath('/role-select'));
});

journey('a new code is offered once the two-minute countdown ends', async (page) => {
  await page.clock.install();
  await requestCode(page, OWNER_PHONE);
  const countdown = page.getByTestId('resend-countdown');
  await countdown.getByText('2:00').waitFor();
  assert.equal(await page.getByTestId('resend-button').count(), 0);

  await page.clock.runFor(60_000);
  await countdown.getByText('1:00').waitFor();
  await page.clock.runFor(60_000);
  await page.getByTestId('resend-button').click();

  // The server's new code lives two minutes again; the old challenge is replaced.
  await countdown.getByText('2:00').waitFor();
  await page.getByTestId('code-input').fill(FIXED_OTP);
  await page.waitForURL(onPath('/role-select'));
});

journey('after signing out, another person’s sign-in keeps nothing of the first user', async (page) => {
  await signIn(page, MANAGER_PHONE);
  await settle(page);
  const first = await savedAuth(page);
  const firstTokens = [await storedItem(page, 'accessToken'), await storedItem(page, 'refreshToken')];

  // Sign-out as it leaves the device: no tokens, the sign-in flags off, the profile and
  // "lastPhone" kept for the same person's return.
  await page.evaluate(() => {
    const saved = JSON.parse(window.localStorage.getItem('auth-store'));
    Object.assign(saved.state, { isAuthenticated: false, isVerified: false, tempPhone: null, challengeId: null });
    window.localStorage.setItem('auth-store', JSON.stringify(saved));
    window.localStorage.removeItem('accessToken');
    window.localStorage.removeItem('refreshToken');
  });

  await signIn(page, NEW_PHONE);
  await settle(page);
  const stored = await everythingStored(page);
  for (const trace of [MANAGER_PHONE, first.userProfile.id, first.userProfile.fullName, ...firstTokens]) {
    assert.ok(!stored.includes(trace), `storage still holds "${trace}":\n${stored}`);
  }
  const second = await savedAuth(page);
  assert.equal(second.userProfile.phone, NEW_PHONE);
  assert.deepEqual(second.roles, []);
  assert.equal(await storedItem(page, 'lastPhone'), NEW_PHONE);
});

journey('an access token that lapses is renewed unnoticed; a refused renewal lands on login', async (page) => {
  await signIn(page, MANAGER_PHONE);
  await settle(page);
  await page.locator('[data-testid^="role-tile-"]').first().waitFor();
  const firstAccess = await storedItem(page, 'accessToken');
  const firstRefresh = await storedItem(page, 'refreshToken');

  const renewals = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/auth/refresh') renewals.push(request);
  });

  // Let the access token run out, then use the app: the refused request is renewed and replayed.
  await page.waitForTimeout((Number(ACCESS_TTL_SECONDS) + 1) * 1000);
  await page.reload();
  await page.locator('[data-testid^="role-tile-"]').first().waitFor();
  assert.ok(onPath('/role-select')(page.url()));
  await page.waitForLoadState('networkidle');
  const renewed = await storedItem(page, 'accessToken');
  assert.ok(renewed && renewed !== firstAccess, 'a new access token is stored');
  assert.notEqual(await storedItem(page, 'refreshToken'), firstRefresh, 'the refresh token was rotated');
  assert.equal(renewals.length, 1, 'one renewal for every request the lapsed token failed');

  // The lapsed token and the refresh token that was rotated away: the renewal is refused.
  await page.evaluate(
    ([access, refresh]) => {
      window.localStorage.setItem('accessToken', access);
      window.localStorage.setItem('refreshToken', refresh);
    },
    [firstAccess, firstRefresh],
  );
  await page.reload();
  await page.waitForURL(onPath('/login'));
  await page.getByTestId('phone-input').waitFor();
  // Signed out, the person stays on the login form: role selection does not come back with its tiles.
  await page.waitForTimeout(1000);
  assert.ok(onPath('/login')(page.url()), `still on login, not ${page.url()}`);
  assert.equal((await savedAuth(page)).isAuthenticated, false);
  assert.equal(await storedItem(page, 'accessToken'), null);
  assert.equal(await storedItem(page, 'refreshToken'), null);
});

journey('a reload of every sign-in route, with its query, writes no error to the console', async (page) => {
  // The export draws each page at build time, without the address's query or a signed-in user;
  // the page's script then takes that markup over, and any difference is a console error.
  let step = '';
  const complaints = watchConsole(page, { types: ['error'], stepOf: () => step });
  const reload = async (address, drawn) => {
    step = address;
    await page.goto(`${baseUrl()}${address}`, { waitUntil: 'networkidle' });
    await drawn().waitFor();
    await page.reload({ waitUntil: 'networkidle' });
    await drawn().waitFor();
  };

  await reload('/login', () => page.getByTestId('login-button'));
  step = 'code request';
  await requestCode(page, MANAGER_PHONE);
  const { pathname, search } = new URL(page.url());
  assert.match(search, /phone=/);
  // The phone of the query is drawn once the page has been taken over.
  await reload(`${pathname}${search}`, () => page.getByTestId('phone-display').getByText('0912 000 0001'));
  step = 'sign-in';
  await signIn(page, MANAGER_PHONE);
  await reload('/role-select', () => roleTile(page, 'MANAGER').first());
  assert.deepEqual(await complaints(), []);
});
