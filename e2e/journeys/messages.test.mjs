/*
 * End-to-end journeys through messaging, fault reports, building rules and the contact book,
 * driven in a real browser and cross-checked through the API. The page handed to a journey plays
 * one user; where a second user takes over within the story, that part runs in a separate browser,
 * so both stay signed in side by side. Most journeys share the demo building and its seeded users,
 * so they tell their records apart by titles stamped with the time, or by ids read back from the
 * API. The last two create buildings of their own, because they depend on an undisturbed message
 * list or on rules not yet accepted. Dialogs follow one order: read the text first, then answer,
 * since answering closes the dialog.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { apiSession, freshPhone } from '../lib/api.mjs';
import { launchBrowser } from '../lib/browser.mjs';
import { artifactsDir, baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { apiOk, apiSignIn as ownSignIn, createOwnBuilding, inviteTo, joinByInvite } from '../lib/local-api.mjs';
import { enterAsResident } from '../lib/resident-steps.mjs';
import { enterWorkspace as enter, onPath } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001'; // manages the demo building, owns its unit 101
const OWNER_PHONE = '09120000002'; // owner of 102 (lives there) and of 201 (rented out)
const OWNER_202_PHONE = '09120000003'; // owner of 202 (lives there) and of 301
const TENANT_PHONE = '09120000004'; // tenant of unit 201
// A building of the journey's own, so no other journey's messages or reads meet it.
const POLL_PHONES = { manager: '09152601200', resident: '09152601201' };

/** A title no other run has used. */
const fresh = (text) => `${text} ${Date.now().toString(36)}`;

/** A second user's part of a story, on a phone of their own. */
async function onAnotherPhone(name, run) {
  // Launched outside the try: if the launch itself fails, there is no page to capture and no
  // browser to close.
  const browser = await launchBrowser();
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  try {
    await run(page);
  } catch (error) {
    // The picture has to be taken here, before the finally block closes the browser. A failed
    // screenshot is swallowed so that the error of the run itself is the one rethrown.
    await mkdir(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, `${name}.png`), fullPage: true }).catch(() => {});
    throw error;
  } finally {
    await browser.close();
  }
}

/**
 * A finished page load does not mean the app has rendered, so the caller names an element that
 * shows the screen is ready. Later count() checks rely on this, as they look once without waiting.
 * The path parameter hides the node:path import inside this function.
 */
async function open(page, path, readyTestId) {
  await page.goto(`${baseUrl()}${path}`);
  await page.getByTestId(readyTestId).waitFor();
}

/** Answers the open in-app dialog with one of its buttons; ends once that dialog has gone (another may follow). */
async function answer(page, label) {
  const dialog = page.getByTestId('app-alert');
  // Title and message are taken before the click, as the dialog may be gone right after it.
  // Reading the title also waits for the dialog to appear; a dialog without a message counts as an
  // empty one once that read gives up.
  const asked = `${await dialog.getByTestId('app-alert-title').innerText()}\n${await dialog.getByTestId('app-alert-message').innerText().catch(() => '')}`;
  await dialog.getByRole('button', { name: label, exact: true }).click();
  // Waiting for the element to vanish would hang when a second dialog follows under the same test
  // id, so a changed text also ends the wait. The string built in the page must keep the same
  // shape as the one captured above. A follow-up dialog with identical title and message would
  // look like the old one and run into the timeout.
  await page.waitForFunction((text) => {
    const open = document.querySelector('[data-testid="app-alert"]');
    if (!open) return true;
    const title = open.querySelector('[data-testid="app-alert-title"]')?.innerText ?? '';
    const message = open.querySelector('[data-testid="app-alert-message"]')?.innerText ?? '';
    return `${title}\n${message}` !== text;
  }, asked);
}

/**
 * Gives the message without the title and leaves the dialog open; the caller still has to answer
 * it before using the page beneath.
 */
async function dialogText(page) {
  await page.getByTestId('app-alert').waitFor();
  return page.getByTestId('app-alert-message').innerText();
}

