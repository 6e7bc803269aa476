// Steps the resident journeys share: role tiles, the app's dialogs, figures that fill in as their
// loads arrive, and entering the resident workspace.
import assert from 'node:assert/strict';

import { onPath, signIn } from './sign-in.mjs';

/** A role-selection tile by its role (test id "role-tile-<building>:<role>:<roleId>"). */
export const tileOf = (page, role) => page.getByTestId(new RegExp(`^role-tile-[^:]+:${role}:[0-9a-f-]*$`));
export const alertTitle = (page) => page.getByTestId('app-alert-title');
export const pressAlertButton = (page, index) => page.getByTestId(`app-alert-button-${index}`).click();

/** A whole number in Persian digits with the Persian grouping, as the app writes money. */
export const persian = (n) => new Intl.NumberFormat('fa-IR').format(n);

/** Waits until the element reads the text. */
export async function readsText(locator, expected, timeout = 10_000) {
  const until = Date.now() + timeout;
  let text = '';
  while (Date.now() < until) {
    text = await locator.innerText().catch(() => '');
    if (text === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.equal(text, expected);
}

/** Signs in and enters the resident workspace from the resident tile; ends on the dashboard. */
export async function enterAsResident(page, phone) {
  await signIn(page, phone);
  await tileOf(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  await page.getByTestId('resident-dashboard').waitFor();
}
