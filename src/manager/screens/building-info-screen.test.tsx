/*
 * Renders the building information screen against real stores whose state and actions are replaced
 * per test, with alerts, regions, routing and icons mocked. One test proves that the form fills
 * from the building entered, the others that a double tap on save sends one request. Each render
 * is followed by an empty async act, which lets the reads started on mount settle before the form
 * is touched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { BuildingInfoScreen } from '@/src/manager/screens/building-info-screen';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { showAlert } from '@/src/shared/platform/alert';
import { aBuilding } from '@/src/test-utils/building-fixture';
import { quietConsole } from '@/src/test-utils/console';
import { READ_OK } from '@/src/shared/store/read-result';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real, since the screen also takes its regions key from it; the list
// itself resolves empty.
jest.mock('@/src/manager/api/regions', () => ({ ...jest.requireActual('@/src/manager/api/regions'), readRegions: jest.fn(async () => []) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => ({ from: 'dashboard' }),
  // No navigator runs here, so focus is imitated by an effect that runs on mount and again
  // whenever the callback changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/src/test-utils/icon-stub'));

const alert = showAlert as jest.Mock;

beforeAll(quietConsole);

beforeEach(() => {
  alert.mockReset();
  // Two floors are held, so typing 3 in the floors case is a change of structure.
  useBuildingStore.setState({
    building: aBuilding({ id: 'b-1', floors: 2, totalUnits: 4 }),
    isLoading: false,
    fetchBuildingInfo: jest.fn(
      throughRecord(buildingInfoKey('b-1'), () => {
        // A copy with equal values still counts as a new building, because the screen compares by
        // identity when it decides to refill.
        useBuildingStore.setState({ building: { ...useBuildingStore.getState().building! } });
        return READ_OK;
      }),
    ),
  });
  useManagerStore.setState({ isLoading: false, error: null, buildingId: 'b-1' });
  // Without an active building here, the manager store's b-1 is the one left to work on; the first
  // test overrides this.
  useAuthStore.setState({ activeBuildingId: null });
});

describe('the form’s starting values', () => {
  it('come from this session’s read of the building entered, never the set-up’s old building held', async () => {
    // The store and the set-up still name building b-1; the manager entered b-2.
    useAuthStore.setState({ activeBuildingId: 'b-2' });
    const read = jest.fn(
      throughRecord(buildingInfoKey('b-2'), () => {
        useBuildingStore.setState({ building: aBuilding({ id: 'b-2', name: 'برج دوم' }) });
        return READ_OK;
      }),
    );
    useBuildingStore.setState({ building: aBuilding({ id: 'b-1', name: 'برج اول' }), fetchBuildingInfo: read });
    await throughRecord(buildingInfoKey('b-1'))();
    render(<BuildingInfoScreen />);
    await act(async () => {});
    expect(read).toHaveBeenCalledWith('b-2', true);
    expect(screen.getByTestId('building-info-name').props.value).toBe('برج دوم');
  });
});

describe('saving the building information', () => {
  it.each([
    ['a new name, saved at once', 'building-info-name', 'برج نو', false],
    ['a new floor count, saved after the question', 'building-info-floors', '3', true],
  ])('%s: a double tap saves once', async (_case, field, value, asks) => {
    // Keeps the save pending until the test resolves it, so the second tap falls while the first
    // save is still running.
    let finish: (saved: { id: string }) => void = () => {};
    const completeInfo = jest.fn(() => new Promise<{ id: string }>((resolve) => (finish = resolve)));
    useManagerStore.setState({ completeInfo });
    render(<BuildingInfoScreen />);
    await act(async () => {});
    // The saved building opens read-only, and the save button is rendered only in edit mode.
    fireEvent.press(screen.getByTestId('building-info-edit'));
    fireEvent.changeText(screen.getByTestId(field), value);
    // Looked up once, so both taps go to the same element.
    const save = screen.getByTestId('building-info-save');
    // Both taps land before the screen redraws.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    if (asks) {
      // Filtered by title, because the success message goes through the same mock.
      const questions = alert.mock.calls.filter(([title]) => title === '⚠️ هشدار تغییر ساختار');
      expect(questions).toHaveLength(1);
      const buttons: AlertButton[] = questions[0][2];
      // Pressing the confirming button lets the waiting save go on; until then completeInfo has
      // not been called.
      await act(async () => buttons.find((button) => button.text === 'بله، ادامه')?.onPress?.());
    }
    expect(completeInfo).toHaveBeenCalledTimes(1);
    // The screen takes a result without an id as a failed save, so one is supplied.
    await act(async () => finish({ id: 'b-1' }));
    expect(alert.mock.calls.filter(([title]) => title === 'موفق')).toHaveLength(1);
  });
});
