/*
 * Drives the app in a browser through a building's shared areas: choosing them, pricing and
 * scheduling them, booking, cancelling and approving, and getting past failed reads. Most journeys
 * act on the page and then read the same records through an API session, so a success message
 * alone doesn't pass. Ids read from the API also build the test ids and addresses used on the
 * page. The journeys lean on seeded state, such as an active gym and hall and a pending booking of
 * unit 201, except the last, which works on a building obtained for it.
 */
import assert from 'node:assert/strict';

import { apiSession, managerWithBuilding } from '../lib/api.mjs';
import { cutApiReads } from '../lib/connection.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { enterWorkspace, onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001';
const TENANT_PHONE = '09120000004'; // tenant of unit 201, which has a pending gym booking three days ahead

/** Presses a button of the app's own dialog by its label. */
async function answerAlert(page, label) {
  // Without the exact match, getByText also accepts longer texts: the label 'حذف' is part of the
  // message 'سانس حذف شد'. Two matches would make the click fail.
  await page.getByTestId('app-alert').getByText(label, { exact: true }).click();
}

journey('a failed first load of the shared areas offers a retry and deletes nothing', async (page) => {
  const server = await apiSession(MANAGER_PHONE);
  const before = await server.read(`/buildings/${server.buildingId}/amenities`);
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');

  // The first matching request sees 1, gets the 500 and leaves 0. The retry sees 0 and goes
  // through to the server, as does every request after it.
  let failures = 1;
  // The route must be in place before the goto below, which starts the load. The closing $ leaves
  // deeper addresses, such as an area's schedules, untouched.
  await page.route(/\/buildings\/[^/]+\/amenities$/, (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای سرور"}' }) : route.continue(),
  );
  await page.goto(`${baseUrl()}/manager/shared-areas?from=dashboard`);
  await page.getByTestId('shared-areas-error').waitFor();
  // count() answers at once without waiting, so the error view has to be awaited first. Otherwise
  // zero could just mean that nothing is drawn yet.
  assert.equal(await page.getByTestId('shared-areas-save').count(), 0, 'no save is offered after a failed load');

  await page.getByTestId('shared-areas-error-retry').click();
  await page.getByTestId('area-card-GYM').waitFor();
  const after = await server.read(`/buildings/${server.buildingId}/amenities`);
  // Comparing sorted ids ignores the order of the lists, yet still catches an area that was lost,
  // added or recreated under a new id.
  assert.deepEqual(after.map((a) => a.id).sort(), before.map((a) => a.id).sort());
});

journey('the manager chooses three shared areas, then sets a fee and weekly slots for the new one', async (page) => {
  const server = await apiSession(MANAGER_PHONE);
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await page.goto(`${baseUrl()}/manager/shared-areas?from=dashboard`);
  // The seeded gym and hall are chosen; the pool joins them.
  await page.getByTestId('area-card-HALL').waitFor();
  await page.getByTestId('areas-picker-open').click();
  await page.getByTestId('area-option-POOL_COMPLEX').click();
  await page.getByTestId('areas-picker-confirm').click();
  // Three is the seeded gym and hall plus the pool, so this also shows that the picker kept the
  // earlier choice.
  await page.getByText('3 مشاع انتخاب شده').waitFor();
  await page.getByTestId('shared-areas-save').click();
  await page.getByText('مشاعات ساختمان با موفقیت ذخیره شد').waitFor();
  await answerAlert(page, 'باشه');
  await page.waitForURL(onPath('/manager/dashboard'));

  const amenities = await server.read(`/buildings/${server.buildingId}/amenities`);
  // An area without an isActive field counts as active; only an explicit false leaves it out.
  const active = amenities.filter((a) => a.isActive !== false).map((a) => a.type).sort();
  assert.deepEqual(active, ['GYM', 'HALL', 'POOL_COMPLEX']);
  const pool = amenities.find((a) => a.type === 'POOL_COMPLEX');
  assert.equal(pool.name, 'مجموعه استخر');
  // The set-up wizard's third step counts as done.
  const saved = JSON.parse(await page.evaluate(() => window.localStorage.getItem('manager-store')));
  // A missing store entry fails here too: JSON.parse(null) gives null, and reading its state
  // throws.
  assert.equal(saved.state.setupFlags.areasCompleted, true);

  // The pool's schedule: a fee in Toman, then two slots on every day.
  await page.goto(`${baseUrl()}/manager/amenities/${encodeURIComponent(pool.id)}`);
  // Typed in Persian digits on purpose: the field has to read them as 45 for the fee check further
  // down to hold.
  await page.getByTestId('fee-input').fill('۴۵');
  await page.getByTestId('fee-save').click();
  await page.getByText('هزینه ۴۵ تومان ذخیره شد').waitFor();
  await answerAlert(page, 'باشه');
  // No day has been picked at this point, so one press adds the slot to all seven days, which the
  // 7 in the message confirms.
  const addAll = async (start, end) => {
    await page.getByTestId('slot-start').fill(start);
    await page.getByTestId('slot-end').fill(end);
    await page.getByTestId('slot-add').click();
    await page.getByText('7 سانس با موفقیت اضافه شد').waitFor();
    // Both calls wait for the same message, so the first one must be dismissed or the second wait
    // could be met by it.
    await answerAlert(page, 'باشه');
  };
  await addAll('08:00', '10:00');
  // This slot starts at the minute the first one ends; touching slots have to be accepted.
  await addAll('10:00', '12:00');

  // A start after the end is refused whatever the text's sort order.
  await page.getByTestId('slot-start').fill('10:00');
  // As text '10:00' sorts before '9:30', because '1' comes before '9', so a plain string
  // comparison would let this pair through. In minutes it is 600 against 570.
  await page.getByTestId('slot-end').fill('9:30');
  await page.getByTestId('slot-add').click();
  await page.getByText('ساعت شروع باید قبل از ساعت پایان باشد').waitFor();
  await answerAlert(page, 'باشه');

  // Saturday's first slot goes; the next Saturday slot takes a number no other slot of the day has.
  let schedules = await server.read(`/buildings/${server.buildingId}/amenities/${pool.id}/schedules`);
  const saturdayFirst = schedules.find((s) => s.dayOfWeek === 0 && s.slotNumber === 1);
  await page.getByTestId(`slot-delete-${saturdayFirst.id}`).click();
  // Deleting shows two dialogs in turn: this one confirms, the next reports the result.
  await answerAlert(page, 'حذف');
  await page.getByText('سانس حذف شد').waitFor();
  await answerAlert(page, 'باشه');
  // Picking day 0 narrows the next add to Saturday, so the message below counts 1 slot instead of
  // 7.
  await page.getByTestId('day-select').click();
  await page.getByTestId('day-option-0').click();
  await page.getByTestId('slot-start').fill('12:00');
  await page.getByTestId('slot-end').fill('14:00');
  await page.getByTestId('slot-add').click();
  await page.getByText('1 سانس با موفقیت اضافه شد').waitFor();
  await answerAlert(page, 'باشه');

  const updated = await server.read(`/buildings/${server.buildingId}/amenities/${pool.id}`);
  // The 45 toman typed above are held as 450, ten to one, as rials are to the toman.
  assert.equal(updated.feePerUse, 450);
  schedules = await server.read(`/buildings/${server.buildingId}/amenities/${pool.id}/schedules`);
  const saturday = schedules.filter((s) => s.dayOfWeek === 0 && s.isActive !== false).map((s) => s.slotNumber);
  // After slot 1 goes, only slot 2 is left. Numbering by count would give 1 + 1 = 2 again, a
  // duplicate; the new slot has to be 3.
  assert.deepEqual(saturday.sort(), [2, 3]);
  // Day 3 is Tuesday. It keeps exactly its two slots, so neither the deletion nor the single-day
  // add reached another day's schedule here.
  assert.equal(schedules.filter((s) => s.dayOfWeek === 3).length, 2);
});

journey('a resident sees the active areas with their fees and cancels a booking two days ahead', async (page) => {
  await enterWorkspace(page, TENANT_PHONE, 'RESIDENT');
  await page.goto(`${baseUrl()}/resident/amenities`);
  const gym = page.getByText('سالن بدن‌سازی');
  await gym.waitFor();
  const server = await apiSession(MANAGER_PHONE);
  const amenities = await server.read(`/buildings/${server.buildingId}/amenities`);
  const gymId = amenities.find((a) => a.type === 'GYM').id;
  const hallId = amenities.find((a) => a.type === 'HALL').id;
  assert.equal(await page.getByTestId(`amenity-fee-${gymId}`).innerText(), '۵۰٬۰۰۰ تومان');
  assert.equal(await page.getByTestId(`amenity-fee-${hallId}`).innerText(), 'رایگان');

  // The seeded pending booking of unit 201 lies three days ahead.
  const pending = await server.read(`/bookings/pending/building/${server.buildingId}`);
  // The unit number is accepted either on the booking itself or on a nested unit.
  const ours = pending.find((b) => b.unitNumber === '201' || b.unit?.unitNumber === '201');
  assert.ok(ours, 'unit 201 has a pending booking');
  await page.goto(`${baseUrl()}/resident/my-bookings`);
  // The booking may lie in next Jalali month: list the month it is in.
  const card = page.getByTestId(`booking-${ours.id}`);
  await page.getByTestId('bookings-count').waitFor();
  // isVisible() doesn't wait, so the count awaited above must show first; a list still loading
  // would look like a booking in another month.
  if (!(await card.isVisible())) {
    await page.getByTestId('filter-month').click();
    // The month is that of the Jalali calendar on Tehran's day: 25 March gives 1. Latin digits are
    // requested because Number() turns Persian ones into NaN.
    const month = Number(new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { month: 'numeric', timeZone: 'Asia/Tehran' }).format(new Date(ours.date)));
    await page.getByTestId(`month-${month}`).click();
  }
  await card.waitFor();
  await page.getByTestId(`booking-cancel-${ours.id}`).click();
  await answerAlert(page, 'لغو');
  await page.getByText('رزرو با موفقیت لغو شد').waitFor();
  await answerAlert(page, 'باشه');
  await page.getByTestId(`booking-status-${ours.id}`).getByText('لغو شده').waitFor();

  // A booking names its unit by its labels; the unit's id comes from the building's units.
  const unit = (await server.read(`/units/building/${server.buildingId}`)).find((u) => u.unitNumber === '201');
  const [held] = (await server.read(`/units/${unit.id}/bookings`)).filter((b) => b.id === ours.id);
  assert.equal(held.status, 'CANCELLED');
});

