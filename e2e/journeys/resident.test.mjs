/*
 * Drives a browser through a resident's life in the app: the dashboard, joining a building by
 * typed or scanned code, a session ended by the server, lost connections, the profile and the
 * switch to the manager role. Buildings, invites and role changes are set up through the API, the
 * page then acts as the user, and several results are read back from the server with a new
 * session. Journeys that change people use phones and buildings of their own, while the seeded
 * tenants are only read. What the page keeps in localStorage links several steps, since reloads
 * and a change of user must treat it correctly.
 */
import assert from 'node:assert/strict';

import { cutApi, NO_CONNECTION_TEXT } from '../lib/connection.mjs';
import { fakeCameraBrowser, qrVideoFile } from '../lib/fake-camera.mjs';
import { journey } from '../lib/journey.mjs';
import { alertTitle, enterAsResident, persian, pressAlertButton, readsText, tileOf } from '../lib/resident-steps.mjs';
import { apiOk, apiCall, apiSignIn, createOwnBuilding, inviteTo, joinByInvite } from '../lib/local-api.mjs';
import { baseUrl } from '../lib/env.mjs';
import { onPath, signIn } from '../lib/sign-in.mjs';
import { overlaps, textBox } from '../lib/geometry.mjs';

// Seeded people of the local API (local-api/README.md).
const TENANT_301 = '09120000005'; // tenant of unit 301: a reversed payment, a rejected receipt, an invoice
const TENANT_201 = '09120000004'; // tenant of unit 201
const EXPIRED_INVITEE = '09120000008'; // holds the lapsed invite EXPD0401
const EXPIRED_CODE = 'EXPD0401';

// Journeys that join or change people do it in a building of their own, with phones of their own.
const PHONES = {
  typedManager: '09150000100',
  typedJoiner: '09150000101',
  scanManager: '09150000200',
  scanJoiner: '09150000201',
  profileManager: '09150000300',
  profileResident: '09150000301',
  dualManager: '09150000400',
  dualResident: '09150000401',
  cutManager: '09152601000',
  cutJoiner: '09152601001',
  endedManager: '09152601300',
  endedJoiner: '09152601301',
  nextPerson: '09152601302',
  sheetManager: '09152601400',
  sheetResident: '09152601401',
};




/** From role selection of a user without a resident tile: the new-role sheet to the welcome wizard. */
async function startAsNewResident(page) {
  await page.getByTestId('new-building-tile').click();
  await page.getByTestId('new-role-option-RESIDENT').click();
  await page.waitForURL(onPath('/resident/welcome'));
  // Waiting for the code step means callers can fill in the code at once.
  await page.getByTestId('invite-step').waitFor();
}


