/*
 * Walks a manager through setting up units, owners, tenants and a whole building, using the
 * screens as a person would. The helpers form a chain: `enterUnits` signs in and ends on the units
 * page, `openUnit` starts there and ends on one unit, and `saveFigures` fills that unit in.
 * Dialogs have to be answered in the order they appear, and their titles are often what proves a
 * step succeeded.
 */
import assert from 'node:assert/strict';

import { freshPhone, managerWithBuilding } from '../lib/api.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// A screen left under the current one stays mounted: only what is shown counts.
const shown = (page, testID) => page.getByTestId(testID).filter({ visible: true });
/**
 * Narrows the visible matches to one, since `fill` and `inputValue` throw when a locator matches
 * several elements.
 */
const field = (page, testID) => shown(page, testID).first();

/**
 * Needs the units page on screen; returning to it is the caller's task before another unit can be
 * opened.
 */
async function openUnit(page, number) {
  await shown(page, `units-cell-${number}`).click();
  await page.waitForURL(onPath('/manager/units/add-resident'));
  await shown(page, 'resident-invite-screen').waitFor();
}

/**
 * Needs an open unit. The manager switch is pressed rather than set to a value, so `manager: true`
 * is meant for a unit where it is still off.
 */
async function saveFigures(page, { manager }) {
  await field(page, 'unit-area').fill('120');
  // Typed as a Persian digit on purpose: the first journey reopens the unit and expects a Latin 3.
  await field(page, 'unit-occupants').fill('۳');
  await field(page, 'unit-parking').fill('1');
  await field(page, 'unit-storage').fill('0');
  if (manager) await shown(page, 'unit-manager-toggle').click();
  await shown(page, 'unit-save').click();
  // The dialog is answered first and its title checked, then the saved mark is awaited, so callers
  // may leave the unit straight after.
  assert.equal(await answerAlert(page, 'باشه'), 'موفق');
  await shown(page, 'unit-saved').waitFor();
}

async function enterUnits(page, phone) {
  await signIn(page, phone);
  await roleTile(page, 'MANAGER').first().click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await shown(page, 'dashboard-units').click();
  await page.waitForURL(onPath('/manager/units'));
  await shown(page, 'units-summary').waitFor();
}

journey('the manager fills in their own unit and registers themself as its owner with an invite code', async (page) => {
  const { phone } = await managerWithBuilding({ counts: [2, 2] });
  // Reading the clipboard back later in this journey needs this permission; without it `readText`
  // may be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterUnits(page, phone);
  await shown(page, 'units-manager-hint').waitFor();
  await openUnit(page, 101);
  await saveFigures(page, { manager: true });

  // Reopening the unit shows what was saved.
  await page.goBack();
  await page.waitForURL(onPath('/manager/units'));
  await openUnit(page, 101);
  // `inputValue` waits for the field but not for its content, so the saved mark is awaited before
  // the figures are compared.
  await shown(page, 'unit-saved').waitFor();
  assert.equal(await field(page, 'unit-area').inputValue(), '120');
  assert.equal(await field(page, 'unit-occupants').inputValue(), '3');

  await field(page, 'owner-card-name').fill('مدیر آزمون');
  await field(page, 'owner-card-phone').fill(phone);
  await shown(page, 'owner-card-save').click();
  await answerAlert(page, 'تأیید و ثبت');
  // Two dialogs follow each other: the first asks for confirmation, the second reports the
  // outcome, and its title is the one compared.
  assert.equal(await answerAlert(page, 'متوجه شدم'), 'دعوت ثبت و پیامک ارسال شد');
  const code = await shown(page, 'owner-code-code').innerText();
  assert.match(code, /^[A-Z0-9]{8}$/);
  assert.match(await shown(page, 'owner-code-expiry').innerText(), /^اعتبار تا /);

  await shown(page, 'owner-code-copy').click();
  await answerAlert(page, 'باشه');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

  // Pressed twice: the code picture appears, then the written code must return, as later steps
  // read it.
  await shown(page, 'owner-code-qr-toggle').click();
  await shown(page, 'owner-code-qr').waitFor();
  await shown(page, 'owner-code-qr-toggle').click();
  await shown(page, 'owner-code-code').waitFor();

  // Stands in for `window.open` so that the link is kept in a list instead of being handed to the
  // system. It has to be in place before the button is pressed, and lasts only until the document
  // is reloaded.
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (address) => {
      window.__opened.push(address);
      return null;
    };
  });
  await shown(page, 'owner-code-sms').click();
  const [link] = await page.evaluate(() => window.__opened);
  assert.ok(link.startsWith(`sms:${phone}?body=`), link);
  // `?body=` is six characters long, so the slice begins right after it: in `sms:0912?body=A%20B`
  // it is found at 8, the slice starts at 14 and decodes to `A B`.
  const text = decodeURIComponent(link.slice(link.indexOf('?body=') + 6));
  assert.match(text, new RegExp(`کد دعوت: ${code}`));

  await shown(page, 'owner-code-new').click();
  await answerAlert(page, 'بله');
  assert.equal(await answerAlert(page, 'متوجه شدم'), 'کد جدید ساخته شد');
  const renewed = await shown(page, 'owner-code-code').innerText();
  assert.notEqual(renewed, code);
  // The reload shows that the renewed code outlives the page that drew it, and that the first code
  // does not come back.
  await page.reload();
  await shown(page, 'owner-code-code').waitFor();
  assert.equal(await shown(page, 'owner-code-code').innerText(), renewed);
});

