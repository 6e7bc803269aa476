// Every workspace screen works for the building and the person entered, on what this session read:
// a building read lost on the tile shows its failure (never a loading view for good), another
// building's data is never drawn nor written to, a reload shows the server's values, a reload
// without a server shows failures only, and the next person on the tab sees nothing of the last.
// Each case is its own journey: `E2E_NAME='part of its name' npm run test:e2e -- entered-place`.
import assert from 'node:assert/strict';

import { apiSession, freshPhone } from '../lib/api.mjs';
import { cutApi, cutBuildingRead } from '../lib/connection.mjs';
import { answerAlert } from '../lib/dialog.mjs';
import { baseUrl } from '../lib/env.mjs';
import { acrossPages, journey } from '../lib/journey.mjs';
import { apiOk, createOwnBuilding } from '../lib/local-api.mjs';
import { managerOfTwoBuildings, residentOf } from '../lib/places.mjs';
import { pressAlertButton, readsText } from '../lib/resident-steps.mjs';
import {
  awaitFailure,
  closeDialogs,
  failureShown,
  loadingShown,
  openInApp,
  pathOf,
  retryRecovers,
} from '../lib/route-checks.mjs';
import { buildingTile, onPath, roleTile, signIn } from '../lib/sign-in.mjs';
import { WALK_PHONES, walkAddresses } from '../lib/workspace-routes.mjs';

/** "Within a few seconds": a failure that takes longer reads to the person as loading for good. */
const FEW_SECONDS_MS = 5_000;
const RECOVERY_MS = 10_000;
const PAGES = 4;
const inRole = (role) => (url) => new URL(url).pathname.startsWith(`/${role}/`);

/** Every route's problems, listed by route: one run names all the routes that fail. */
const listed = (results) => results.filter(({ problems }) => problems.length).map(({ route, problems }) => `${route}: ${problems.join('; ')}`);

/** What a route draws while a read it needs keeps failing: its failure soon, and no loading view left. */
async function failureProblems(page, entry) {
  const problems = [];
  const shown = await awaitFailure(page, entry.route, FEW_SECONDS_MS);
  if (!shown) problems.push(`no failure with a retry within ${FEW_SECONDS_MS / 1000} s`);
  if (shown !== 'none') await page.waitForTimeout(500);
  const loading = await loadingShown(page);
  if (loading.length) problems.push(`still loading (${loading.join(', ')})`);
  if (!onPath(pathOf(entry))(page.url())) problems.push(`left for ${new URL(page.url()).pathname}`);
  return { shown, problems };
}

// --- Entered with the tile's building read cut

async function enteredWithBuildingReadCut(page, role, entry) {
  await page.goto(`${baseUrl()}/role-select`);
  const letThrough = await cutBuildingRead(page);
  await roleTile(page, role.toUpperCase()).click();
  await page.waitForURL(inRole(role));
  await openInApp(page, entry.address);
  const { shown, problems } = await failureProblems(page, entry);
  // A way in that reads no building, or a workspace that draws none (the technician's: the
  // tile's building is read, but no screen stands on it), has no failure to show: then the route
  // only has to draw, never load for good.
  if (role === 'technician' || letThrough.count() === 0) problems.splice(0, problems.length, ...problems.filter((problem) => !problem.startsWith('no failure')));
  // With the profile read let through, a technician whose profile is complete is taken on from
  // the welcome page to the dashboard, as on any day.
  if (entry.route === '/technician/welcome' && onPath('/technician/dashboard')(page.url())) {
    problems.splice(0, problems.length, ...problems.filter((problem) => !problem.startsWith('left for')));
  }
  await letThrough();
  if (shown === 'failure' && !(await retryRecovers(page, RECOVERY_MS, { settles: true }))) problems.push('the retry does not recover once the read is let through');
  await closeDialogs(page);
  return { route: entry.route, problems };
}