journey('a seeded resident sees the balance, the latest invoice, expenses, payments and unread messages', async (page) => {
  const session = await apiSignIn(TENANT_301);
  const [{ buildingId }] = await apiOk(session, 'GET', '/building-roles/user/active');
  const profile = await apiOk(session, 'GET', '/residents/my-profile', undefined, buildingId);
  const unitId = profile.currentUnit.id;
  const summary = await apiOk(session, 'GET', `/finance/summary/building/${buildingId}`, undefined, buildingId);
  // The summary covers the building, so the tenant's row is picked out by unit. A unit missing
  // from the list throws here.
  const balance = summary.units.list.find((row) => row.unitId === unitId).balance;
  const expenses = await apiOk(session, 'GET', `/finance/expenses/building/${buildingId}`, undefined, buildingId);
  // Payments are narrowed to the unit, while the expenses above stay those of the whole building,
  // as the dashboard's counts expect.
  const payments = (await apiOk(session, 'GET', `/finance/payments/all/${buildingId}`, undefined, buildingId)).filter(
    (row) => row.unitId === unitId,
  );
  const notifications = await apiOk(session, 'GET', `/notifications?buildingId=${buildingId}`, undefined, buildingId);
  // Accepts a bare array as well as a list wrapped in items or data; another shape counts as no
  // messages and fails the check below.
  const list = Array.isArray(notifications) ? notifications : (notifications.items ?? notifications.data ?? []);
  const unread = list.filter((message) => message.isRead === false).length;
  // Without unread messages the badge checks further down would have no number to look for.
  assert.ok(unread > 0, 'the seed leaves the tenant unread messages');

  await enterAsResident(page, TENANT_301);
  // The amount is shown without its sign, and the label tells debt from credit. A balance of
  // -1,250,000 Rial reads as 125,000 Toman under the creditor label; exactly 0 shows the settled
  // word instead of a number.
  await readsText(page.getByTestId('resident-balance'), balance === 0 ? 'تسویه' : `${persian(Math.abs(Math.round(balance / 10)))} تومان`);
  assert.equal(await page.getByTestId('resident-balance-label').innerText(), balance > 0 ? 'بدهی شما' : balance < 0 ? 'بستانکاری شما' : 'وضعیت حساب');
  await page.getByTestId('resident-latest-invoice').waitFor();
  await readsText(page.getByTestId('resident-expenses-count'), `${expenses.length} مورد`);
  // The dashboard previews at most three rows: five expenses give three, two give two. count()
  // does not wait, so the check follows the one on the count text.
  assert.equal(await page.getByTestId('resident-expense-row').count(), Math.min(3, expenses.length));
  await readsText(page.getByTestId('resident-payments-count'), `${payments.length} مورد`);
  assert.equal(await page.getByTestId('resident-payment-row').count(), Math.min(3, payments.length));

  // The tab's badge stops at 99+, while the quick tile below shows the full number: 120 unread
  // gives 99+ here and 120 there.
  await readsText(page.getByTestId('resident-tabs-messages-badge'), unread > 99 ? '99+' : String(unread));
  await readsText(page.getByTestId('quick-messages-badge'), String(unread));

  // "ساختمان‌های من" leaves the building for role selection.
  await page.getByTestId('resident-tabs-profile').click();
  await page.waitForURL(onPath('/resident/profile'));
  await page.getByTestId('profile-my-buildings').click();
  assert.equal(await alertTitle(page).innerText(), '🏢 ساختمان‌های من');
  // Buttons are picked by position; the second one carries out the move to role selection.
  await pressAlertButton(page, 1);
  await page.waitForURL(onPath('/role-select'));
  await tileOf(page, 'RESIDENT').waitFor();
});

