/*
 * Drives UnitsScreen over the building, residents, manager and auth stores, with the router, the
 * alert and the icons mocked. beforeEach puts a two-unit building and a read of it in place, and
 * the tests then swap single store actions to decide when and how the server answers. A question
 * to the manager is an alert call, so a test answers it by finding the button in the recorded
 * arguments and calling its onPress. The empty act after each render lets the reads started on
 * focus settle before the grid is looked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { UnitsScreen } from '@/src/manager/screens/units-screen';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { residentsKey, useResidentsStore } from '@/src/manager/store/residents.store';
import { showAlert } from '@/src/shared/platform/alert';
import { quietConsole } from '@/src/test-utils/console';
import { READ_OK } from '@/src/shared/store/read-result';
import { forgetReads } from '@/src/shared/store/read-record';
import { passOpenMoment } from '@/src/test-utils/open-moment';
import { throughRecord } from '@/src/test-utils/reads';

// A bare mock shows nothing and answers nothing: a confirm question stays open until the test
// calls one of the recorded buttons.
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The screen's focus effect, to run again as a return to the screen does.
let mockFocus: () => void = () => {};
// How the page was opened; a test may name its opener.
let mockParams: { from?: string } = {};
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock", so mockFocus and mockParams must keep that prefix. Both are touched
// when a hook runs, not when the factory does, so a later reassignment is seen.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) => {
    mockFocus = effect;
    // Keyed on the effect itself, so it runs again when the screen passes a new callback, not on
    // every render.
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/src/test-utils/icon-stub'));

const alert = showAlert as jest.Mock;

/**
 * One inner array per floor. Numbered by floor the two cells read 101 and 102, in one run they
 * read 1 and 2, and the cell test ids follow the number drawn.
 */
const building: Building = {
  id: 'b-1',
  name: 'برج',
  address: 'خیابان',
  floors: 1,
  unitsPerFloor: 0,
  totalUnits: 2,
  unitsDistribution: [['101', '102']],
  unitDisplayPattern: 'FLOOR_BASED',
  unitsInfo: [
    { id: 'u1', unitNumber: '101', floor: 1, occupantsCount: 0, hasOwner: false, hasTenant: false },
    { id: 'u2', unitNumber: '102', floor: 1, occupantsCount: 0, hasOwner: false, hasTenant: false },
  ],
  sharedAreas: [],
  amenities: [],
};

beforeAll(quietConsole);

beforeEach(async () => {
  alert.mockReset();
  mockParams = {};
  useManagerStore.getState().reset();
  useAuthStore.setState({ activeBuildingId: 'b-1' });
  useBuildingStore.setState({ building, isLoading: false });
  // The building was read this session.
  await throughRecord(buildingInfoKey('b-1'))();
  // Each read answers with nobody registered yet.
  const fetchResidents = jest.fn(
    throughRecord(residentsKey, (_buildingId: string) => {
      useResidentsStore.setState({ residents: [] });
      return READ_OK;
    }),
  );
  // setState merges, so only these fields change and the store's other actions stay. The mock is
  // built anew for each test, so its call count starts at zero.
  useResidentsStore.setState({ residents: [], isLoading: false, fetchResidents });
});

afterEach(() => jest.restoreAllMocks());

describe('UnitsScreen over a stored structure', () => {
  it('goes back to the old numbering, with an alert, when the server refuses a new one', async () => {
    // The error body is empty, so the alert expected below is the screen's own wording.
    jest.spyOn(useBuildingStore.getState(), 'updateDistribution').mockRejectedValue({ isAxiosError: true, response: { status: 500, data: {} } });
    render(<UnitsScreen />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('units-pattern-SEQUENTIAL')));
    expect(alert).toHaveBeenCalledWith('❌ خطا', 'تغییر نحوه شماره‌گذاری ذخیره نشد');
    // The tap renumbers the cells before the server answers. Finding 101 and no cell 1 shows that
    // the change was undone, not merely reported.
    expect(screen.getByTestId('units-cell-101')).toBeTruthy();
    expect(screen.queryByTestId('units-cell-1')).toBeNull();
  });

  it('asks before an even split replaces the structure, and saves only on "بله، ادامه"', async () => {
    const save = jest.spyOn(useBuildingStore.getState(), 'updateDistribution').mockResolvedValue();
    render(<UnitsScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('units-edit'));
    fireEvent.press(screen.getByTestId('units-even'));
    // The arguments are title, message and buttons; the message is skipped, and at(-1) takes the
    // newest alert.
    const [title, , buttons] = alert.mock.calls.at(-1);
    expect(title).toBe('⚠️ هشدار تغییر ساختار');
    expect(save).not.toHaveBeenCalled();
    await act(async () => buttons.find((b: { text: string }) => b.text === 'بله، ادامه').onPress());
    // Two units over one floor split evenly into the counts [2], which become 101 and 102 again,
    // while the numbering goes along unchanged.
    expect(save).toHaveBeenCalledWith('b-1', [['101', '102']], 'FLOOR_BASED');
  });

  it.each([
    ['"بله، مساوی"', [] as string[], 'units-even'],
    ['"ذخیره ساختار"', ['units-manual'], 'units-manual-save'],
  ])('asks once and saves once for a double tap on %s', async (_button, before, button) => {
    // Keeps the save pending until the end of the test, so the second tap cannot pass merely
    // because the first save had already finished.
    let finish: () => void = () => {};
    const save = jest.spyOn(useBuildingStore.getState(), 'updateDistribution').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    render(<UnitsScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('units-edit'));
    await passOpenMoment();
    // The manual row has one more step to open. Its field already holds "2" from the stored
    // counts, which equals the building's total, so nothing needs typing.
    for (const id of before) fireEvent.press(screen.getByTestId(id));
    const target = screen.getByTestId(button);
    // Both taps land before the sheet redraws.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    // Only the structure warning is counted, so an alert with another title would not blur the
    // result.
    expect(alert.mock.calls.filter(([title]) => title === '⚠️ هشدار تغییر ساختار')).toHaveLength(1);
    const [, , buttons] = alert.mock.calls.at(-1);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'بله، ادامه').onPress());
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});