for (const role of Object.keys(WALK_PHONES)) {
  const outcome = role === 'technician' ? 'draws, standing on no building' : 'shows its failure and retry, and the retry recovers';
  journey(`building read cut on the tile: every ${role} route ${outcome}`, async (page) => {
    const phone = WALK_PHONES[role];
    const routes = await walkAddresses(role, await apiSession(phone));
    const results = await acrossPages(page, PAGES, {
      items: routes,
      prepare: (each) => signIn(each, phone),
      work: (each, entry) => enteredWithBuildingReadCut(each, role, entry),
    });
    assert.deepEqual(listed(results), []);
  }, { timeout: 600_000 });
}

// --- A manager of two buildings enters the second with its read cut after the first

/** Enters the first building, goes back to role selection, and enters the second with its read cut. */
async function enterSecondAfterFirst(page, place, { once }) {
  // Through the login page, as after signing in: the back from the dashboard then leads to role
  // selection again, not to the route the page showed before.
  await page.goto(`${baseUrl()}/login`);
  await buildingTile(page, place.first.building.id, 'MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'), { waitUntil: 'commit' });
  await page.getByText(place.first.building.name).first().waitFor();
  const fund = (await page.getByTestId('dashboard-fund').first().innerText().catch(() => '')).trim();
  // The browser's back, as a person goes; where the history holds no role selection behind the
  // dashboard, the login page leads there (the first building stays saved on the device).
  await page.goBack();
  const secondTile = buildingTile(page, place.second.building.id, 'MANAGER');
  await secondTile.waitFor({ timeout: 3_000 }).catch(() => page.goto(`${baseUrl()}/login`));
  await secondTile.waitFor();
  const letThrough = await cutBuildingRead(page, { once });
  await buildingTile(page, place.second.building.id, 'MANAGER').click();
  await page.waitForURL(inRole('manager'), { waitUntil: 'commit' });
  return { fund, letThrough };
}

/** The first building's texts and figure that the page shows. */
async function firstBuildingShown(page, place, fund) {
  const text = await page.locator('body').innerText();
  return [...place.first.texts, ...(fund ? [fund] : [])].filter((piece) => text.includes(piece));
}

journey('a manager entering a second building with its read cut sees nothing of the first on any route', async (page) => {
  const place = await managerOfTwoBuildings();
  const session = await apiSession(place.phone, { role: 'MANAGER' });
  session.buildingId = place.second.building.id;
  const routes = await walkAddresses('manager', session);
  const results = await acrossPages(page, PAGES, {
    items: routes,
    prepare: (each) => signIn(each, place.phone),
    async work(each, entry) {
      const { fund, letThrough } = await enterSecondAfterFirst(each, place, { once: false });
      await openInApp(each, entry.address);
      await awaitFailure(each, entry.route, FEW_SECONDS_MS);
      await each.waitForTimeout(500);
      const shown = await firstBuildingShown(each, place, fund);
      await letThrough();
      await closeDialogs(each);
      return { route: entry.route, problems: shown.map((piece) => `shows the first building's «${piece}»`) };
    },
  });
  assert.deepEqual(listed(results), []);
}, { timeout: 600_000 });

const requestsOf = async (place, building) =>
  (await apiOk(place.first.manager, 'GET', '/requests/building', undefined, building.building.id)).items ??
  (await apiOk(place.first.manager, 'GET', '/requests/building', undefined, building.building.id));
const bookingOf = async (place, building) =>
  (await apiOk(place.first.manager, 'GET', `/bookings/${building.booking.id}`, undefined, building.building.id)).status;
const structureOf = async (place, building) => {
  const held = await apiOk(place.first.manager, 'GET', `/buildings/${building.building.id}`, undefined, building.building.id);
  return { pattern: held.unitDisplayPattern, distribution: held.unitsDistribution };
};