/** The API session of a seeded user in the demo building, in the given role, for setup and checks. */
const session = (phone, role) => apiSession(phone, { role });

/** A user's notifications, read in the given role. */
async function notificationsOf(phone, role) {
  const who = await session(phone, role);
  return who.read(`/notifications?buildingId=${encodeURIComponent(who.buildingId)}`);
}

async function writeMessage(page, title, text) {
  await page.getByTestId('message-title').fill(title);
  await page.getByTestId('message-text').fill(text);
}

journey('the manager messages the whole building with an SMS; a resident reads it and the unread count clears', async (page) => {
  // The tab badge is later expected to read exactly 1, so the tenant's older unread messages are
  // cleared before the new one is sent.
  await (await session(TENANT_PHONE, 'RESIDENT')).request('PATCH', '/notifications/read-all');
  const title = fresh('جلسه مجمع');

  await enter(page, MANAGER_PHONE, 'MANAGER');
  await open(page, '/manager/messages/send', 'message-send');
  // The padding is deliberate: the lookup below compares with the bare title, so it finds the
  // message only if the spaces were trimmed on the way.
  await writeMessage(page, `  ${title}  `, 'جلسه مجمع عمومی پنجشنبه ساعت ۱۸ در لابی');
  await page.getByTestId('message-sms').click();
  await page.getByTestId('sms-recipients-RESIDENTS').click();
  await page.getByTestId('message-send').click();
  assert.equal(await dialogText(page), 'پیام با موفقیت به همه ساکنین ارسال شد و پیامک برای گیرندگان ارسال گردید');
  await answer(page, 'باشه');

  const received = (await notificationsOf(TENANT_PHONE, 'RESIDENT')).find((n) => n.title === title);
  assert.ok(received, 'the resident got the trimmed title');
  assert.equal(received.isRead, false);

  // The inner page parameter hides the manager's page, so the steps in this callback act on the
  // tenant's browser.
  await onAnotherPhone('messages-resident-reads', async (page) => {
    await enter(page, TENANT_PHONE, 'RESIDENT');
    await open(page, '/resident/messages', 'messages-tab-inbox');
    assert.equal(await page.getByTestId('messages-tab-alerts').count(), 0);
    const card = page.getByTestId(`message-card-${received.id}`);
    await card.waitFor();
    await page.getByTestId(`message-unread-${received.id}`).waitFor();
    // The anchors matter: without them a badge of 10 or 21 would also match.
    await page.getByTestId('resident-tabs-messages-badge').filter({ hasText: /^1$/ }).waitFor();

    await card.click();
    await page.getByTestId(`message-body-${received.id}`).waitFor();
    assert.equal(await page.getByTestId(`message-sender-${received.id}`).innerText(), 'از مدیر ساختمان');
    // Opening the card is what marks the message read. The dot and the badge must leave the page
    // entirely, not show a zero, and the server is asked last to prove that the change was stored.
    await page.getByTestId(`message-unread-${received.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('resident-tabs-messages-badge').waitFor({ state: 'detached' });
    assert.equal((await notificationsOf(TENANT_PHONE, 'RESIDENT')).find((n) => n.id === received.id).isRead, true);
  });
});

journey('a send to two chosen units fails at the second; the retry reaches the second unit only', async (page) => {
  const manager = await session(MANAGER_PHONE, 'MANAGER');
  const units = await manager.read(`/units/building/${encodeURIComponent(manager.buildingId)}`);
  const [first, second] = ['102', '202'].map((number) => units.find((u) => u.unitNumber === number));
  const title = fresh('قطعی برق');

  // Collects the unit id of each POST in order, including the one answered by the route below,
  // since the request event fires for intercepted requests too. It must be registered before the
  // first send.
  const unitSends = [];
  page.on('request', (request) => {
    const match = /\/notifications\/unit\/([^/?]+)/.exec(request.url());
    if (match && request.method() === 'POST') unitSends.push(decodeURIComponent(match[1]));
  });
  let failSecond = true;
  // The flag is read at each request, so flipping it later lets the retry through without touching
  // the route. The faked 503 does not reach the server, so the failed attempt leaves no message in
  // the second unit.
  await page.route(`**/notifications/unit/${second.id}`, (route) =>
    failSecond
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'سرویس پیام در دسترس نیست' }) })
      : route.continue(),
  );

  await enter(page, MANAGER_PHONE, 'MANAGER');
  await open(page, '/manager/send-message', 'message-send');
  await page.getByTestId('recipient-specific').click();
  await page.getByTestId('unit-selector').click();
  await page.getByTestId(`unit-pick-${first.id}`).click();
  await page.getByTestId(`unit-pick-${second.id}`).click();
  await page.getByTestId('unit-picker-confirm').click();
  assert.equal(await page.getByTestId('unit-selection-label').innerText(), '2 واحد انتخاب شده');
  await writeMessage(page, title, 'برق طبقات دوم فردا ساعت ۹ قطع است');

  await page.getByTestId('message-send').click();
  const failure = await dialogText(page);
  assert.match(failure, /سرویس پیام در دسترس نیست/);
  // The failure names the unit already served, 102, and not the one that still lacks the message.
  assert.match(failure, /واحد 102/);
  assert.doesNotMatch(failure, /واحد 202/);
  await answer(page, 'باشه');

  failSecond = false;
  await page.getByTestId('message-send').click();
  assert.equal(await dialogText(page), 'پیام با موفقیت به 2 واحد ارسال شد');
  // The first press posts to 102 and 202, the retry to 202 alone: three posts. A retry that
  // started over would add 102 again and make four.
  assert.deepEqual(unitSends, [first.id, second.id, second.id]);

  // Exactly one copy each: a repeated send to 102 would give two here, a lost retry to 202 none.
  assert.equal((await notificationsOf(OWNER_PHONE, 'RESIDENT')).filter((n) => n.title === title).length, 1);
  assert.equal((await notificationsOf(OWNER_202_PHONE, 'RESIDENT')).filter((n) => n.title === title).length, 1);
});

journey('a resident messages the manager, who finds it in the inbox with the sender’s unit', async (page) => {
  const title = fresh('سر و صدای موتورخانه');
  await enter(page, TENANT_PHONE, 'RESIDENT');
  await open(page, '/resident/messages/send', 'message-send');
  assert.equal(await page.getByTestId('recipient-all').count(), 0);
  await writeMessage(page, title, 'از دیشب صدای بلندی از موتورخانه می‌آید');
  await page.getByTestId('message-send').click();
  assert.equal(await dialogText(page), 'پیام شما با موفقیت به مدیر ارسال شد');
  await answer(page, 'باشه');

  // The title is compared first, so data is read only on notifications of this run; the outgoing
  // flag then rules out a sent copy.
  const received = (await notificationsOf(MANAGER_PHONE, 'MANAGER')).find((n) => n.title === title && !n.data.isOutgoing);
  assert.ok(received);

  await onAnotherPhone('messages-manager-inbox', async (page) => {
    await enter(page, MANAGER_PHONE, 'MANAGER');
    await open(page, '/manager/messages', 'messages-tab-alerts');
    await page.getByTestId(`message-card-${received.id}`).click();
    assert.equal(await page.getByTestId(`message-sender-${received.id}`).innerText(), 'از واحد 201');
    // Sent by the resident, so not among the manager's sent messages.
    await page.getByTestId('messages-tab-sent').click();
    // count() does not wait, so a check for zero could pass before the list has rendered; the list
    // is awaited first.
    await page.getByTestId('messages-list').waitFor();
    assert.equal(await page.getByTestId(`message-card-${received.id}`).count(), 0);
  });
});

journey('a resident reports a fault; the manager sees its group under alerts and resolving removes it', async (page) => {
  const title = fresh('قطعی برق راهرو');
  await enter(page, TENANT_PHONE, 'RESIDENT');
  await open(page, '/resident/messages/report-issue', 'issue-submit');
  await page.getByTestId('report-unit').filter({ hasText: 'واحد 201' }).waitFor();
  // The first press comes before anything is filled in, to see the form refuse a report without a
  // category. The same form is then completed and sent.
  await page.getByTestId('issue-submit').click();
  await page.getByTestId('issue-error').getByText('لطفاً دسته‌بندی مشکل را انتخاب کنید').waitFor();
  await page.getByTestId('issue-category-ELECTRICAL').click();
  await page.getByTestId('issue-title').fill(title);
  await page.getByTestId('issue-description').fill('لامپ‌های راهروی طبقه دوم روشن نمی‌شوند');
  await page.getByTestId('issue-submit').click();
  assert.equal(await dialogText(page), 'مشکل شما با موفقیت ثبت شد. مدیر ساختمان در اسرع وقت پیگیری خواهد کرد.');
  await answer(page, 'باشه');

  // Signs in and reads anew at each call, because it is used both before and after the manager
  // resolves the group.
  const grouped = async () => {
    const manager = await session(MANAGER_PHONE, 'MANAGER');
    return manager.read(`/notifications/issues/grouped?buildingId=${encodeURIComponent(manager.buildingId)}`);
  };
  // Reports are grouped by category, so this finds the electrical group as a whole, not this run's
  // title; the unit number ties it to the tenant.
  const group = (await grouped()).find((g) => g.category === 'ELECTRICAL');
  assert.ok(group.reportedUnits.includes('201'), 'the report names the unit, not an unknown one');

  await onAnotherPhone('messages-manager-alerts', async (page) => {
    await enter(page, MANAGER_PHONE, 'MANAGER');
    await open(page, '/manager/messages', 'messages-tab-alerts');
    await page.getByTestId('messages-tab-alerts').click();
    await page.getByTestId('alert-header-ELECTRICAL').click();
    assert.equal(await page.getByTestId('messages-compose').count(), 0);
    await page.getByTestId('alert-resolve-ELECTRICAL').click();
    // The confirmation is followed at once by a success dialog, the case for which answer()
    // compares texts.
    await answer(page, 'تأیید');
    assert.equal(await dialogText(page), 'مشکل برطرف شده اعلام شد');
    await answer(page, 'باشه');
    await page.getByTestId('alert-card-ELECTRICAL').waitFor({ state: 'detached' });
    assert.equal((await grouped()).some((g) => g.category === 'ELECTRICAL'), false);
  });
});

journey('the manager adds a rule and saves; the resident reads it beside the finance terms and accepts', async (page) => {
  const rule = fresh('استفاده از آسانسور برای اسباب‌کشی با هماهنگی مدیر');
  await enter(page, MANAGER_PHONE, 'MANAGER');
  await open(page, '/manager/manage-rules', 'rules-save');
  const entries = page.locator('[data-testid^="rules-general-entry-"]');
  // Entries are numbered from 0, so the count before adding is the index of the new one: with 4
  // rules present, the added field is rules-general-entry-4.
  const before = await entries.count();
  await page.getByTestId('rules-general-add').click();
  await page.getByTestId(`rules-general-entry-${before}`).fill(rule);
  await page.getByTestId('rules-save').click();
  assert.equal(await dialogText(page), 'قوانین با موفقیت ذخیره شد.\nساکنین باید دوباره قوانین را تأیید کنند.');
  await answer(page, 'باشه');

  await onAnotherPhone('messages-resident-rules', async (page) => {
    await enter(page, TENANT_PHONE, 'RESIDENT');
    await open(page, '/resident/rules', 'rules-section-generalRules');
    await page.getByTestId('rules-section-generalRules').getByText(rule).waitFor();
    await page.getByTestId('rules-finance').waitFor();
    // Saving the rules withdrew earlier acceptances, so the tenant is asked again even if an
    // earlier run had accepted.
    await page.getByTestId('rules-needs-acceptance').waitFor();
    await page.getByTestId('rules-accept').click();
    assert.equal(await dialogText(page), 'قوانین با موفقیت تأیید شد');
    await page.getByTestId('rules-accepted').waitFor();
    await answer(page, 'باشه');

    const tenant = await session(TENANT_PHONE, 'RESIDENT');
    const reply = await tenant.read(`/buildings/${encodeURIComponent(tenant.buildingId)}/rules`);
    assert.equal(reply.rulesAccepted, true);
    assert.equal(reply.needsAcceptance, false);
    assert.ok(reply.rules.generalRules.includes(rule));
  });
});

journey('the manager adds a contact, a phone with "*#" refused; calling dials its digits only', async (page) => {
  const name = fresh('برق‌کار محله');
  // Must be added before the first navigation, as init scripts run only on documents loaded
  // afterwards. The stub records the address instead of opening it; each full page load starts the
  // list empty again.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  await enter(page, MANAGER_PHONE, 'MANAGER');
  await open(page, '/manager/external-services', 'contact-form-toggle');
  await page.getByTestId('contact-form-toggle').click();
  await page.getByTestId('contact-name').fill(name);
  await page.getByTestId('contact-phone').fill('0912*#4567');
  await page.getByTestId('contact-save').click();
  assert.equal(await dialogText(page), 'شماره تلفن نامعتبر است');
  await answer(page, 'باشه');

  // Persian digits, a space and a hyphen are typed on purpose: the stored phone must come out as
  // 09127654321. The form stayed open after the refusal, so the name is not typed again.
  await page.getByTestId('contact-phone').fill('۰۹۱۲ ۷۶۵-۴۳۲۱');
  await page.getByTestId('contact-save').click();
  await page.getByTestId('contact-form').waitFor({ state: 'detached' });

  const manager = await session(MANAGER_PHONE, 'MANAGER');
  const contacts = await manager.read(`/buildings/${encodeURIComponent(manager.buildingId)}/contacts`);
  const saved = contacts.find((c) => c.name === name);
  // No specialty was chosen in the form, so the second value is the default it saves.
  assert.deepEqual([saved.phone, saved.specialty], ['09127654321', 'عمومی']);

  // The card shows the phone in Persian digits: searching it as shown finds the contact.
  await page.getByTestId('contacts-search').fill('۷۶۵۴۳۲۱');
  await page.getByTestId(`contact-call-${saved.id}`).waitFor();
  // The phone is the same in every run while the name is stamped, so searching by name narrows the
  // list to this run's contact.
  await page.getByTestId('contacts-search').fill(name);
  await page.getByTestId(`contact-call-${saved.id}`).click();
  assert.equal(await dialogText(page), '۰۹۱۲۷۶۵۴۳۲۱');
  await answer(page, 'تماس');
  // The dialog shows Persian digits, but the dialled address must carry Latin ones.
  assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:09127654321']);
});

journey('an open message stays open while the dashboard polls underneath, and the browser refreshes the list in place', async (page) => {
  const own = await createOwnBuilding(POLL_PHONES.manager, 'برج آزمون پیام باز');
  await joinByInvite(POLL_PHONES.resident, await inviteTo(own, '1', POLL_PHONES.resident));
  const sendToUnit = async (title) => {
    const manager = await ownSignIn(POLL_PHONES.manager);
    await apiOk(manager, 'POST', `/notifications/unit/${own.units['1'].id}`, { title, message: `${title}: متن پیام` }, own.building.id);
  };
  // A locator is resolved anew at each use, so the card is still found after the list has been
  // rendered again.
  const cardOf = (title) => page.getByTestId(/^message-card-/).filter({ hasText: title });
  await sendToUnit('قطعی آب');

  // The page's clock runs as usual; the journey only jumps it forward to the dashboard's poll.
  await page.clock.install();
  // The clock is installed before the app loads, so the timers the app sets belong to the clock
  // that is later moved forward.
  await enterAsResident(page, POLL_PHONES.resident);
  await page.getByTestId('resident-tabs-messages').click();
  const opened = cardOf('قطعی آب');
  await opened.click();
  const body = opened.getByTestId(/^message-body-/);
  await body.waitFor();

  // The poll's answer is held back a moment, so the screen is seen while the store loads.
  let polled = false;
  // Routed only after the message is open, so the flag is not set by the requests of the first
  // load. The delay uses Node's timer, which the page's clock does not affect; a continue that
  // fails because the route is already gone is ignored.
  await page.route('**/notifications?*', async (route) => {
    polled = true;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue().catch(() => {});
  });
  const answered = page.waitForResponse((response) => response.url().includes('/notifications?'));
  answered.catch(() => {}); // a failed check below is the journey's failure, not this wait's
  // The response wait is registered before this jump so that the answer cannot slip past it.
  // Timers due within the 31 seconds fire at most once.
  await page.clock.fastForward('00:31');
  // Real time, in steps of 100 ms up to 10 seconds, until the poll's request is seen. The checks
  // after it then fall within the 1.5 seconds for which the answer is held.
  for (let waited = 0; !polled; waited += 100) {
    assert.ok(waited < 10_000, 'the dashboard polled the messages');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(await page.getByTestId('messages-loading').count(), 0, 'the list stays while the poll runs');
  assert.ok(await body.isVisible(), 'the open message stays open while the poll runs');
  await answered;
  assert.ok(await body.isVisible(), 'the open message stays open after the poll');
  // Takes the delay away so the refresh below is not held back, and ignores errors from a handler
  // still running.
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A new message shows without leaving the screen; the open one stays open.
  await sendToUnit('جلسه مجمع');
  await page.getByTestId('messages-list-refresh').click();
  await cardOf('جلسه مجمع').waitFor();
  assert.ok(await body.isVisible());
});

journey('the resident rules opened by their address lead to the profile: by the failure, the header and the acceptance', async (page) => {
  // A building of the journey's own, whose rules its new resident has not accepted yet.
  const residentPhone = freshPhone();
  const own = await createOwnBuilding(freshPhone(), fresh('ساختمان قوانین'));
  // The new building is given a rule before the resident joins, so there is something to accept.
  await apiOk(own.manager, 'PUT', `/buildings/${own.building.id}/rules`, { rules: { generalRules: [fresh('سکوت پس از ساعت ۲۲')] } }, own.building.id);
  await joinByInvite(residentPhone, await inviteTo(own, '1', residentPhone));
  await enterAsResident(page, residentPhone);

  // Only the rules read is cut: with the profile read cut too, the workspace shows that failure
  // in place of every page.
  const rulesRead = (url) => /^\/buildings\/[^/]+\/rules$/.test(url.pathname);
  // Only GET is cut; other methods fall through to any other handler or the network.
  const drop = (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback());
  await page.route(rulesRead, drop);
  // Unrouting needs the same matcher and handler objects that were registered, which is why both
  // are kept in constants.
  const restore = () => page.unroute(rulesRead, drop);
  // Each way out starts from a fresh load of the address, so the two are tried under the same
  // conditions.
  for (const way of ['resident-rules-failed-back', 'page-header-back']) {
    await page.goto(`${baseUrl()}/resident/rules`);
    await page.getByTestId('resident-rules-failed').waitFor();
    // The page belongs to the profile: its tab is the lit one.
    await page.getByTestId('resident-tabs-profile-indicator').waitFor();
    await page.getByTestId(way).click();
    await page.waitForURL(onPath('/resident/profile'));
  }
  // The rules must be readable again before the accept button can appear.
  await restore();

  await open(page, '/resident/rules', 'rules-accept');
  await page.getByTestId('rules-accept').click();
  assert.equal(await dialogText(page), 'قوانین با موفقیت تأیید شد');
  await answer(page, 'باشه');
  await page.waitForURL(onPath('/resident/profile'));
});
