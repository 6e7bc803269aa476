/*
 * Runs the manager's workspace from end to end: dashboard, wizard redirect, building details, unit
 * layout, settings, hand-over and sign-out. Journeys that change data make their own manager and
 * building through the API, act in the browser, and then confirm the result by reading the API,
 * reloading the page or signing in again. The seeded account is kept for the journey that compares
 * fixed figures.
 */
import assert from 'node:assert/strict';

import { apiSession, freshPhone, managerWithBuilding } from '../lib/api.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { apiUrl, baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

/**
 * The dashboard journey expects exact figures from this account's building, so a journey that
 * alters units should use a manager made by `managerWithBuilding` instead.
 */
const SEEDED_MANAGER = '09120000001';

/**
 * Returns once the dashboard is drawn, not merely addressed, so callers can read from it or press
 * its buttons at once.
 */
async function enterAsManager(page, phone) {
  await signIn(page, phone);
  await roleTile(page, 'MANAGER').first().click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await page.getByTestId('manager-dashboard').waitFor();
}

journey('the seeded manager sees the building, its figures and reaches every quick action', async (page) => {
  await enterAsManager(page, SEEDED_MANAGER);
  assert.equal(await page.getByTestId('dashboard-building-name').innerText(), 'ساختمان نمونه');
  assert.equal(await page.getByTestId('dashboard-total-units').innerText(), '8');
  assert.equal(await page.getByTestId('dashboard-occupied-units').innerText(), '5');
  assert.equal(await page.getByTestId('dashboard-vacant-units').innerText(), '3');
  // The balance is not fixed, only its form: Persian digits, the Persian thousands mark and either
  // minus sign. `۱۲٬۵۰۰` passes; `12500` or an empty text fails.
  assert.match(await page.getByTestId('dashboard-fund').innerText(), /^[۰-۹٬−-]+$/);
  await page.getByTestId('dashboard-expenses-card').waitFor();
  await page.getByTestId('dashboard-payments-card').waitFor();

  // The messages tab counts the unread notices the message centre lists: issue reports are
  // counted under alerts instead, and one's own copies never wait to be read.
  const manager = await apiSession(SEEDED_MANAGER);
  const notices = await manager.read(`/notifications?buildingId=${encodeURIComponent(manager.buildingId)}`);
  // One sign is enough to make a notice an issue report: its type, a filled category, or a title
  // that begins with the warning sign.
  const isIssueReport = (notice) =>
    notice.data?.type === 'NEW_ISSUE' || Boolean(notice.data?.category) || (notice.title ?? '').startsWith('\u26A0\uFE0F');
  // A notice sent by this manager counts only when its data marks it `isOutgoing`. One with no
  // data at all counts as well, because an undefined sender differs from the manager's id.
  const unread = notices.filter(
    (notice) => !notice.isRead && !isIssueReport(notice) && (notice.data?.isOutgoing || notice.data?.senderId !== manager.user.id),
  ).length;
  const badge = page.getByTestId('manager-tabs-messages-badge');
  // The badge is capped: 99 unread shows `99`, 100 shows `99+`. With none unread the badge must be
  // missing from the page, not show a zero.
  if (unread > 0) assert.equal(await badge.innerText(), unread > 99 ? '99+' : String(unread));
  else assert.equal(await badge.count(), 0);

  for (const [action, path] of [
    ['payment', '/manager/add-payment'],
    ['expense', '/manager/add-expense'],
    ['message', '/manager/send-message'],
    ['request', '/manager/external-services'],
    ['areas', '/manager/shared-areas'],
    ['bookings', '/manager/booking-requests'],
  ]) {
    // Each round starts and ends on the drawn dashboard, so the next button is there to press and
    // going back is tested for each target too.
    await page.getByTestId(`quick-action-${action}`).click();
    await page.waitForURL(onPath(path));
    await page.goBack();
    await page.waitForURL(onPath('/manager/dashboard'));
    await page.getByTestId('manager-dashboard').waitFor();
  }
});

