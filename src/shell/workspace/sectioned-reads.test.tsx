/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { ManagerWelcomeScreen } from '@/src/manager/screens/manager-welcome-screen';
import { SettingsScreen } from '@/src/manager/screens/settings-screen';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { quietConsole } from '@/src/test-utils/console';
import { fakeApiForFile, NO_REPLY } from '@/src/test-utils/fake-routes';

// Screens whose read shows in a part the user opens, or decides what the screen says is done:
// drawn against a server that never answers, untouched, the failure and its retry are in view
// and nothing the read would bring is.

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // A fixed path stands in for the router's, so code under test that asks for the current address
  // gets one without a mounted navigator.
  usePathname: () => '/manager',
}));
// Both import paths of the icon set are replaced, since a module mocked under one path stays real
// under the other. Jest lifts these calls above the imports, which is why the factories load the
// mock with `requireActual` rather than naming an import.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * A request with no entry in `api.routes` falls to `NO_REPLY`, so an empty table is the silent
 * server and filling it is the server coming back.
 */
const api = fakeApiForFile({ otherwise: NO_REPLY });

const BUILDING = {
  id: 'b1',
  name: 'برج',
  address: 'خیابان',
  floors: 1,
  totalUnits: 2,
  unitsDistribution: [['101', '102']],
  unitsInfo: [],
  sharedAreas: [],
  amenities: [],
} as unknown as Building;

// The stores are module-level and outlive a test, so each one is put back before the next draw; a
// building left from an earlier case would otherwise be there before any read.
beforeEach(() => {
  quietConsole();
  api.routes = {};
  useFinanceStore.getState().reset();
  useBuildingStore.setState({ building: null, isLoading: false });
  // The id has to match the `b1` in the paths of `answers`, or the retry would ask for a route the
  // table lacks.
  useManagerStore.setState({ buildingId: 'b1', isLoading: false, buildingCreated: true });
  useAuthStore.setState({ activeBuildingId: 'b1', activeRole: 'MANAGER', userProfile: { id: 'm1', phone: '09120000001', fullName: 'مدیر' } as never });
});

// Waits 100 ms of real time inside `act`, so state updates that arrive after the last assertion
// are still flushed under it.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

interface Case {
  /**
   * A function, so the element is made inside the test, after `beforeEach` has set the stores.
   */
  draw: () => ReactElement;
  /** The failure views' ids (each has `${id}-retry`). */
  failed: string[];
  /** What only a successful read may bring. */
  never: string[];
  /** The server's answers for a retry, and what they bring. */
  answers: Record<string, unknown>;
  /**
   * Also listed in `never` for both screens: its absence before the retry and presence after show
   * that the retry brought it.
   */
  shown: string;
}

const SCREENS: Record<string, Case> = {
  settings: {
    draw: () => <SettingsScreen />,
    failed: ['settings-finance-load-failed', 'settings-bank-load-failed'],
    never: ['settings-save', 'settings-paymentDeadlineDays'],
    answers: { 'GET /finance/settings/building/b1': { paymentDeadlineDays: 7, minInvoiceIntervalDays: 0 } },
    shown: 'settings-save',
  },
  'setup wizard': {
    draw: () => <ManagerWelcomeScreen />,
    failed: ['welcome-building-failed'],
    never: ['welcome-step-1', 'welcome-step-2', 'welcome-dashboard'],
    answers: { 'GET /buildings/b1': BUILDING },
    shown: 'welcome-step-1',
  },
};

describe('a screen whose read gets no reply, opened and left untouched', () => {
  it.each(Object.keys(SCREENS))('%s: the failure in Persian and its retry are in view; the retry brings the data', async (name) => {
    const { draw, failed, never, answers, shown } = SCREENS[name];
    render(draw());
    for (const id of failed) {
      expect(await screen.findByTestId(id, {}, { timeout: 4000 })).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
      expect(screen.getByTestId(`${id}-retry`)).toBeTruthy();
    }
    // Checked only once the failures are in view; earlier, these ids would be absent simply
    // because nothing had been read yet.
    for (const id of never) expect(screen.queryByTestId(id)).toBeNull();

    // The answers go in before the press, as the retry would otherwise meet `NO_REPLY` again.
    for (const [key, body] of Object.entries(answers)) api.routes[key] = { status: 200, body };
    // Only the first view's retry is pressed, yet the last loop expects every failure gone: on
    // settings, one press has to clear both the finance and the bank view.
    fireEvent.press(screen.getByTestId(`${failed[0]}-retry`));
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy(), { timeout: 4000 });
    for (const id of failed) expect(screen.queryByTestId(id)).toBeNull();
  });
});
