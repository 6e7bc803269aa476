import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, signIn } from '../lib/sign-in.mjs';

// Seeded users of the local API.
const MANAGER_PHONE = '09120000001';
const TENANT_PHONE = '09120000005'; // tenant of unit 301
const TENANT_UNIT = '301';

const tileOf = (page, role) => page.getByTestId(new RegExp(`^role-tile-[^:]+:${role}:[^:]*$`));

/** Tomorrow in Tehran as "YYYY-MM-DD" (Iran keeps one offset all year). */
function tomorrowInTehran() {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(Date.now() + 24 * 60 * 60 * 1000);
}

journey('a resident books a free gym slot for tomorrow and the manager sees it waiting', async (page) => {
  // Every API step goes through the manager's session, which signs in again when a token has
  // lapsed or another journey's sign-in of the same manager came in between.
  const manager = await apiSession(MANAGER_PHONE);
  const amenities = await manager.read(`/buildings/${encodeURIComponent(manager.buildingId)}/amenities`);
  const gym = amenities.find((amenity) => amenity.type === 'GYM');
  assert.ok(gym, 'the gym is seeded');

  await signIn(page, TENANT_PHONE);
  await tileOf(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));

  // The list is opened by its address and the gym from its card. A dynamic route's page loaded
  // by its address fails to hydrate over its prerendered copy (a shell matter, not this screen's).
  await page.goto(`${baseUrl()}/resident/amenities`);
  await page.getByTestId(`amenity-card-${gym.id}`).click();
  await page.waitForURL(onPath(`/resident/amenities/${gym.id}`));
  await page.getByTestId('booking-amenity-name').getByText(gym.name).waitFor();
  assert.equal(await page.getByTestId('booking-amenity-fee').innerText(), '۵۰٬۰۰۰ تومان');

  // Tomorrow may lie in the next month of the calendar.
  const day = tomorrowInTehran();
  if ((await page.getByTestId(`day-${day}`).count()) === 0) await page.getByTestId('month-next').click();
  await page.getByTestId(`day-${day}`).click();
  // The day carries its dot once its own slots have arrived.
  await page.getByTestId(`day-dot-${day}`).waitFor();

  const statuses = page.getByTestId(/^slot-status-\d+$/);
  const count = await statuses.count();
  assert.ok(count > 0, 'the gym has slots tomorrow');
  let slotNumber = null;
  for (let index = 0; index < count && slotNumber === null; index += 1) {
    const status = statuses.nth(index);
    if ((await status.innerText()).trim() === 'آزاد') slotNumber = Number((await status.getAttribute('data-testid')).split('-').pop());
  }
  assert.ok(slotNumber !== null, 'a slot is free tomorrow');

  await page.getByTestId(`slot-${slotNumber}`).click();
  await page.getByTestId(`slot-chosen-${slotNumber}`).waitFor();
  await page.getByTestId('book-button').click();

  await page.getByTestId('app-alert').waitFor();
  const message = await page.getByTestId('app-alert-message').innerText();
  assert.equal(await page.getByTestId('app-alert-title').innerText(), 'موفق', message);
  assert.equal(message, 'رزرو شما با موفقیت ثبت شد. منتظر تأیید مدیر باشید.');
  await page.getByTestId('app-alert-button-0').click();
  await page.waitForURL(onPath('/resident/amenities'));

  const bookings = await manager.read(`/amenities/${encodeURIComponent(gym.id)}/bookings?date=${day}`);
  const mine = bookings.filter((booking) => booking.unitNumber === TENANT_UNIT && booking.slotNumber === slotNumber);
  assert.deepEqual(
    mine.map(({ status, date, amenityId }) => ({ status, date: String(date).slice(0, 10), amenityId })),
    [{ status: 'PENDING', date: day, amenityId: gym.id }],
  );
});