const WRITES = [
  {
    name: 'a request filed',
    async act(page, place) {
      await openInApp(page, '/manager/requests');
      await page.getByTestId('request-add').click();
      await page.waitForURL(onPath('/manager/create-request'));
      await page.getByTestId('create-group-FACILITIES').click();
      await page.getByTestId('create-subcategory').click();
      await page.getByTestId('create-subcategory-option-لوله‌کشی').click();
      await page.getByTestId('create-title').fill(place.filed);
      await page.getByTestId('create-submit').click();
      await page.getByTestId('app-alert').waitFor();
    },
    async held(place) {
      const titles = async (building) => (await requestsOf(place, building)).map((request) => request.title).filter((title) => title === place.filed);
      return { first: await titles(place.first), second: await titles(place.second) };
    },
    want: (place) => ({ first: [], second: [place.filed] }),
  },
  {
    name: 'a booking approved',
    async act(page, place) {
      await openInApp(page, '/manager/booking-requests');
      // Only the second building's booking may be offered; the first one's is a fault of its own.
      await page.getByTestId(/^approve-/).first().waitFor({ timeout: RECOVERY_MS }).catch(() => {});
      const offered = page.getByTestId(`approve-${place.second.booking.id}`);
      if ((await offered.count()) === 0) {
        const other = page.getByTestId(`approve-${place.first.booking.id}`);
        if (await other.count()) await other.click();
        else throw new Error('the second building’s booking is not offered for approval');
      } else await offered.click();
      await answerAlert(page, 'تأیید');
    },
    held: async (place) => ({ first: await bookingOf(place, place.first), second: await bookingOf(place, place.second) }),
    want: () => ({ first: 'PENDING', second: 'APPROVED' }),
  },
  {
    name: 'a structure saved',
    async act(page) {
      await openInApp(page, '/manager/units');
      // Saving a numbering pattern sends the building's whole structure.
      const sequential = page.getByTestId('units-pattern-SEQUENTIAL');
      await sequential.waitFor({ timeout: RECOVERY_MS }).catch(async () => {
        // The failure first: the retry then brings the screen, whose save is the one judged.
        await failureShown(page).first().getByText('تلاش مجدد', { exact: true }).click();
        await sequential.waitFor();
      });
      await sequential.click();
      await page.getByTestId('app-alert').waitFor({ timeout: 3_000 }).then(() => closeDialogs(page)).catch(() => {});
      await page.waitForTimeout(1_000);
    },
    async held(place) {
      return { first: await structureOf(place, place.first), second: await structureOf(place, place.second) };
    },
    // The second building has three units to the first one's two, so a structure sent to the
    // wrong building shows in either one.
    judge: (held, before) => ({ first: held.first, second: { pattern: held.second.pattern, units: held.second.distribution.flat().length } }),
    want: (place, before) => ({ first: before.first, second: { pattern: 'SEQUENTIAL', units: 3 } }),
  },
];

for (const write of WRITES) {
  journey(`after entering a second building with its read cut once, ${write.name} reaches the second building only`, async (page) => {
    const place = await managerOfTwoBuildings();
    place.filed = `چکه کولر ${place.phone.slice(-4)}`;
    await signIn(page, place.phone);
    const before = await write.held(place);
    const { letThrough } = await enterSecondAfterFirst(page, place, { once: true });
    await page.waitForTimeout(1_000);
    await write.act(page, place);
    await letThrough();
    const held = await write.held(place);
    assert.deepEqual(write.judge ? write.judge(held, before) : held, write.want(place, before));
  }, { timeout: 120_000 });
}

// --- Reloaded after the server's data was changed through the API

/**
 * A manager's own building of two units (`shape` runs first through the API), entered; the page
 * ends on the dashboard.
 */
async function ownBuildingEntered(page, shape = async () => {}) {
  const own = await createOwnBuilding(freshPhone(), 'ساختمان نسترن');
  await shape(own);
  await signIn(page, own.manager.phone);
  await roleTile(page, 'MANAGER').click();
  await page.waitForURL(onPath('/manager/dashboard'));
  return own;
}

