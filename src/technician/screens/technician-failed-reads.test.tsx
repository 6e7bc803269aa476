/** @jest-environment node */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TechnicianDashboard } from '@/src/technician/screens/technician-dashboard';
import { defaultStats, useTechnicianStore } from '@/src/technician/store/technician.store';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

// The profile and the three lists answer (empty); only the counters' read is looked at here.
const api = fakeApiForFile({ otherwise: { status: 200, body: [] } });
const COUNTERS = 'GET /technicians/my-stats';
const SAVED = { ...defaultStats(), average_rating: 4.5, total_jobs_completed: 3 };

beforeEach(() => {
  quietConsole();
  useTechnicianStore.getState().resetStore();
  api.routes = { [COUNTERS]: NO_REPLY };
});

// The reads a screen started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the technician dashboard whose counters could not be read', () => {
  it('with none saved, the figures’ failure and a retry, never zeros as the technician’s figures', async () => {
    render(<TechnicianDashboard />);
    await screen.findByTestId('technician-figures-failed');
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
    expect(screen.queryByText('خلاصه عملکرد')).toBeNull();
    expect(screen.queryByTestId('technician-card-profile-value')).toBeNull();

    api.routes[COUNTERS] = { status: 200, body: { average_rating: 4.5 } };
    fireEvent.press(screen.getByTestId('technician-figures-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('technician-card-profile-value')).toHaveTextContent('4.5'));
    expect(screen.queryByTestId('technician-figures-failed')).toBeNull();
  });

  it('with counters saved on the device, keeps them and says the refresh failed', async () => {
    useTechnicianStore.setState({ stats: SAVED });
    render(<TechnicianDashboard />);
    await screen.findByTestId('refresh-failed');
    expect(screen.getByTestId('technician-card-profile-value')).toHaveTextContent('4.5');
    expect(screen.queryByTestId('technician-figures-failed')).toBeNull();
  });
});
