/** @jest-environment node */
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { registerStoreReset, type StoreName } from '@/src/auth/storage/store-registry';
import { RoleSelectScreen } from '@/src/shell/screens/role-select-screen';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { NO_REPLY, fakeApiForFile, routeKey } from '@/src/test-utils/fake-routes';
import type { UserProfile } from '@/src/auth/types';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { showAlert } from '@/src/shared/platform/alert';
import { TechnicianLayout } from '@/src/technician/layouts/technician-layout';
import { useTechnicianStore } from '@/src/technician/store/technician.store';
import { handOverReads } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { passOpenMoment } from '@/src/test-utils/open-moment';

// Replaces the dialog with a recorder: the tests read its title and text from the calls and press
// a button by running its `onPress`.
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The icon font loads in the background and would redraw outside the test's steps.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts the factory above the imports, so it has to fetch React and the view itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Each icon becomes a plain view named after its glyph, which lets a test ask for
  // `icon-help-circle`.
  const Icon = ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` });
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});

/**
 * Method and path make up the key under which the fake API both finds a reply and counts the
 * requests.
 */
const ROLES = 'GET /building-roles/user/active';
/**
 * The id returns in the path of the new-role request, `/users/u-1/role`.
 */
const PROFILE: UserProfile = { id: 'u-1', firstName: 'مینا', lastName: '', fullName: 'مینا', phone: '09121111111', role: 'FREE' };

/**
 * The optional fields let a test send an entry without a role id.
 */
type Row = { buildingId: string; name?: string; role: string; isComplete?: boolean; roleId?: string };
/**
 * A finished building unless told otherwise. The role id joins the two arguments, so `b-1` and
 * `MANAGER` give `b-1-MANAGER`. `extra` is spread last, so even `roleId: undefined` overrides the
 * default.
 */
const row = (buildingId: string, role: string, extra: Partial<Row> = {}): Row => ({
  buildingId,
  name: `ساختمان ${buildingId}`,
  role,
  isComplete: true,
  roleId: `${buildingId}-${role}`,
  ...extra,
});

/**
 * The pages a choice can lead to. Names in parentheses are route groups and do not show in the
 * URL: `(roles)/manager/dashboard` is reached as `/manager/dashboard`.
 */
const WORKSPACES = [
  '(roles)/manager/dashboard',
  '(roles)/manager/welcome',
  '(roles)/resident/dashboard',
  '(roles)/resident/welcome',
  '(roles)/technician/dashboard',
];

const api = fakeApiForFile();
const alert = showAlert as jest.Mock;
/**
 * Reads the store at the moment of the call, so a check made after an action does not see an old
 * snapshot.
 */
const auth = () => useAuthStore.getState();
/**
 * Includes the actions, so the replacing `setState` before each test does not lose them.
 */
const initialAuth = useAuthStore.getState();

// The workspace stores a switch or a new role empties without this screen loading them.
const otherResets = Object.fromEntries(
  (['finance', 'messages', 'requests', 'amenities', 'booking'] as StoreName[]).map((name) => [name, jest.fn()]),
);

beforeAll(() => quietConsole());

// Each test: entering a workspace loads its stores, and each store registers its own reset.
beforeEach(() => {
  for (const [name, reset] of Object.entries(otherResets)) registerStoreReset(name as StoreName, reset);
});

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.clear();
  // A new object for each test, so replies added by one do not reach the next. The resident
  // profile is missing by default, which makes entering a residence cope with a failed profile
  // load.
  api.routes = {
    'POST /users/me/switch-role': { status: 200, body: { accessToken: 'access-2' } },
    'GET /buildings/b-1': { status: 200, body: { id: 'b-1', name: 'یک', address: 'تهران', floors: 1, totalUnits: 2 } },
    'GET /buildings/b-2': { status: 200, body: { id: 'b-2', name: 'دو', address: 'تهران', floors: 1, totalUnits: 2 } },
    'GET /residents/my-profile': { status: 404, body: { message: 'پروفایلی نیست' } },
  };
  // The first call replaces the whole state, the second merges a signed-in user with a pending
  // phone over it.
  useAuthStore.setState(initialAuth, true);
  useAuthStore.setState({ tempPhone: '09121111111', userProfile: PROFILE, isAuthenticated: true, isVerified: true });
  useBuildingStore.getState().reset();
  useManagerStore.getState().reset();
  // Written after the storage was cleared, which would have removed it.
  await storage.setItem(K.accessToken, 'access-1');
});

/**
 * Sets the reply for the next read of the list, so calling it again within a test changes what a
 * reload or a retry finds.
 */
function serve(rows: Row[]) {
  api.routes[ROLES] = { status: 200, body: rows };
}

/**
 * Mounts the real screen beside stub pages that show only their own path, so a test can tell where
 * a choice led without the real workspaces being drawn.
 */
function open() {
  const routes = Object.fromEntries(WORKSPACES.map((path) => [path, () => <Text>{path}</Text>]));
  return renderRouter({ '(auth)/role-select': RoleSelectScreen, ...routes }, { initialUrl: '/role-select' });
}

/**
 * The list arrives asynchronously, so this waits up to three seconds for the page to replace the
 * loading view.
 */
const page = () => screen.findByTestId('role-select-page', {}, { timeout: 3000 });
/**
 * Tile ids are made of building, role and role id, as in `role-tile-b-1:MANAGER:b-1-MANAGER`. This
 * builds the default role id, so it finds only tiles of rows that kept it.
 */
const tile = (buildingId: string, role: string) => screen.getByTestId(`role-tile-${buildingId}:${role}:${buildingId}-${role}`);
/**
 * Gives an empty list rather than an error when nothing matches, which the empty-state tests need.
 * The last part may be blank, for an entry without a role id.
 */
const tiles = () => screen.queryAllByTestId(/^role-tile-[^:]+:[^:]+:[^:]*$/);
const settled = (check: () => void) => waitFor(check, { timeout: 3000 });

describe('what the screen shows', () => {
  it('draws the buildings the sign-in has just read without reading them again', async () => {
    serve([row('b-1', 'MANAGER')]);
    // The sign-in's read, handed to the screen that opens next.
    await handOverReads(() => auth().fetchUserBuildings());
    expect(api.sent(ROLES)).toHaveLength(1);
    // What the server says now is not what the sign-in read a moment ago.
    serve([row('b-2', 'MANAGER')]);
    open();
    await page();
    // A second read would have put a tile for b-2 here and raised the count below to two.
    expect(tiles().map((t) => t.props.testID)).toEqual(['role-tile-b-1:MANAGER:b-1-MANAGER']);
    expect(api.sent(ROLES)).toHaveLength(1);
  });

  it('shows nothing while no phone is pending, though the list still loads', async () => {
    useAuthStore.setState({ tempPhone: null });
    serve([row('b-1', 'MANAGER')]);
    open();
    expect(screen.getByTestId('role-select-blank')).toBeTruthy();
    await settled(() => expect(api.sent(ROLES)).toHaveLength(1));
    // Checked after the list was requested, so a page that merely had not been drawn yet at the
    // first check is less likely to slip through.
    expect(screen.queryByTestId('role-select-page')).toBeNull();
  });

  it('shows the loading view first, then one tile per shown entry in server order with the new tile last', async () => {
    // Four entries make three tiles: b-1 is held as manager too, so its resident entry drops out,
    // while b-2 is held as resident alone and keeps its tile.
    serve([row('b-1', 'RESIDENT'), row('b-2', 'RESIDENT'), row('b-1', 'MANAGER'), row('b-1', 'TECHNICIAN')]);
    open();
    // Looked for straight after mounting, before the reply can have been handled.
    expect(screen.getByTestId('role-select-loading')).toHaveTextContent('در حال دریافت ساختمان‌های شما...', {
      exact: false,
    });
    await page();
    // The resident entry of a managed building is hidden; the technician's stays.
    expect(tiles().map((t) => t.props.testID)).toEqual([
      'role-tile-b-2:RESIDENT:b-2-RESIDENT',
      'role-tile-b-1:MANAGER:b-1-MANAGER',
      'role-tile-b-1:TECHNICIAN:b-1-TECHNICIAN',
    ]);
    expect(screen.getByText('سلام! خوش اومدی')).toBeTruthy();
    expect(screen.getByText('ساختمانت رو انتخاب کن')).toBeTruthy();
    expect(screen.getByTestId('new-building-tile')).toBeTruthy();
  });

  // Two tiles fit in a row and the new tile counts as one. Two entries make three cells, in rows
  // of 2 and 1; three entries make four, in rows of 2 and 2; no entry leaves the new tile by
  // itself.
  it.each([
    ['an even number of entries', 2, [2, 1]],
    ['an odd number of entries', 3, [2, 2]],
    ['no entry', 0, [1]],
  ])('with %s the new tile ends the grid', async (_case, count, rowSizes) => {
    serve(Array.from({ length: count }, (_, i) => row(`b-${i + 1}`, 'MANAGER')));
    open();
    await page();
    const rows = screen.getAllByTestId(/^role-grid-row-/);
    // Counts whole tiles within each row and ignores other elements that carry a test id.
    const tilesPerRow = rows.map((r) => within(r).queryAllByTestId(/^(role-tile-[^:]+:[^:]+:[^:]*|new-building-tile)$/));
    expect(tilesPerRow.map((cells) => cells.length)).toEqual(rowSizes);
    expect(tilesPerRow.at(-1)?.at(-1)?.props.testID).toBe('new-building-tile');
    if (count === 0) expect(screen.getByText('بیا ساختمانت رو ثبت کنیم')).toBeTruthy();
  });

  it('draws each tile from its entry: name, role label, setup state', async () => {
    // One row for each case: an empty name on an unfinished building, the resident and technician
    // labels, a lower-case role key and an unknown role.
    serve([
      row('b-1', 'MANAGER', { isComplete: false, name: '' }),
      row('b-2', 'RESIDENT'),
      row('b-3', 'TECHNICIAN'),
      row('b-4', 'manager'),
      row('b-5', 'OWNER'),
    ]);
    open();
    await page();
    // With an empty name the tile falls back to the general word for a building. `exact: false`
    // matches part of the text, since a tile holds several lines.
    expect(tile('b-1', 'MANAGER')).toHaveTextContent('نام: ساختمان', { exact: false });
    expect(tile('b-1', 'MANAGER')).toHaveTextContent('نقش: مدیر', { exact: false });
    expect(tile('b-1', 'MANAGER')).toHaveTextContent('وضعیت: تکمیل نشده', { exact: false });
    expect(tile('b-2', 'RESIDENT')).toHaveTextContent('نقش: ساکن', { exact: false });
    expect(tile('b-2', 'RESIDENT')).toHaveTextContent('وضعیت: کامل', { exact: false });
    expect(tile('b-3', 'TECHNICIAN')).toHaveTextContent('نقش: تکنسین', { exact: false });
    expect(within(tile('b-3', 'TECHNICIAN')).getByTestId('icon-help-circle')).toBeTruthy();
    // The label table alone ignores letter case.
    expect(tile('b-4', 'manager')).toHaveTextContent('نقش: مدیر', { exact: false });
    // A role the app does not know never shows its key.
    expect(tile('b-5', 'OWNER')).toHaveTextContent('نقش: نامشخص', { exact: false });
  });

  it('offers removal only for an unfinished managed building with a role id', async () => {
    // The first row meets every condition; each of the others breaks just one: finished, not a
    // manager, without a role id.
    serve([
      row('b-1', 'MANAGER', { isComplete: false }),
      row('b-2', 'MANAGER'),
      row('b-3', 'RESIDENT', { isComplete: false }),
      row('b-4', 'MANAGER', { isComplete: false, roleId: undefined }),
    ]);
    open();
    await page();
    expect(screen.queryAllByTestId(/-remove$/).map((b) => b.props.testID)).toEqual([
      'role-tile-b-1:MANAGER:b-1-MANAGER-remove',
    ]);
  });

  it('a list that cannot be read shows the offline view, not the empty state, and retries', async () => {
    // No answer at all, unlike the 403 further down, which is an answer and is read as having no
    // roles.
    api.routes[ROLES] = NO_REPLY;
    open();
    await screen.findByTestId('role-select-offline', {}, { timeout: 3000 });
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    // The empty state invites the user to register a building, which would mislead someone whose
    // list merely failed to load.
    expect(screen.queryByText('بیا ساختمانت رو ثبت کنیم')).toBeNull();

    // The good reply must be in place before the retry is pressed.
    serve([row('b-1', 'MANAGER')]);
    fireEvent.press(screen.getByTestId('role-select-retry'));
    await page();
    expect(tile('b-1', 'MANAGER')).toBeTruthy();
  });

  it('a user without any role (403) sees the empty state', async () => {
    api.routes[ROLES] = { status: 403, body: { message: 'نقشی ندارید' } };
    open();
    await page();
    expect(screen.getByText('بیا ساختمانت رو ثبت کنیم')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });
});

describe('choosing a tile', () => {
  it.each([
    ['a finished managed building', row('b-1', 'MANAGER'), '/manager/dashboard'],
    ['an unfinished managed building', row('b-1', 'MANAGER', { isComplete: false }), '/manager/welcome'],
    ['a residence, even though the resident profile fails to load', row('b-1', 'RESIDENT'), '/resident/dashboard'],
    ['a technician entry', row('b-1', 'TECHNICIAN'), '/technician/dashboard'],
  ])('%s switches into that role, reads the building once and opens its workspace', async (_case, entry, pathname) => {
    serve([entry]);
    const view = open();
    await page();
    // Remembers how many requests opening the screen took, so that only those made after the tap
    // are examined.
    const before = api.sent().length;
    fireEvent.press(tile(entry.buildingId, entry.role));
    await settled(() => expect(view.getPathname()).toBe(pathname));
    // From the tap on, nothing is asked twice: the resident's profile load shares the switch's roles read.
    const sinceTap = api.sent().slice(before).map(routeKey);
    // The switch leads: the building and the roles are read only after the server has been asked
    // for the role.
    expect(sinceTap[0]).toBe('POST /users/me/switch-role');
    // A set drops repeats, so equal sizes mean that no route was requested twice.
    expect(new Set(sinceTap).size).toBe(sinceTap.length);
    expect(sinceTap).toContain(ROLES);
    expect(api.sent('POST /users/me/switch-role').map((r) => r.body)).toEqual([
      { role: entry.role, buildingId: entry.buildingId },
    ]);
    expect(auth()).toMatchObject({ activeRole: entry.role, activeBuildingId: 'b-1' });
    if (pathname === '/manager/dashboard') expect(useBuildingStore.getState().building?.id).toBe('b-1');
    // The welcome steps of an unfinished building must find it already known to the manager store,
    // or the user would seem to be starting a new one.
    if (pathname === '/manager/welcome') expect(useManagerStore.getState()).toMatchObject({ buildingCreated: true, buildingId: 'b-1' });
    // The default 404 answers this request, and the dashboard has opened all the same.
    if (entry.role === 'RESIDENT') expect(api.sent('GET /residents/my-profile')).toHaveLength(1);
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
  });

  it('a residence whose profile loads reads the building once, with the profile', async () => {
    serve([row('b-1', 'RESIDENT')]);
    // The profile names the same building as the tile, so both could cause it to be read; the
    // count at the end must still be one.
    api.routes['GET /residents/my-profile'] = { status: 200, body: { id: 'u-1', name: 'مینا', buildingId: 'b-1' } };
    const view = open();
    await page();
    fireEvent.press(tile('b-1', 'RESIDENT'));
    await settled(() => expect(view.getPathname()).toBe('/resident/dashboard'));
    expect(api.sent('GET /residents/my-profile')).toHaveLength(1);
    expect(useBuildingStore.getState().building?.id).toBe('b-1');
    expect(api.sent('GET /buildings/b-1')).toHaveLength(1);
  });

  it.each([
    ['MANAGER', '/manager/dashboard'],
    ['TECHNICIAN', '/technician/dashboard'],
  ])('in a building with two tiles, the %s tile switches to its own role', async (role, pathname) => {
    // Both tiles share a building id, so only the role tells which one was pressed.
    serve([row('b-1', 'MANAGER'), row('b-1', 'TECHNICIAN')]);
    const view = open();
    await page();
    fireEvent.press(tile('b-1', role));
    await settled(() => expect(view.getPathname()).toBe(pathname));
    expect(auth().activeRole).toBe(role);
    expect(api.sent('POST /users/me/switch-role').map((r) => r.body)).toEqual([{ role, buildingId: 'b-1' }]);
  });

  it('a technician whose profile read fails on the way in meets the failure and its retry, not registration', async () => {
    // The shared set-up does not reset this store, and a profile left in it could hide the failed
    // read.
    useTechnicianStore.setState({ profile: null });
    serve([row('b-1', 'TECHNICIAN')]);
    api.routes['GET /technicians/my-profile'] = NO_REPLY;
    // Uses the real technician layout in place of a bare stub, because the guard with its failure
    // view and retry is what is being tested.
    const view = renderRouter(
      {
        '(auth)/role-select': RoleSelectScreen,
        '(roles)/technician/_layout': TechnicianLayout,
        '(roles)/technician/dashboard': () => <Text>technician dashboard</Text>,
        '(roles)/technician/welcome': () => <Text>technician welcome</Text>,
      },
      { initialUrl: '/role-select' },
    );
    await page();
    fireEvent.press(tile('b-1', 'TECHNICIAN'));
    await screen.findByTestId('technician-guard-failed', {}, { timeout: 3000 });
    // The path stays on the dashboard: a read that failed must not be taken for a technician who
    // has no profile yet.
    expect(view.getPathname()).toBe('/technician/dashboard');

    // The same request now succeeds, so the retry alone must be enough to reach the dashboard
    // without choosing the tile again.
    api.routes['GET /technicians/my-profile'] = { status: 200, body: { exists: true, data: { id: 't1', skills: ['برق'], user: { id: 'u-1', name: 'مینا' } } } };
    fireEvent.press(screen.getByTestId('technician-guard-retry'));
    expect(await screen.findByText('technician dashboard')).toBeTruthy();
    expect(view.getPathname()).toBe('/technician/dashboard');
  });

  it('a refused switch says why and leaves the screen as it was', async () => {
    serve([row('b-1', 'MANAGER')]);
    api.routes['POST /users/me/switch-role'] = { status: 403, body: { message: 'شما این نقش را ندارید' } };
    const view = open();
    await page();
    fireEvent.press(tile('b-1', 'MANAGER'));
    // The server's own message is shown, not a general text.
    await settled(() => expect(alert).toHaveBeenCalledWith('خطا', 'شما این نقش را ندارید'));
    expect(view.getPathname()).toBe('/role-select');
    expect(tile('b-1', 'MANAGER')).toBeTruthy();
  });

  it('a second tap while a switch runs starts nothing more', async () => {
    serve([row('b-1', 'MANAGER'), row('b-2', 'MANAGER')]);
    const view = open();
    await page();
    // Both presses come before the first switch can be answered. The single request and the active
    // building b-1 below show that the first one wins.
    fireEvent.press(tile('b-1', 'MANAGER'));
    fireEvent.press(tile('b-2', 'MANAGER'));
    await settled(() => expect(view.getPathname()).toBe('/manager/dashboard'));
    expect(api.sent('POST /users/me/switch-role').map((r) => r.body)).toEqual([{ role: 'MANAGER', buildingId: 'b-1' }]);
    expect(auth().activeBuildingId).toBe('b-1');
  });
});

describe('removing an unfinished building', () => {
  // Answers the latest alert as a user would: checks the title and the order of the buttons, then
  // runs the second one's handler. It returns the question's text so the caller can check the
  // building's name in it.
  const confirmRemoval = async () => {
    const [title, text, buttons] = alert.mock.calls.at(-1);
    expect(title).toBe('حذف ساختمان ناقص');
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['حذف', 'destructive'],
    ]);
    // The handler starts requests and redraws, so it runs inside an awaited `act`.
    await act(async () => buttons[1].onPress());
    return text;
  };

  it('asks first, deactivates the role, forgets the held building and reloads the list', async () => {
    serve([row('b-1', 'MANAGER', { isComplete: false, name: 'نسترن' })]);
    // Puts a building in the store first; without it, the null check at the end would pass even if
    // removal cleared nothing.
    useBuildingStore.setState({ building: { id: 'b-1' } as never });
    // The list turns empty only when the deactivation arrives, so the empty state proves that it
    // was read again afterwards and not before.
    api.routes['PATCH /building-roles/b-1-MANAGER/deactivate'] = () => {
      serve([]);
      return { status: 200, body: { success: true } };
    };
    open();
    await page();
    fireEvent.press(screen.getByTestId('role-tile-b-1:MANAGER:b-1-MANAGER-remove'));
    expect(await confirmRemoval()).toBe('آیا از حذف ساختمان "نسترن" اطمینان دارید؟');

    await settled(() => expect(screen.getByText('بیا ساختمانت رو ثبت کنیم')).toBeTruthy());
    expect(tiles()).toHaveLength(0);
    expect(useBuildingStore.getState().building).toBeNull();
    expect(screen.queryByTestId('role-select-loading')).toBeNull();
  });

  // The three sources of the text: the server's message when there is one, a fixed text when the
  // reply has none, and the connection text when no reply came.
  it.each([
    ['the server message', { status: 400, body: { message: 'ساختمان کامل است' } }, 'ساختمان کامل است'],
    ['the fixed text', { status: 500, body: {} }, 'حذف با مشکل مواجه شد'],
    ['the dropped connection', NO_REPLY, NO_CONNECTION_TEXT],
  ])('a refused removal shows %s and keeps the tiles', async (_case, reply, text) => {
    serve([row('b-1', 'MANAGER', { isComplete: false })]);
    api.routes['PATCH /building-roles/b-1-MANAGER/deactivate'] = reply;
    open();
    await page();
    fireEvent.press(screen.getByTestId('role-tile-b-1:MANAGER:b-1-MANAGER-remove'));
    await confirmRemoval();
    // The confirmation was an alert too, so it is the last call that must carry the failure.
    await settled(() => expect(alert).toHaveBeenLastCalledWith('خطا', text));
    expect(tile('b-1', 'MANAGER')).toBeTruthy();
  });
});

describe('starting in a new role', () => {
  // Opens the sheet from the new tile, checks its question and picks a role, which starts the
  // new-role steps at once.
  async function chooseNewRole(role: 'MANAGER' | 'RESIDENT') {
    fireEvent.press(screen.getByTestId('new-building-tile'));
    expect(screen.getByTestId('new-role-sheet')).toHaveTextContent('شما مدیر ساختمان هستید یا ساکن؟', { exact: false });
    fireEvent.press(screen.getByTestId(`new-role-option-${role}`));
  }

  it('the sheet closes again on "انصراف" without a change', async () => {
    serve([]);
    open();
    await page();
    fireEvent.press(screen.getByTestId('new-building-tile'));
    await passOpenMoment();
    fireEvent.press(screen.getByTestId('new-role-cancel'));
    expect(screen.queryByTestId('new-role-sheet')).toBeNull();
    // Cancelling must not send the role to the server.
    expect(api.sent('POST /users/u-1/role')).toHaveLength(0);
  });

  it.each([
    ['MANAGER', '/manager/welcome'],
    ['RESIDENT', '/resident/welcome'],
  ] as const)('as %s: the old building state goes, the server records the role, the welcome opens', async (role, pathname) => {
    // The user already manages a building here, so the checks below have old state that must
    // disappear.
    serve([row('b-1', 'MANAGER')]);
    api.routes['POST /users/u-1/role'] = { status: 200, body: { accessToken: 'access-9', refreshToken: 'refresh-9' } };
    // Starts signed out as far as the flag goes, so finding it true at the end shows that the flow
    // completed the set-up.
    useAuthStore.setState({ activeRole: 'MANAGER', activeBuildingId: 'b-1', isAuthenticated: false });
    useManagerStore.setState({ buildingCreated: true, buildingId: 'b-1' });
    // Saved messages must go as well, though this screen does not load their store.
    await storage.setItem(K.messagesStore, '{}');
    const view = open();
    await page();

    await chooseNewRole(role);
    await settled(() => expect(view.getPathname()).toBe(pathname));
    // The user is named by the path and only the role is sent in the body.
    expect(api.sent('POST /users/u-1/role')[0].body).toEqual({ role });
    // The tokens in the reply take the place of `access-1`, so later requests carry the new role's
    // token.
    expect(await storage.getItem(K.accessToken)).toBe('access-9');
    expect(await storage.getItem(K.refreshToken)).toBe('refresh-9');
    expect(await storage.getItem(K.messagesStore)).toBeNull();
    // The new role becomes the only one and has no building yet, hence the null id.
    expect(auth()).toMatchObject({ roles: [role], activeRole: role, activeBuildingId: null, isAuthenticated: true });
    expect(auth().userProfile?.role).toBe(role);
    expect(useManagerStore.getState().buildingCreated).toBe(false);
    // The spy stands in for the finance store's registered reset, so the wipe reaches stores
    // through the registry and not by importing them.
    expect(otherResets.finance).toHaveBeenCalled();
  });

  it.each([
    ['no connection', NO_REPLY, 'خطا در اتصال به اینترنت.'],
    ['the server message', { status: 403, body: { message: 'اجازه ندارید' } }, 'اجازه ندارید'],
    ['the fixed text', { status: 500, body: {} }, 'ذخیره نقش با مشکل مواجه شد.'],
  ])('a refused role shows %s and keeps the user here without a role', async (_case, reply, text) => {
    serve([]);
    api.routes['POST /users/u-1/role'] = reply;
    // A role is active beforehand. The wipe runs before the request, so a refusal leaves the user
    // with no role instead of returning the old one.
    useAuthStore.setState({ activeRole: 'MANAGER', activeBuildingId: 'b-1' });
    const view = open();
    await page();
    await chooseNewRole('MANAGER');
    await settled(() => expect(alert).toHaveBeenCalledWith('خطا', text));
    expect(view.getPathname()).toBe('/role-select');
    expect(auth()).toMatchObject({ activeRole: null, activeBuildingId: null, roles: [] });
    // The submitting box must go after a failure, or it would cover the tiles and block another
    // try.
    expect(screen.queryByTestId('role-select-submitting')).toBeNull();
  });

  it('without a user id nothing is sent and the role is not taken as recorded', async () => {
    serve([]);
    // Without a profile there is no id for the request path, so the step throws before it sends
    // anything.
    useAuthStore.setState({ userProfile: null, isAuthenticated: false });
    const view = open();
    await page();
    await chooseNewRole('RESIDENT');
    await settled(() => expect(alert).toHaveBeenCalledWith('خطا', 'ذخیره نقش با مشکل مواجه شد.'));
    // Looks at every POST, not just the role route for u-1, since a request with a missing id
    // would go to a different path.
    expect(api.sent().filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(view.getPathname()).toBe('/role-select');
    // The role and the finished set-up are recorded only after a successful request, so none of
    // them may have changed here.
    expect(auth()).toMatchObject({ activeRole: null, isAuthenticated: false, roles: [] });
  });
});