const valueOf = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first().inputValue();

const RELOADS = [
  {
    name: "a unit's figures",
    async prepare(page) {
      const own = await ownBuildingEntered(page, (building) =>
        apiOk(building.manager, 'PATCH', `/units/${building.units['2'].id}`, { area: 100, parkingCount: 1, storageCount: 1, occupantsCount: 2 }, building.building.id),
      );
      const unit = own.units['2'];
      const address = `/manager/units/add-resident?${new URLSearchParams({ buildingId: own.building.id, unitId: unit.id, unitNumber: '2' })}`;
      await page.goto(`${baseUrl()}${address}`);
      await page.getByTestId('unit-saved').waitFor();
      return { own, unit };
    },
    change: ({ own, unit }) => apiOk(own.manager, 'PATCH', `/units/${unit.id}`, { area: 133, parkingCount: 2 }, own.building.id),
    async shows(page) {
      await page.getByTestId('unit-saved').waitFor();
      return { area: await valueOf(page, 'unit-area'), parking: await valueOf(page, 'unit-parking') };
    },
    want: { area: '133', parking: '2' },
  },
  {
    name: 'the structure',
    async prepare(page) {
      const own = await ownBuildingEntered(page);
      await page.goto(`${baseUrl()}/manager/units`);
      await page.getByTestId(/^units-cell-/).first().waitFor();
      return { own };
    },
    // A third unit on the floor: the grid must draw three cells, numbered by floor (101 to 103).
    async change({ own }) {
      await apiOk(own.manager, 'PATCH', `/buildings/${own.building.id}`, { unitsDistribution: [['1', '2', '3']], unitDisplayPattern: 'FLOOR_BASED' }, own.building.id);
    },
    want: { cells: ['units-cell-101', 'units-cell-102', 'units-cell-103'] },
    async shows(page) {
      await page.getByTestId(this.want.cells.at(-1)).waitFor({ timeout: RECOVERY_MS }).catch(() => {});
      const cells = await page.getByTestId(/^units-cell-/).evaluateAll((elements) => elements.map((element) => element.dataset.testid));
      return { cells: [...new Set(cells)].sort() };
    },
  },
  {
    name: "the profile's name",
    async prepare(page) {
      const own = await createOwnBuilding(freshPhone(), 'ساختمان اقاقیا');
      const resident = await residentOf(own, '2');
      await apiOk(resident.session, 'PATCH', '/residents/my-profile', { name: 'پرستو کیانی' });
      await signIn(page, resident.phone);
      await roleTile(page, 'RESIDENT').click();
      await page.waitForURL(onPath('/resident/dashboard'));
      await page.goto(`${baseUrl()}/resident/profile`);
      await readsText(page.getByTestId('profile-name'), 'پرستو کیانی');
      return { resident };
    },
    change: ({ resident }) => apiOk(resident.session, 'PATCH', '/residents/my-profile', { name: 'پرستو کیان‌مهر' }),
    async shows(page) {
      await page.getByTestId('profile-name-input').waitFor({ state: 'attached' });
      await page.waitForTimeout(1_000);
      return { name: (await page.getByTestId('profile-name').innerText()).trim(), field: await valueOf(page, 'profile-name-input') };
    },
    want: { name: 'پرستو کیان‌مهر', field: 'پرستو کیان‌مهر' },
  },
];

for (const reload of RELOADS) {
  journey(`reloaded after ${reload.name} changed on the server, the screen shows the server's values`, async (page) => {
    const held = await reload.prepare(page);
    await reload.change(held);
    await page.reload();
    assert.deepEqual(await reload.shows(page), reload.want);
  }, { timeout: 120_000 });
}

// --- Reloaded with the server unreachable

