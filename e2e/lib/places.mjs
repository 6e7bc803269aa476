// Buildings of a journey's own, made through the API, with what makes one tell from another:
// a distinct name, an area with a booking waiting for approval, a request and an expense.
import { apiOk, createOwnBuilding, inviteTo, joinByInvite } from './local-api.mjs';
import { freshPhone } from './api.mjs';

/** Tomorrow in Tehran as "YYYY-MM-DD" (Iran keeps one offset all year). */
export const tomorrowInTehran = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(Date.now() + 86_400_000);

/** A resident who joined unit `unitNumber` of the building by invite; gives their session and phone. */
export async function residentOf(own, unitNumber) {
  const phone = freshPhone();
  const session = await joinByInvite(phone, await inviteTo(own, unitNumber, phone));
  return { phone, session };
}

/**
 * Fills a building of `createOwnBuilding` with records named by `word`: a gym open every day
 * with a booking of unit "2" for tomorrow waiting for approval, a request and an expense.
 * Gives the texts and figure that only this building shows, and the booking.
 */
async function furnish(own, word, amount) {
  const id = own.building.id;
  const gym = await apiOk(own.manager, 'POST', `/buildings/${id}/amenities`, { type: 'GYM', name: `باشگاه ${word}` }, id);
  for (let dayOfWeek = 0; dayOfWeek < 7; dayOfWeek += 1) {
    await apiOk(own.manager, 'POST', `/buildings/${id}/amenities/${gym.id}/schedules`, { dayOfWeek, startTime: '10:00', endTime: '11:00' }, id);
  }
  const resident = await residentOf(own, '2');
  const day = tomorrowInTehran();
  const { slots } = await apiOk(resident.session, 'GET', `/amenities/${gym.id}/slots?date=${day}`, undefined, id);
  const booking = await apiOk(resident.session, 'POST', `/amenities/${gym.id}/bookings`, { unitId: own.units['2'].id, date: day, scheduleId: slots[0].scheduleId }, id);
  const request = await apiOk(own.manager, 'POST', '/requests', {
    title: `نشتی لوله ${word}`,
    description: 'آب از سقف راه‌پله می‌چکد.',
    category: 'PLUMBING',
    priority: 'MEDIUM',
  }, id);
  await apiOk(own.manager, 'POST', '/finance/expenses', { buildingId: id, title: `هزینه ${word}`, amount }, id);
  return { ...own, gym, booking, request, texts: [own.building.name, gym.name, request.title, `هزینه ${word}`] };
}

/**
 * A new manager with two finished buildings, each furnished with records of its own name;
 * gives the manager's phone and the two buildings (`first`, `second`).
 */
export async function managerOfTwoBuildings() {
  const phone = freshPhone();
  const stamp = phone.slice(-4);
  const first = await furnish(await createOwnBuilding(phone, `ساختمان آلاله ${stamp}`), 'آلاله', 43_210_000);
  // Three units to the first one's two, so that one's structure is never taken for the other's.
  const secondOwn = await createOwnBuilding(phone, `ساختمان بنفشه ${stamp}`);
  await apiOk(secondOwn.manager, 'PATCH', `/buildings/${secondOwn.building.id}`, { unitsDistribution: [['1', '2', '3']], unitDisplayPattern: 'FLOOR_BASED' }, secondOwn.building.id);
  const second = await furnish(secondOwn, 'بنفشه', 1_230_000);
  return { phone, first, second };
}