journey('a new user joins with a typed code, resumes the confirm step after a reload and signs out', async (page) => {
  // The joiner already manages a building of their own, and has entered it once.
  const joinerSession = await apiSignIn(PHONES.typedJoiner);
  // Gives the joiner a manager tile, so the wizard is reached by a user who already has another
  // role and building.
  await apiOk(joinerSession, 'POST', '/buildings', { name: 'ساختمان دوم', address: 'کرج' });
  const own = await createOwnBuilding(PHONES.typedManager, 'برج آزمون تایپی');
  const invite = await inviteTo(own, '1', PHONES.typedJoiner);

  await signIn(page, PHONES.typedJoiner);
  await tileOf(page, 'MANAGER').click();
  // Any manager page will do; what matters is that the building was entered before the joining
  // starts.
  await page.waitForURL((url) => new URL(url).pathname.startsWith('/manager'));
  await page.goto(`${baseUrl()}/role-select`);
  await startAsNewResident(page);

  // Typed with stray spaces and in lower case, the code must still be accepted.
  await page.getByTestId('invite-code-input').fill(`  ${invite.code.toLowerCase()} `);
  await page.getByTestId('invite-submit').click();
  await page.getByTestId('confirm-step').waitFor();
  assert.equal(await page.getByTestId('confirm-building').innerText(), 'برج آزمون تایپی');

  // The confirm step must come back from what the browser saved, without the code being typed
  // again.
  await page.reload();
  await page.getByTestId('confirm-step').waitFor();
  // A Persian digit goes in, and the server must hold the number 3: the strict comparison below
  // would fail on a string.
  await page.getByTestId('confirm-occupants').fill('۳');
  await page.getByTestId('confirm-owner').click();
  await page.getByTestId('confirm-submit').click();
  assert.equal(await alertTitle(page).innerText(), 'خوش آمدید');
  await pressAlertButton(page, 0);
  await page.waitForURL(onPath('/resident/dashboard'));
  await page.getByTestId('resident-dashboard').waitFor();
  // Joining must clear the saved step; otherwise the wizard could resume at a confirmation that is
  // already done.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('resident_welcome_step')), null);

  // Access tokens are short-lived during the journeys: read back with a fresh session.
  const held = await apiOk(await apiSignIn(PHONES.typedJoiner), 'GET', '/residents/my-profile', undefined, own.building.id);
  assert.equal(held.currentUnit.id, own.units['1'].id);
  // Comes from the owner choice made in the confirm step.
  assert.equal(held.residencyType, 'OWNER');
  assert.equal(held.currentUnit.occupantsCount, 3);

  // A resident who manages another building still signs out.
  await page.getByTestId('resident-tabs-profile').click();
  await page.getByTestId('profile-sign-out').click();
  assert.equal(await alertTitle(page).innerText(), 'خروج از حساب');
  await pressAlertButton(page, 1);
  await page.waitForURL(onPath('/login'));
});

/**
 * Ends on the server the session the page holds, as another device or the server itself would:
 * its refresh token is spent on a new pair (the page's pair stops working), which is then signed
 * out. Asked again when the page renewed its own tokens in between.
 */
async function endPageSession(page) {
  for (let attempt = 1; ; attempt += 1) {
    // Read afresh on each attempt, because the page may have replaced its token since the last
    // one.
    const refreshToken = await page.evaluate(() => window.localStorage.getItem('refreshToken'));
    // No session is passed: the refresh token in the body is the only credential.
    const renewed = await apiCall(null, 'POST', '/auth/refresh', { refreshToken });
    if (renewed.status === 200) {
      // The reply to the refresh serves as the session that is signed out. Stopping after the
      // refresh would leave a live pair on the server.
      await apiOk(renewed.body, 'POST', '/auth/logout');
      return;
    }
    // The third refusal ends the loop with the server's status, so the journey cannot go on with a
    // session that still works.
    if (attempt >= 3) throw new Error(`the page's session could not be ended: ${renewed.status}`);
    // Leaves the page a moment to store the tokens of a renewal in progress before they are read
    // again.
    await page.waitForTimeout(300);
  }
}

journey('after the server ends a joiner’s session, the next person to sign in finds nothing of theirs', async (page) => {
  const own = await createOwnBuilding(PHONES.endedManager, 'برج جلسه پایان‌یافته');
  const invite = await inviteTo(own, '1', PHONES.endedJoiner);

  await signIn(page, PHONES.endedJoiner);
  await startAsNewResident(page);
  await page.getByTestId('invite-code-input').fill(invite.code);
  await page.getByTestId('invite-submit').click();
  await page.getByTestId('confirm-step').waitFor();
  // Proves that the page has loaded the invite's building, so there is something of the joiner's
  // to leave behind.
  assert.equal(await page.getByTestId('confirm-building').innerText(), 'برج جلسه پایان‌یافته');

  // The session ends on the server; the app finds out at its next request and signs out by itself.
  await endPageSession(page);
  // A full load makes the app send requests with the dead session, and the refusal must lead it to
  // the login page.
  await page.goto(`${baseUrl()}/role-select`);
  await page.waitForURL(onPath('/login'));

  await signIn(page, PHONES.nextPerson);
  await startAsNewResident(page);
  // inputValue waits for the box, so the code step is known to be open when the confirm step is
  // counted next.
  assert.equal(await page.getByTestId('invite-code-input').inputValue(), '');
  assert.equal(await page.getByTestId('confirm-step').count(), 0);
  // Collects the stored values, not their keys. The line break keeps the end of one value and the
  // start of the next from forming a match together.
  const saved = await page.evaluate(() => Object.values(window.localStorage).join('\n'));
  // Covers the code, the building's id and name, and the joiner's phone, so a leftover under
  // whatever key is found by its content.
  for (const trace of [invite.code, own.building.id, PHONES.endedJoiner, 'برج جلسه پایان‌یافته']) {
    assert.ok(!saved.includes(trace), `the saved data still holds ${trace}`);
  }
});