/** The person's own name and building, and the first view's figures, as this session drew them. */
async function drawnOnEntry(page, role, session) {
  const figures = { manager: ['dashboard-fund'], resident: ['balance-amount'], technician: [] }[role];
  await page.waitForLoadState('networkidle');
  const texts = [];
  for (const id of figures) {
    const figure = page.getByTestId(id).first();
    await figure.waitFor({ timeout: RECOVERY_MS }).catch(() => {});
    const text = (await figure.innerText().catch(() => '')).trim();
    if (text && !/^[۰0\s]*(تومان)?$/.test(text)) texts.push(text);
  }
  const name = [session.user.firstName, session.user.lastName].filter(Boolean).join(' ') || session.user.name;
  const roles = await session.read('/building-roles/user/active');
  const building = roles.find((entry) => entry.role === role.toUpperCase())?.name;
  return [name, building, ...texts].filter(Boolean);
}

for (const role of Object.keys(WALK_PHONES)) {
  journey(`reloaded with the server unreachable, every ${role} route shows failures only, with no saved name, figure or badge`, async (page) => {
    const phone = WALK_PHONES[role];
    const session = await apiSession(phone);
    const routes = await walkAddresses(role, session);
    let saved = [];
    const results = await acrossPages(page, PAGES, {
      items: routes,
      async prepare(each) {
        await signIn(each, phone);
        await roleTile(each, role.toUpperCase()).click();
        await each.waitForURL(inRole(role));
        saved = await drawnOnEntry(each, role, session);
      },
      async work(each, entry) {
        const reconnect = await cutApi(each);
        await each.goto(`${baseUrl()}${entry.address}`, { waitUntil: 'domcontentloaded' });
        const { problems } = await failureProblems(each, entry);
        const text = await each.locator('body').innerText();
        for (const piece of saved) if (text.includes(piece)) problems.push(`shows the saved «${piece}»`);
        const badges = await each.locator('[data-testid$="-badge"]').filter({ visible: true }).evaluateAll((elements) => elements.map((element) => element.dataset.testid));
        if (badges.length) problems.push(`shows the saved badges ${badges.join(', ')}`);
        await reconnect();
        return { route: entry.route, problems };
      },
    });
    assert.deepEqual(listed(results), []);
  }, { timeout: 600_000 });
}

// --- The next person on the same tab

journey("the next resident signing in on the same tab sees nothing of the previous one's rules", async (page) => {
  const own = await createOwnBuilding(freshPhone(), 'ساختمان شب‌بو');
  await apiOk(own.manager, 'PUT', `/buildings/${own.building.id}/rules`, { rules: { generalRules: ['ساعت سکوت از ۲۳ تا ۷ است.'] } }, own.building.id);
  const previous = await residentOf(own, '1');
  const next = await residentOf(own, '2');
  await apiOk(previous.session, 'POST', `/buildings/${own.building.id}/rules/accept`, {}, own.building.id);

  await signIn(page, previous.phone);
  await roleTile(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  await page.goto(`${baseUrl()}/resident/rules`);
  await page.getByTestId('rules-accepted').waitFor();
  await page.getByTestId('resident-tabs-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await pressAlertButton(page, 1);
  await page.waitForURL(onPath('/login'));

  await signIn(page, next.phone);
  await roleTile(page, 'RESIDENT').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  const accepted = page.getByText('قوانین ساختمان را پذیرفته‌اید');
  // The next one's rules read failing: the failure alone, nothing of the previous one's reply.
  const reconnect = await cutApi(page, (url) => url.pathname.endsWith('/rules'));
  await openInApp(page, '/resident/rules');
  await failureShown(page).first().waitFor({ timeout: FEW_SECONDS_MS });
  assert.equal(await accepted.count(), 0, "the previous resident's acceptance shows under the failure");
  await reconnect();
  await retryRecovers(page, RECOVERY_MS);
  await page.getByTestId('rules-needs-acceptance').waitFor();
  assert.equal(await accepted.count(), 0);
}, { timeout: 120_000 });
