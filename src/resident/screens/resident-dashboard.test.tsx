/** @jest-environment node */
import { act, render } from '@testing-library/react-native';

import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { useBuildingStore } from '@/src/building/store/building.store';
import { ResidentDashboard } from '@/src/resident/screens/resident-dashboard';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { ARRIVAL_MS } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile } from '@/src/test-utils/fake-routes';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  usePathname: () => '/resident/dashboard',
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

// The dashboard's other reads are left unanswered: only its building read is looked at here.
const api = fakeApiForFile();

beforeEach(() => {
  quietConsole();
  useBuildingStore.getState().reset();
  useResidentStore.setState({ profile: { unitId: 'u1', buildingId: 'b1', unitNumber: '1', name: 'مینا' } as never });
  api.routes = { 'GET /buildings/b1': { status: 200, body: { id: 'b1', name: 'برج', address: 'تهران', floors: 1, totalUnits: 1 } } };
});

// The reads a dashboard started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the resident dashboard’s building', () => {
  it('takes the building the way in has just read, and reads it afresh on a later return', async () => {
    await readEnteredBuilding(useBuildingStore, 'b1');
    const asked = () => api.sent('GET /buildings/b1').length;

    const arrival = render(<ResidentDashboard />);
    expect(arrival.getByTestId('resident-dashboard')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked()).toBe(1);
    arrival.unmount();

    // A return once the screens that opened with the way in stand.
    const later = Date.now() + ARRIVAL_MS + 1;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    render(<ResidentDashboard />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    jest.restoreAllMocks();
    expect(asked()).toBe(2);
  });
});