journey('a manager without a finished building is led from the dashboard to the wizard', async (page) => {
  // A new user takes the manager role: no building is set up yet.
  await signIn(page, freshPhone());
  await page.getByTestId('new-building-tile').click();
  await page.getByTestId('new-role-option-MANAGER').click();
  await page.waitForURL(onPath('/manager/welcome'));
  // Opens the dashboard by its address, on the origin the page is already on, to show that a typed
  // address cannot skip the wizard either.
  await page.goto(new URL('/manager/dashboard', page.url()).href);
  await page.waitForURL(onPath('/manager/welcome'));
});

/** A field's current text. */
const valueOf = (page, testID) => page.getByTestId(testID).first().inputValue();

journey('the manager renames the building and changes its floors, typed in Persian digits', async (page) => {
  // Starts from two floors, so that the three typed below is a real change.
  const { phone, session, buildingId } = await managerWithBuilding({ name: 'ساختمان قدیم', floors: 2, totalUnits: 4, counts: [2, 2] });
  await enterAsManager(page, phone);
  await page.getByTestId('dashboard-building-info').click();
  await page.waitForURL(onPath('/manager/building-info'));
  await page.getByTestId('building-info-edit').click();
  await page.getByTestId('building-info-name').first().fill('ساختمان تازه');
  await page.getByTestId('building-info-floors').first().fill('۳');
  await page.getByTestId('building-info-save').click();
  await answerAlert(page, 'بله، ادامه');
  await answerAlert(page, 'باشه');
  await page.waitForURL(onPath('/manager/dashboard'));

  const saved = await session.read(`/buildings/${encodeURIComponent(buildingId)}`);
  // The strict comparison wants the number 3: a stored `'3'` or `'۳'` would fail.
  assert.deepEqual({ name: saved.name, floors: saved.floors }, { name: 'ساختمان تازه', floors: 3 });
  // Loads the page afresh, so the fields are filled from what was saved and not from what was
  // typed. The edit button is awaited before they are read.
  await page.goto(new URL('/manager/building-info', page.url()).href);
  await page.getByTestId('building-info-edit').waitFor();
  assert.equal(await valueOf(page, 'building-info-name'), 'ساختمان تازه');
  assert.equal(await valueOf(page, 'building-info-floors'), '3');
});

journey('ten units over three floors are split evenly and each cell opens its own unit', async (page) => {
  // No `counts` are passed, so the units are not laid out yet and the units page opens with its
  // question.
  const { phone, session, buildingId } = await managerWithBuilding({ floors: 3, totalUnits: 10 });
  await signIn(page, phone);
  await roleTile(page, 'MANAGER').first().click();
  // `onPath` returns a test for an address, so two can be tried on the same one. Either landing
  // will do, because the next step goes to the units page by its address.
  await page.waitForURL((url) => onPath('/manager/welcome')(url) || onPath('/manager/dashboard')(url));
  await page.goto(new URL('/manager/units', page.url()).href);
  await page.getByTestId('units-sheet-question').waitFor();
  // Ten over three floors is 3 each with 1 left over. The button names the larger share, 4, and
  // the layout saved below gives the extra unit to the first floor: 4, 3, 3.
  assert.match(await page.getByTestId('units-even').innerText(), /هر طبقه 4 واحد/);
  await page.getByTestId('units-even').click();
  await page.getByTestId('units-summary').waitFor();

  const saved = await session.read(`/buildings/${encodeURIComponent(buildingId)}`);
  // A number is the floor followed by a two-digit place on it, so the third unit of the second
  // floor is 203, and the count starts again at 01 on each floor.
  assert.deepEqual(saved.unitsDistribution, [
    ['101', '102', '103', '104'],
    ['201', '202', '203'],
    ['301', '302', '303'],
  ]);
  const units = await session.read(`/units/building/${encodeURIComponent(buildingId)}`);
  // Looked up by number, not by position, so the check does not lean on the order of the list.
  const unit201 = units.find((unit) => unit.unitNumber === '201');
  await page.getByTestId('units-cell-201').click();
  await page.waitForURL(onPath('/manager/units/add-resident'));
  const params = new URL(page.url()).searchParams;
  // The id ties the cell to its record: the right number with another unit's id would open the
  // wrong unit and fail here.
  assert.deepEqual({ unitId: params.get('unitId'), unitNumber: params.get('unitNumber') }, { unitId: unit201.id, unitNumber: '201' });
});