/** The open dialog's title and text; ends once it has been answered with its first button. */
async function answeredDialog(page) {
  // innerText waits for the dialog to appear, so callers need no wait of their own.
  const title = await alertTitle(page).innerText();
  const text = await page.getByTestId('app-alert-message').innerText();
  await pressAlertButton(page, 0);
  // Without this wait, a second call could read the closing dialog instead of the next one.
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
  return { title, text };
}

journey('with the connection cut, the joining wizard says so in Persian at the code and at the confirmation', async (page) => {
  const own = await createOwnBuilding(PHONES.cutManager, 'برج آزمون قطع اتصال');
  const invite = await inviteTo(own, '1', PHONES.cutJoiner);
  await signIn(page, PHONES.cutJoiner);
  await startAsNewResident(page);

  await page.getByTestId('invite-code-input').fill(invite.code);
  // Cut only after sign-in and after the code is typed, so the submit is the first step that meets
  // the lost connection.
  let restore = await cutApi(page);
  await page.getByTestId('invite-submit').click();
  assert.deepEqual(await answeredDialog(page), { title: 'خطا', text: NO_CONNECTION_TEXT });
  // The wizard must stay on its step after the failure, ready for another try.
  await page.getByTestId('invite-step').waitFor();
  await restore();

  // Submitted again without retyping, so the box must have kept the code through the failure.
  await page.getByTestId('invite-submit').click();
  await page.getByTestId('confirm-step').waitFor();
  await page.getByTestId('confirm-owner').click();
  // The second cut comes after the owner choice, so the confirmation is what fails.
  restore = await cutApi(page);
  await page.getByTestId('confirm-submit').click();
  assert.deepEqual(await answeredDialog(page), { title: 'خطا', text: NO_CONNECTION_TEXT });
  await page.getByTestId('confirm-step').waitFor();
  await restore();

  // Back online, the same confirmation joins.
  await page.getByTestId('confirm-submit').click();
  assert.equal(await alertTitle(page).innerText(), 'خوش آمدید');
});

journey('an expired invite code gives the expiry notice', async (page) => {
  // Signs in as the person the lapsed invite was made for, so that the expiry is what the notice
  // reports.
  await signIn(page, EXPIRED_INVITEE);
  await startAsNewResident(page);
  await page.getByTestId('invite-code-input').fill(EXPIRED_CODE);
  await page.getByTestId('invite-submit').click();
  assert.equal(await alertTitle(page).innerText(), 'کد دعوت منقضی شده');
  assert.match(await page.getByTestId('app-alert-message').innerText(), /کد دعوت شما منقضی شده است/);
  await pressAlertButton(page, 0);
  // Dismissing the notice leaves the user at the code step, where another code can be entered.
  await page.getByTestId('invite-step').waitFor();
});

// The scanning journey's camera shows the invite's QR code, so the invite is made before the browser starts.
const scanOwn = await createOwnBuilding(PHONES.scanManager, 'برج آزمون اسکن');
/**
 * Runs while the module loads: the video's path goes into the browser options of the journey call
 * below, so the code must be known by then. An error here stops the module before the journeys
 * below it are declared.
 */
const scanInvite = await inviteTo(scanOwn, '2', PHONES.scanJoiner);
const scanVideo = await qrVideoFile(scanInvite.code);