journey('a tenant registered on a unit is removed again, and the add-tenant button returns', async (page) => {
  const { phone } = await managerWithBuilding({ counts: [2] });
  await enterUnits(page, phone);
  await openUnit(page, 101);
  // Unit 101 takes the manager mark, leaving 102 as an ordinary unit for the owner and tenant
  // registered below.
  await saveFigures(page, { manager: true });
  await page.goBack();
  await openUnit(page, 102);
  await saveFigures(page, { manager: false });

  await field(page, 'owner-card-name').fill('مالک آزمون');
  await field(page, 'owner-card-phone').fill(freshPhone());
  await shown(page, 'owner-card-save').click();
  // One dialog is answered here, while the first journey, which registers the manager's own phone,
  // has a confirmation to answer before it.
  await answerAlert(page, 'متوجه شدم');
  await shown(page, 'owner-card-saved').waitFor();

  await shown(page, 'tab-tenant').click();
  await shown(page, 'add-tenant').click();
  await field(page, 'tenant-card-name').fill('مستأجر آزمون');
  await field(page, 'tenant-card-phone').fill(freshPhone());
  await shown(page, 'tenant-card-save').click();
  assert.equal(await answerAlert(page, 'متوجه شدم'), 'دعوت ثبت و پیامک ارسال شد');
  await shown(page, 'tenant-card-delete').click();
  await answerAlert(page, 'بله، حذف شود');
  assert.equal(await answerAlert(page, 'باشه'), 'موفق');
  // The button's return is the proof of removal on the screen itself, beyond the dialog's word for
  // it.
  await shown(page, 'add-tenant').waitFor();
});

journey('a new manager sets a building up through the wizard and ends on the dashboard', async (page) => {
  await signIn(page, freshPhone());
  await shown(page, 'new-building-tile').click();
  await shown(page, 'new-role-option-MANAGER').click();
  await page.waitForURL(onPath('/manager/welcome'));
  // The second step starts out locked; saving the building below is what opens it.
  await shown(page, 'welcome-step-2-disabled').waitFor();

  await shown(page, 'welcome-step-1').click();
  await page.waitForURL(onPath('/manager/building-info'));
  await field(page, 'building-info-name').fill('ساختمان جدید');
  await field(page, 'building-info-floors').fill('1');
  await field(page, 'building-info-totalUnits').fill('2');
  await shown(page, 'building-info-city').click();
  await shown(page, 'building-info-city-option-region-karaj').click();
  await field(page, 'building-info-address').fill('کرج، خیابان یکم');
  await shown(page, 'building-info-save').click();
  await answerAlert(page, 'بله، ادامه');
  await answerAlert(page, 'باشه');
  await page.waitForURL(onPath('/manager/welcome'));
  await shown(page, 'welcome-step-1-completed').waitFor();

  await shown(page, 'welcome-step-2').click();
  await page.waitForURL(onPath('/manager/units'));
  await shown(page, 'units-even').click();
  await shown(page, 'units-complete').click();
  // The units were only just laid out and hold no figures, so completing them asks for
  // confirmation.
  await answerAlert(page, 'ادامه می‌دهم');
  await page.waitForURL(onPath('/manager/welcome'));
  await shown(page, 'welcome-step-2-completed').waitFor();

  await shown(page, 'welcome-step-3-skip').click();
  await shown(page, 'welcome-dashboard').click();
  await page.waitForURL(onPath('/manager/dashboard'));
  // The name typed in the first step has to come through the whole wizard to the dashboard.
  assert.equal(await shown(page, 'dashboard-building-name').innerText(), 'ساختمان جدید');
});
