import { baseUrl, FIXED_OTP } from './env.mjs';

/** True when the page's address is `path` (groups never appear in addresses). */
export const onPath = (path) => (url) => new URL(url).pathname.replace(/\/+$/, '') === path;

/**
 * Types a phone on the login screen and asks for a code; ends on the code screen. `site` is the
 * address the app is served at (the web export unless given).
 */
export async function requestCode(page, phone, { site = baseUrl() } = {}) {
  await page.goto(`${site}/login`);
  // A phone typed before the page's script has taken the page over counts too: the button opens.
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-button').click();
  await page.waitForURL(onPath('/verify-code'));
}

/**
 * Signs a user in through the login and code screens with the local API's fixed code; ends on
 * role selection. `options.site` as for `requestCode`.
 */
export async function signIn(page, phone, options) {
  // Journeys in other files may sign the same seeded phone in at the same moment, and a new code
  // request replaces the pending one: the code then belongs to a dead challenge. Ask again.
  for (let attempt = 1; ; attempt += 1) {
    await requestCode(page, phone, options);
    await page.getByTestId('code-input').fill(FIXED_OTP);
    try {
      await page.waitForURL(onPath('/role-select'), { timeout: attempt < 3 ? 15_000 : 30_000 });
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.waitForTimeout(500 + Math.floor(Math.random() * 1000));
    }
  }
}

/** A tile of role selection by the role it stands for (its test id is "role-tile-<building>:<role>:<roleId>"). */
export const roleTile = (page, role) => page.getByTestId(new RegExp(`^role-tile-[^:]+:${role}:[^:]*$`));

/** The tile of one building's role, for a person with that role in several buildings. */
export const buildingTile = (page, buildingId, role) => page.getByTestId(new RegExp(`^role-tile-${buildingId}:${role}:[^:]*$`));

/** Signs in and enters the workspace of the given role ("MANAGER", "RESIDENT"); ends on its dashboard. */
export async function enterWorkspace(page, phone, role) {
  await signIn(page, phone);
  await roleTile(page, role).click();
  await page.waitForURL(onPath(`/${role.toLowerCase()}/dashboard`));
}
