/*
 * Runs the real route tree through the in-memory test router, plus one small hand-made route map,
 * and checks where each start address ends up. The later suites check what the root layout does at
 * start: a version check that writes to storage while navigation goes on, and a loading backdrop
 * that is drawn but hidden from assistive technology.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RouteLoadingBackdrop } from '@/src/shell/layouts/root-layout';
import { ManagerIndex } from '@/src/manager/screens/manager-index';
import { LOADING_TEXT } from '@/src/shared/ui/loading-view';

beforeEach(async () => {
  // The start check reads and writes storage, so leftovers from one test would change the next.
  await AsyncStorage.clear();
});

describe('the route tree', () => {
  it('opens "/" on the login screen', async () => {
    renderRouter('./app', { initialUrl: '/' });

    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Segments keep the group name in parentheses, while the pathname above drops it.
    expect(screen).toHaveSegments(['(auth)', 'login']);
  });

  it('shows the not-found screen for a path without a route, and its link leads to login', async () => {
    renderRouter('./app', { initialUrl: '/no-such/place' });

    expect(await screen.findByText('صفحه مورد نظر یافت نشد')).toBeTruthy();
    act(() => {
      fireEvent.press(screen.getByText('بازگشت به صفحه اصلی'));
    });
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('sends the manager group index on to the dashboard', async () => {
    // Two in-memory routes stand in for the app folder, so only the index's redirect is exercised.
    renderRouter(
      {
        '(roles)/manager/index': ManagerIndex,
        '(roles)/manager/dashboard': () => <Text>dashboard</Text>,
      },
      { initialUrl: '/(roles)/manager' },
    );

    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(screen).toHavePathname('/manager/dashboard');
  });
});

describe('the root layout at start', () => {
  it('starts the app-version check without holding navigation', async () => {
    await AsyncStorage.setItem('lastPhone', '09120000000');

    renderRouter('./app', { initialUrl: '/' });

    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The version key appearing shows that the check has run; only then does the missing phone key
    // mean anything.
    await waitFor(async () => expect(await AsyncStorage.getItem('appVersion')).toBe('1.1.1'));
    expect(await AsyncStorage.getItem('lastPhone')).toBeNull();
  });
});

describe('the backdrop spinner under the route cards', () => {
  it('is drawn but hidden from assistive technology', () => {
    render(<RouteLoadingBackdrop />);

    // Finding the text with hidden elements included proves it is rendered, so the null below
    // comes from hiding.
    expect(screen.getByText(LOADING_TEXT, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT, { includeHiddenElements: false })).toBeNull();
    expect(screen.getByTestId('route-loading-backdrop', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});
