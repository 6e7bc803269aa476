import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath } from '../lib/sign-in.mjs';

const PROMPT = 'برای ورود، شماره موبایل خود را وارد کنید';

journey('the login screen asks for the phone, and the code screen steps back to it', async (page) => {
  await page.goto(`${baseUrl()}/login`);
  await page.getByText(PROMPT).waitFor();

  await page.getByTestId('phone-input').fill('09120000002');
  await page.getByTestId('login-button').click();
  await page.waitForURL(onPath('/verify-code'));
  await page.getByText('کد ۶ رقمی را وارد کنید').waitFor();

  await page.getByTestId('change-phone-button').click();
  // The app asks first, in its own dialog.
  assert.equal(await page.getByTestId('app-alert-title').innerText(), 'تغییر شماره تلفن');
  await page.getByTestId('app-alert').getByText('بله').click();
  await page.waitForURL(onPath('/login'));
  // The new login screen lies over the first one, which stays in the stack beneath it.
  await page.getByText(PROMPT).last().waitFor();
  assert.equal(await page.getByTestId('phone-input').last().inputValue(), '');
});
