/** @jest-environment node */
import type { ReactElement } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AssignedWorkScreen } from '@/src/technician/screens/assigned-work-screen';
import { MyQuotesScreen } from '@/src/technician/screens/my-quotes-screen';
import { TechnicianDashboard } from '@/src/technician/screens/technician-dashboard';
import { defaultStats, useTechnicianStore } from '@/src/technician/store/technician.store';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  // No navigator runs here, so focus is played by a plain effect: the callback runs on mount and
  // again whenever its identity changes. A screen that passed an unmemoised callback would
  // therefore repeat its reads on every render.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

// The real store against a fake server: a technician with three open requests, no quote, no job
// and every counter at zero.
const api = fakeApiForFile({ otherwise: { status: 200, body: [] } });
const COUNTERS = 'GET /technicians/my-stats';
const OPEN = 'GET /technicians/available-requests';
/**
 * The routes that cutOff silences. A screen read missing from this list would still get the
 * default 200 with an empty list, and so would not fail.
 */
const READS = [COUNTERS, OPEN, 'GET /bids/my-bids', 'GET /requests/my-jobs', 'GET /technicians/my-profile'];
const openRequest = (id: string) => ({ id, title: `درخواست ${id}`, state: 'PUBLISHED', createdAt: '2024-08-01T08:00:00Z' });

/**
 * Assigns a whole new route table, which also drops overrides left by an earlier test or by
 * cutOff.
 */
function answering() {
  api.routes = { [COUNTERS]: { status: 200, body: {} }, [OPEN]: { status: 200, body: [openRequest('a'), openRequest('b'), openRequest('c')] } };
}
function cutOff() {
  api.routes = Object.fromEntries(READS.map((route) => [route, NO_REPLY]));
}

beforeEach(() => {
  quietConsole();
  // The store is shared by the whole module, so without the reset one test's reads would count as
  // already done in the next.
  useTechnicianStore.getState().resetStore();
  answering();
});

// The reads a screen started on its way out end before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the technician dashboard whose counters could not be read', () => {
  it('with none read, the figures’ failure and a retry, never zeros as the technician’s figures', async () => {
    // Set before render, because the read starts as soon as the screen mounts.
    api.routes[COUNTERS] = NO_REPLY;
    render(<TechnicianDashboard />);
    await screen.findByTestId('technician-figures-failed');
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
    expect(screen.queryByText('خلاصه عملکرد')).toBeNull();
    expect(screen.queryByTestId('technician-card-profile-value')).toBeNull();

    // Only this route changes; the retry must then bring the figure 4.5 and take the failure away.
    api.routes[COUNTERS] = { status: 200, body: { average_rating: 4.5 } };
    fireEvent.press(screen.getByTestId('technician-figures-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('technician-card-profile-value')).toHaveTextContent('4.5'));
    expect(screen.queryByTestId('technician-figures-failed')).toBeNull();
  });

  it('counters saved on the device are no read of this session: their failure shows, not them', async () => {
    // Written straight into the store without a read, as a copy restored from the device would be.
    useTechnicianStore.setState({ stats: { ...defaultStats(), average_rating: 4.5 } });
    api.routes[COUNTERS] = NO_REPLY;
    render(<TechnicianDashboard />);
    await screen.findByTestId('technician-figures-failed');
    expect(screen.queryByTestId('technician-card-profile-value')).toBeNull();
  });
});

describe('empty lists and zero counters that were read stay through a failed refresh', () => {
  // Each case holds a name, a function drawing the screen, the texts that must survive, and the
  // test ID of the full failure that must not appear.
  const CASES: [string, () => ReactElement, [testID: string, text: string][], string][] = [
    [
      'the dashboard',
      () => <TechnicianDashboard />,
      [
        ['technician-card-open-requests-value', '3'],
        ['technician-card-my-quotes-value', '0'],
        ['technician-card-assigned-work-value', '0'],
      ],
      'technician-figures-failed',
    ],
    ['my quotes', () => <MyQuotesScreen />, [['my-quotes-open-requests', 'مشاهده درخواست‌های باز']], 'my-quotes-failed'],
    ['assigned work', () => <AssignedWorkScreen />, [['work-tab-active-count', '0']], 'assigned-work-failed'],
  ];

  // The first mount reads successfully and is unmounted; the second mounts over the same store
  // with the server gone. The dashboard must still show 3, 0 and 0.
  it.each(CASES)('%s', async (_name, draw, shown, failedId) => {
    const first = render(draw());
    await waitFor(() => expect(screen.getByTestId(shown[0][0])).toBeTruthy());
    first.unmount();

    cutOff();
    render(draw());
    // The old texts are on screen before the refresh fails too, so the notice has to arrive first
    // for the checks below to prove anything.
    await screen.findByTestId('refresh-failed');
    for (const [testID, text] of shown) expect(screen.getByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId(failedId)).toBeNull();
  });
});

describe('a reload with the server unreachable and a profile saved on the device', () => {
  const PROFILE = 'GET /technicians/my-profile';
  // Name, switch and skills all differ from the server's profile below, so a drawn saved value can
  // be told from a read one.
  const saved = { id: 't1', full_name: 'رضا قدیمی', user: { id: 'u1', name: 'رضا قدیمی' }, isOnline: true, skills: ['PLUMBING'], is_profile_complete: true };
  const onServer = { exists: true, data: { id: 't1', userId: 'u1', user: { id: 'u1', name: 'مریم تازه' }, isOnline: false, skills: ['ELECTRICAL'] } };

  it('the dashboard draws no saved name, switch or skills: the profile’s failure with its retry', async () => {
    useTechnicianStore.setState({ profile: saved as never });
    cutOff();
    render(<TechnicianDashboard />);
    await screen.findByTestId('technician-profile-read-failed');
    for (const id of ['technician-greeting', 'technician-availability', 'technician-skills']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText(/رضا/)).toBeNull();

    answering();
    api.routes[PROFILE] = { status: 200, body: onServer };
    // The switch's own request needs a reply too; it returns the server's profile with isOnline
    // turned from false to true.
    api.routes['PATCH /technicians/my-profile'] = { status: 200, body: { ...onServer.data, isOnline: true } };
    fireEvent.press(screen.getByTestId('technician-profile-read-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('technician-greeting')).toHaveTextContent(/مریم/));
    expect(screen.queryByTestId('technician-profile-read-failed')).toBeNull();
    // The switch takes taps over the profile read.
    fireEvent.press(screen.getByTestId('technician-availability'));
    await waitFor(() => expect(api.sent('PATCH /technicians/my-profile')).toHaveLength(1));
  });
});