journey('the manager approves a booking request, and the resident sees it approved', async (page) => {
  const server = await apiSession(MANAGER_PHONE);
  const amenities = await server.read(`/buildings/${server.buildingId}/amenities`);
  const hall = amenities.find((a) => a.type === 'HALL');
  const units = await server.read(`/units/building/${server.buildingId}`);
  const unit = units.find((u) => u.unitNumber === '201');
  // The hall's next Wednesday (dayOfWeek 4 counts from Saturday as 0).
  const schedules = await server.read(`/buildings/${server.buildingId}/amenities/${hall.id}/schedules`);
  const slot = schedules.find((s) => s.isActive !== false);
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + 3);
  // getUTCDay() counts from Sunday as 0, so adding 1 modulo 7 makes Saturday 0 and Wednesday 4.
  // Starting three days ahead, the loop takes at most six steps, so the date lies three to nine
  // days away. From a Monday, the start is Thursday (5), and a slot on day 4 is reached after six
  // steps. It ends only if dayOfWeek is a whole number from 0 to 6. Staying in UTC keeps the
  // weekday in step with the toISOString() date below.
  while ((day.getUTCDay() + 1) % 7 !== slot.dayOfWeek) day.setUTCDate(day.getUTCDate() + 1);
  const date = day.toISOString().slice(0, 10);
  const tenant = await apiSession(TENANT_PHONE);
  // Booked before the manager's page opens, so the request is already there when the list loads.
  // The returned id names its row and buttons.
  const booking = await tenant.request('POST', `/amenities/${hall.id}/bookings`, { unitId: unit.id, date, scheduleId: slot.id });

  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await page.goto(`${baseUrl()}/manager/booking-requests`);
  await page.getByTestId(`approve-${booking.id}`).click();
  await answerAlert(page, 'تأیید');
  await page.getByText('رزرو با موفقیت تأیید شد').waitFor();
  await answerAlert(page, 'باشه');
  // Detached means the row has left the document, not merely been hidden.
  await page.getByTestId(`request-${booking.id}`).waitFor({ state: 'detached' });

  const held = (await server.read(`/units/${unit.id}/bookings`)).find((b) => b.id === booking.id);
  assert.equal(held.status, 'APPROVED');

  // The hall's history lists it with its new state.
  await page.getByTestId('tab-history').click();
  await page.getByTestId(`history-choice-${hall.id}`).click();
  await page.getByTestId(`request-${booking.id}`).getByText('تأیید شده').waitFor();
});