journey(
  'a new user joins with the code read by the camera',
  async (page) => {
    await signIn(page, PHONES.scanJoiner);
    await startAsNewResident(page);
    await page.getByTestId('invite-mode-scan').click();
    await page.getByTestId('invite-camera').waitFor();
    // Starting the camera and reading a code from its frames can take a while, hence the longer
    // limit.
    await page.getByTestId('invite-scanned').waitFor({ timeout: 20_000 });
    await page.getByTestId('invite-scan-submit').click();
    await page.getByTestId('confirm-step').waitFor();
    assert.equal(await page.getByTestId('confirm-building').innerText(), 'برج آزمون اسکن');
    // Nothing is chosen on the confirm step here, so its preset answers must be enough to join.
    await page.getByTestId('confirm-submit').click();
    assert.equal(await alertTitle(page).innerText(), 'خوش آمدید');
    await pressAlertButton(page, 0);
    await page.waitForURL(onPath('/resident/dashboard'));
    await page.getByTestId('resident-dashboard').waitFor();
  },
  { browser: fakeCameraBrowser(scanVideo) },
);

journey('with the profile request failing after a reload, a joined resident sees its failure on the dashboard, never the saved profile; the retry brings it', async (page) => {
  await enterAsResident(page, TENANT_201);
  // Kept in a variable because unroute needs the same pattern and the same function to remove this
  // handler and no other.
  const refuse = (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'خطای سرور' }) });
  await page.route('**/residents/my-profile', refuse);
  // The reload drops what the page held in memory, leaving only the saved profile that it might
  // wrongly show.
  await page.reload();
  await page.getByTestId('resident-profile-read-failed').waitFor();
  // Gives a delayed redirect or a late greeting time to happen; checking at once would miss both.
  await page.waitForTimeout(3500);
  assert.ok(onPath('/resident/dashboard')(page.url()), `still on the dashboard, not ${page.url()}`);
  assert.equal(await page.getByTestId('resident-greeting').count(), 0);

  // Lifted before the retry is pressed, so that the retry's own request reaches the server.
  await page.unroute('**/residents/my-profile', refuse);
  await page.getByTestId('resident-profile-read-failed-retry').click();
  await page.getByTestId('resident-greeting').waitFor();
});

journey(
  'a resident changes the name and copies the card number',
  async (page) => {
    const own = await createOwnBuilding(PHONES.profileManager, 'برج آزمون پروفایل');
    // The card number is set before the resident joins, so it is already there when the profile is
    // first opened.
    await apiOk(own.manager, 'PUT', `/finance/settings/building/${own.building.id}`, {
      bankAccountOwner: 'مدیر آزمون',
      bankCardNumber: '6219861012345678',
    }, own.building.id);
    await joinByInvite(PHONES.profileResident, await inviteTo(own, '1', PHONES.profileResident));

    await enterAsResident(page, PHONES.profileResident);
    await page.getByTestId('resident-open-profile').click();
    await page.getByTestId('profile-name-input').fill('نسرین آزمون');
    await page.getByTestId('profile-save').click();
    assert.equal(await alertTitle(page).innerText(), 'موفق');
    await pressAlertButton(page, 0);
    // The saved name is read from the server as well as from the screen, so a change made only in
    // the page would fail.
    const reader = await apiSignIn(PHONES.profileResident);
    assert.equal((await apiOk(reader, 'GET', '/residents/my-profile', undefined, own.building.id)).name, 'نسرین آزمون');
    assert.equal(await page.getByTestId('profile-name').innerText(), 'نسرین آزمون');

    // The bank section has to be opened before its card can be pressed.
    await page.getByTestId('section-bank-toggle').click();
    await page.getByTestId('bank-card').click();
    assert.equal(await page.getByTestId('app-alert-message').innerText(), 'شماره کارت کپی شد');
    await pressAlertButton(page, 0);
    // Reading the clipboard needs the permissions granted in the options below. The copied text
    // must be the bare 16 digits, without grouping.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '6219861012345678');
  },
  { browser: { permissions: ['clipboard-read', 'clipboard-write'] } },
);

