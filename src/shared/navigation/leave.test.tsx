/*
 * Runs leaveTo in a small test router and covers both its branches: going back when a screen lies
 * behind, and replacing the page with the parent when none does.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { leaveTo } from '@/src/shared/navigation/leave';

const LIST = '/(roles)/manager/requests';

function open(url: string) {
  renderRouter(
    {
      '(roles)/manager/dashboard': () => <Text>dashboard</Text>,
      '(roles)/manager/requests': () => <Text>requests</Text>,
      '(roles)/manager/request-detail': () => <Text>detail</Text>,
    },
    { initialUrl: url },
  );
}

describe('leaving a screen', () => {
  it('goes back to the screen it was opened from', () => {
    open('/manager/dashboard');
    // The push gets its own act so that the navigator holds the dashboard behind the detail before
    // leaveTo asks whether it can go back.
    act(() => router.push('/(roles)/manager/request-detail'));
    act(() => leaveTo(LIST));
    expect(screen).toHavePathname('/manager/dashboard');
    // The screen left is gone, not kept under the one shown.
    expect(router.canGoBack()).toBe(false);
  });

  it('opens the parent in its place when the page was opened by its address', () => {
    open('/manager/request-detail?requestId=r-1');
    act(() => leaveTo(LIST));
    expect(screen).toHavePathname('/manager/requests');
    expect(screen.getByText('requests')).toBeTruthy();
    // A push to the parent would leave the detail page behind it and make this true.
    expect(router.canGoBack()).toBe(false);
  });
});