journey('the amenity schedule opened by its address with its reads cut leads to the shared areas, by its failure and by its header', async (page) => {
  const server = await apiSession(MANAGER_PHONE);
  const gym = (await server.read(`/buildings/${server.buildingId}/amenities`)).find((a) => a.type === 'GYM');
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  // Cut only after the gym's id is known and the workspace is entered.
  const restore = await cutApiReads(page);
  // Both ways back of the one screen lead to the screen that opens it.
  for (const way of ['schedule-failed-back', 'page-header-back']) {
    // Opened afresh in each round, since the way back just tried has left the screen.
    await page.goto(`${baseUrl()}/manager/amenities/${encodeURIComponent(gym.id)}`);
    await page.getByTestId('schedule-failed').waitFor();
    await page.getByTestId(way).click();
    await page.waitForURL((url) => onPath('/manager/shared-areas')(url) && url.searchParams.get('from') === 'dashboard');
  }
  await restore();
});

journey('an area added on the shared areas is offered at once by the bookings’ history, in the same visit', async (page) => {
  const { phone, session, buildingId } = await managerWithBuilding({ counts: [2, 2] });
  // From here on the journey moves by presses inside the app, without a reload. Screens visited
  // earlier may stay in the document unseen, so only visible matches count.
  const shown = (testID) => page.getByTestId(testID).filter({ visible: true });
  await signIn(page, phone);
  // A manager who may remove the building: the tile carries its remove button too.
  await roleTile(page, 'MANAGER').first().click();
  await page.waitForURL(onPath('/manager/dashboard'));
  // The history's picker reads the building's areas first: none yet.
  const openHistory = async () => {
    // Starts from the dashboard's quick action, so both calls need the dashboard to be showing.
    await shown('quick-action-bookings').click();
    await page.waitForURL(onPath('/manager/booking-requests'));
    await shown('tab-history').click();
  };
  await openHistory();
  await page.getByText('هیچ مشاعی فعال نیست').filter({ visible: true }).waitFor();
  await shown('page-header-back').click();
  await page.waitForURL(onPath('/manager/dashboard'));

  await shown('quick-action-areas').click();
  await shown('areas-picker-open').click();
  await shown('area-option-POOL_COMPLEX').click();
  await shown('areas-picker-confirm').click();
  await shown('shared-areas-save').click();
  await page.getByText('مشاعات ساختمان با موفقیت ذخیره شد').waitFor();
  await answerAlert(page, 'باشه');
  await page.waitForURL(onPath('/manager/dashboard'));

  // The building had no areas, so the first entry must be the pool. With an empty list, ?. lets
  // the assertion below report it instead of a TypeError.
  const [pool] = await session.read(`/buildings/${encodeURIComponent(buildingId)}/amenities`);
  assert.equal(pool?.type, 'POOL_COMPLEX');
  await openHistory();
  // The history already read an empty list in this visit. If that answer were still in use, the
  // pool's choice would not appear and this wait would time out.
  await shown(`history-choice-${pool.id}`).waitFor();
});