journey('a resident who becomes the manager of the building switches into the manager role', async (page) => {
  const own = await createOwnBuilding(PHONES.dualManager, 'برج آزمون دو نقش');
  // The joined session is kept for its user id, which the handover below needs.
  const resident = await joinByInvite(PHONES.dualResident, await inviteTo(own, '1', PHONES.dualResident));
  // The resident enters before the handover, so the page starts out knowing only the resident
  // role.
  await enterAsResident(page, PHONES.dualResident);

  // The manager marks the resident's unit as the manager's own and hands the role over.
  const manager = await apiSignIn(PHONES.dualManager);
  // Done before the transfer, while this session still belongs to the building's manager.
  await apiOk(manager, 'PATCH', `/units/${own.units['1'].id}/toggle-manager-unit`, {}, own.building.id);
  await apiOk(manager, 'POST', '/building-roles/transfer-manager', {
    buildingId: own.building.id,
    newManagerId: resident.user.id,
  }, own.building.id);

  // The open page has not heard of the new role; the reload makes it read the roles again.
  await page.reload();
  await page.getByTestId('resident-dashboard').waitFor();
  // Managing the building hides the messages and issue tiles.
  await page.getByTestId('quick-messages').waitFor({ state: 'detached' });
  await page.getByTestId('resident-open-profile').click();
  await page.getByTestId('profile-switch-role').click();
  await page.getByTestId('role-row-MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'));
});

journey('the role sheet opened by a double tap on «تغییر نقش» stays open', async (page) => {
  // A resident of the unit the manager marks as the manager's own is offered the role switch.
  const own = await createOwnBuilding(PHONES.sheetManager, 'برج آزمون برگه نقش');
  await joinByInvite(PHONES.sheetResident, await inviteTo(own, '1', PHONES.sheetResident));
  const manager = await apiSignIn(PHONES.sheetManager);
  // The unit is marked before the resident enters, so the switch is on offer from the first load
  // and needs no reload.
  await apiOk(manager, 'PATCH', `/units/${own.units['1'].id}/toggle-manager-unit`, {}, own.building.id);

  await enterAsResident(page, PHONES.sheetResident);
  await page.getByTestId('resident-open-profile').click();
  // The second tap lands as the sheet is opening, where it could hit the backdrop and close it.
  await page.getByTestId('profile-switch-role').dblclick();
  // first() tolerates more than one match, where a plain locator would throw.
  await page.getByTestId('role-sheet').first().waitFor();
  // Waits out a closing that the second tap may have started, so the check below sees the final
  // state.
  await page.waitForTimeout(800);
  assert.ok(await page.getByTestId('role-sheet-close').isVisible(), 'the sheet is still open after the second tap');

  // At the phone's width the close icon stands clear of the title, at its end (the left).
  const title = await textBox(page.getByTestId('role-sheet').getByText('تغییر نقش', { exact: true }));
  const close = await page.getByTestId('role-sheet-close').boundingBox();
  assert.equal(overlaps(title, close), false, `the close icon ${JSON.stringify(close)} covers the title ${JSON.stringify(title)}`);
  // In right-to-left text the end is on the left, so the icon's right edge may at most touch the
  // title's left edge: an icon at 16 with a width of 24 ends at 40, and the title must start at 40
  // or beyond.
  assert.ok(close.x + close.width <= title.x, 'the close icon stands at the title\'s end');

  // Once its first moment has passed, its close icon closes it.
  await page.getByTestId('role-sheet-close').click();
  // Guards the other side: ignoring the second tap must not leave the sheet impossible to close.
  await page.getByTestId('role-sheet-close').waitFor({ state: 'detached' });
});