journey('the payment deadline and the pasted card and Sheba numbers are saved; without the settings no save is offered', async (page) => {
  const { phone } = await managerWithBuilding({ counts: [2, 2] });
  await enterAsManager(page, phone);
  await page.getByTestId('manager-tabs-settings').click();
  await page.waitForURL(onPath('/manager/settings'));
  // The sections start closed, and again after a reload, so they are opened each time before their
  // fields are used.
  await page.getByTestId('settings-finance-toggle').click();
  await page.getByTestId('settings-save').waitFor();
  await page.getByTestId('settings-paymentDeadlineDays').fill('15');
  await page.getByTestId('settings-bank-toggle').click();
  // Numbers pasted in their grouped forms keep every digit.
  await page.getByTestId('settings-bankCardNumber').first().fill('۶۰۳۷-۹۹۱۱ ۲۲۳۳ ۴۴۵۵');
  await page.getByTestId('settings-bankShebaNumber').first().fill('ir12 3456-7890 1234 5678 9012 34');
  // Checked before saving: the field itself raises `ir` to capitals and drops the spaces and the
  // hyphen, leaving `IR` and 24 digits.
  assert.equal(await valueOf(page, 'settings-bankShebaNumber'), 'IR123456789012345678901234');
  await page.getByTestId('settings-save').click();
  assert.equal(await answerAlert(page, 'باشه'), 'موفق');

  await page.reload();
  await page.getByTestId('settings-finance-toggle').click();
  await page.getByTestId('settings-bank-toggle').click();
  await page.getByTestId('settings-save').waitFor();
  assert.equal(await valueOf(page, 'settings-paymentDeadlineDays'), '15');
  // The card number was typed in Persian digits with a hyphen and spaces, and comes back as 16
  // plain Latin digits.
  assert.equal(await valueOf(page, 'settings-bankCardNumber'), '6037991122334455');
  assert.equal(await valueOf(page, 'settings-bankShebaNumber'), 'IR123456789012345678901234');

  // Only the GET is answered with a 500; other methods go on to the server. It is set before the
  // reload, so the page's first read of the settings already fails.
  await page.route('**/finance/settings/building/**', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
  );
  await page.reload();
  // The failed read opens its section and is told in place, with its retry, and neither defaults
  // nor a save stand for the settings.
  await page.getByTestId('settings-finance-load-failed').waitFor();
  assert.equal(await page.getByTestId('settings-save').count(), 0);
  assert.equal(await page.getByTestId('settings-paymentDeadlineDays').count(), 0);
  // Takes the same pattern that was given to `route`, and has to come before the retry, or the
  // retry would get the 500 again.
  await page.unroute('**/finance/settings/building/**');
  await page.getByTestId('settings-finance-load-failed-retry').click();
  await page.getByTestId('settings-save').waitFor();
  // The saved 15 is back after the retry.
  assert.equal(await valueOf(page, 'settings-paymentDeadlineDays'), '15');
});