describe('UnitsScreen on a return from a unit card', () => {
  it('keeps the grid drawn, and so its place, while the people are read again', async () => {
    render(<UnitsScreen />);
    await act(async () => {});
    expect(screen.getByTestId('units-cell-101')).toBeTruthy();
    let finish: () => void = () => {};
    // The second read hangs until finish is called, which leaves time to look at the grid in the
    // middle of it.
    const read = jest.spyOn(useResidentsStore.getState(), 'fetchResidents').mockImplementation(async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      useResidentsStore.setState({ residents: [] });
      return READ_OK;
    });
    // Runs the last effect the screen registered, without unmounting anything, as a return from a
    // card does.
    act(() => mockFocus());
    expect(read).toHaveBeenCalled();
    expect(screen.getByTestId('units-cell-101')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByTestId('units-cell-101')).toBeTruthy();
  });
});

describe('UnitsScreen after a reload, over the structure saved on the device', () => {
  // Another device added unit 103 and numbers the units in one run since this one saved its copy.
  const onServer: Building = {
    ...building,
    totalUnits: 3,
    unitsDistribution: [['101', '102', '103']],
    unitDisplayPattern: 'SEQUENTIAL',
    unitsInfo: [...building.unitsInfo, { id: 'u3', unitNumber: '103', floor: 1, occupantsCount: 0, hasOwner: false, hasTenant: false }],
  };

  it('draws the grid and the patterns from this session’s read, and a pattern tap sends that structure', async () => {
    // Only the device's copy is there: nothing of this session vouches for it.
    forgetReads();
    let arrive: () => void = () => {};
    jest.spyOn(useBuildingStore.getState(), 'fetchBuildingInfo').mockImplementation(
      throughRecord(buildingInfoKey('b-1'), () => new Promise((resolve) => (arrive = () => {
        // The building goes into the store before the read resolves. The screen takes its
        // structure once, from the first building it holds, so the server's copy has to be there
        // by then.
        useBuildingStore.setState({ building: onServer });
        resolve(READ_OK);
      }))),
    );
    const save = jest.spyOn(useBuildingStore.getState(), 'updateDistribution').mockResolvedValue();
    render(<UnitsScreen />);
    await act(async () => {});
    // beforeEach left the saved building in the store, yet neither its grid nor its pattern
    // buttons may appear before the read arrives.
    expect(screen.getByTestId('units-building-loading')).toBeTruthy();
    expect(screen.queryByTestId('units-pattern-FLOOR_BASED')).toBeNull();

    await act(async () => arrive());
    // A cell numbered 3 needs both the third unit and the SEQUENTIAL pattern, and the saved copy
    // has neither.
    expect(screen.getByTestId('units-cell-3')).toBeTruthy();
    expect(screen.getByTestId('units-pattern-SEQUENTIAL').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('units-pattern-FLOOR_BASED')));
    // The numbers sent are built from the floor counts alone, so [3] gives 101 to 103 even though
    // the cells read 1 to 3 before the tap.
    expect(save).toHaveBeenCalledWith('b-1', [['101', '102', '103']], 'FLOOR_BASED');
  });
});

describe('where the units page and its cards lead back', () => {
  const SET_UP_LONG_AGO = () => useManagerStore.getState().markBuildingCreated('b-1');
  const WIZARD_UNDER_WAY = () =>
    useManagerStore.setState({ buildingId: 'b-1', buildingCreated: true, setupFlags: { infoCompleted: true, residentsCompleted: false, areasCompleted: false } });

  // Columns: the case, the "from" parameter, the store state, the "from" handed to the card, and
  // the route returned to. The first two rows set a state that points the other way, to show that
  // the parameter wins; the last two leave it out, so the state decides.
  it.each<[string, string | undefined, () => void, string, string]>([
    ['opened by the wizard', 'setup', SET_UP_LONG_AGO, 'setup', '/(roles)/manager/welcome'],
    ['opened from the dashboard', 'dashboard', WIZARD_UNDER_WAY, 'dashboard', '/(roles)/manager/dashboard'],
    ['opened by its address, a building set up long ago', undefined, SET_UP_LONG_AGO, 'dashboard', '/(roles)/manager/dashboard'],
    ['opened by its address, the wizard under way', undefined, WIZARD_UNDER_WAY, 'setup', '/(roles)/manager/welcome'],
  ])('%s (from=%s): its cards and "ذخیره و بازگشت" lead back the same way', async (_case, from, state, cardFrom, back) => {
    mockParams = from ? { from } : {};
    state();
    jest.spyOn(useBuildingStore.getState(), 'fetchBuildingInfo').mockResolvedValue(READ_OK);
    render(<UnitsScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('units-cell-101'));
    expect(router.push).toHaveBeenLastCalledWith(expect.objectContaining({ params: expect.objectContaining({ unitId: 'u1', from: cardFrom }) }));
    // Nobody is registered in either unit, so the screen asks about incomplete units before it
    // leaves.
    await act(async () => fireEvent.press(screen.getByTestId('units-complete')));
    const [, , buttons] = alert.mock.calls.at(-1);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'ادامه می‌دهم').onPress());
    expect(router.replace).toHaveBeenLastCalledWith(back);
  });
});