journey('the manager hands the building to a resident, who then signs in as its manager', async (page) => {
  const { phone, session, userId, buildingId } = await managerWithBuilding({ counts: [2] });
  const residentPhone = freshPhone();
  const created = await session.request('POST', '/users', { phone: residentPhone, name: 'نرگس صالحی' });
  // `counts: [2]` gives two units, one for the resident and one for the manager.
  const [unit, ownUnit] = await session.read(`/units/building/${encodeURIComponent(buildingId)}`);
  // The resident has to live in the building before the transfer opens, since the list of
  // candidates is searched for their phone below.
  await session.request('POST', '/residents/assign', { unitId: unit.id, userId: created.id, type: 'OWNER' });
  // The manager lives in the other unit, so after the hand-over the resident workspace has a unit to show.
  await session.request('POST', '/residents/assign', { unitId: ownUnit.id, userId, type: 'OWNER' });

  await enterAsManager(page, phone);
  await page.getByTestId('manager-tabs-settings').click();
  await page.getByTestId('settings-transfer-toggle').click();
  await page.getByTestId('settings-transfer-start').click();
  // Three dialogs in a fixed order: this one before a candidate is picked, then the final
  // confirmation, then the result.
  await answerAlert(page, 'ادامه');
  await page.getByTestId(`settings-candidate-${residentPhone}`).click();
  await answerAlert(page, 'بله، انتقال بده');
  await answerAlert(page, 'باشه');
  // The former manager lands in the resident workspace; any page under it will do.
  await page.waitForURL((url) => new URL(url).pathname.startsWith('/resident/'));

  // Drops the session kept in the browser, so the next sign-in starts as nobody. It runs while a
  // page of the app is open, because local storage belongs to the page's origin.
  await page.evaluate(() => window.localStorage.clear());
  await signIn(page, residentPhone);
  // The manager tile on the resident's own account is the proof of the hand-over.
  await roleTile(page, 'MANAGER').first().waitFor();
});

journey('"ساختمان‌های من" returns to role selection without the saved stores; sign-out reaches login', async (page) => {
  const { phone } = await managerWithBuilding({ counts: [2] });
  await enterAsManager(page, phone);
  await page.getByTestId('manager-tabs-settings').click();
  await page.getByTestId('settings-my-buildings').click();
  await answerAlert(page, 'بله، بازگشت');
  await page.waitForURL(onPath('/role-select'));
  // A store that is missing and one that was emptied both read as null. The `?? null` matters,
  // since the strict comparison below tells undefined from null.
  const saved = await page.evaluate(() => ({
    building: JSON.parse(window.localStorage.getItem('building-store') ?? '{"state":{}}').state.building ?? null,
    manager: JSON.parse(window.localStorage.getItem('manager-store') ?? '{"state":{}}').state.buildingId ?? null,
    active: JSON.parse(window.localStorage.getItem('auth-store') ?? '{"state":{}}').state.activeBuildingId ?? null,
  }));
  assert.deepEqual(saved, { building: null, manager: null, active: null });

  // Leaving the building did not sign the account out: the same tile leads back in with no new
  // sign-in.
  await roleTile(page, 'MANAGER').first().click();
  await page.waitForURL(onPath('/manager/dashboard'));
  await page.getByTestId('manager-tabs-settings').click();
  await page.getByTestId('settings-logout').click();
  await answerAlert(page, 'خروج');
  await page.waitForURL(onPath('/login'));

  // Signed out, a workspace's address leads to login before anything asks the server: the
  // guards decide first, and no screen draws to start its reads.
  const asked = [];
  // Attached once login is reached, so calls made while signed in stay out of the list. Entries
  // look like `GET /buildings/abc`, which makes a failure readable.
  page.on('request', (request) => {
    if (request.url().startsWith(apiUrl())) asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  // One list serves all the addresses and is compared after the last, so a single API request
  // during any of these loads fails the journey.
  for (const address of ['/manager/dashboard', '/manager/settings', '/resident/dashboard', '/technician/dashboard']) {
    await page.goto(`${baseUrl()}${address}`);
    await page.waitForURL(onPath('/login'));
    // Waits for login to be drawn and not only addressed, which leaves a wrongly started read time
    // to show up in the list.
    await page.getByTestId('phone-input').waitFor();
  }
  assert.deepEqual(asked, []);
});
