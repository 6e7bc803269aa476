/*
 * Renders the manager layout through the router and checks the messages tab's badge against a
 * faked read. The stores start with leftovers of building b1 and a saved count of 7, while b2 is
 * the building entered, so a wrong source would show.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { ManagerLayout } from '@/src/manager/layouts/manager-layout';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';
import { throughRecord } from '@/src/test-utils/reads';

const authInitial = useAuthStore.getState();
const messagesInitial = useMessagesStore.getState();

/** The messages read, recorded as the store's is: it brings `unread` or fails. */
function messagesSay(unread: number | 'failed') {
  const fetchMessages = jest.fn(
    throughRecord(messageListKey, () => {
      if (unread === 'failed') return readFailed(new Error('no reply'));
      useMessagesStore.setState({ unreadCount: unread });
      return READ_OK;
    }),
  );
  useMessagesStore.setState({ fetchMessages: fetchMessages as never });
  return fetchMessages;
}

async function open() {
  renderRouter(
    { '(roles)/manager/_layout': ManagerLayout, '(roles)/manager/dashboard': () => <Text>dashboard</Text> },
    { initialUrl: '/manager/dashboard' },
  );
  // Lets the effects and the promises they started settle before the checks.
  await act(async () => {});
}

/**
 * `queryByTestId` gives null for a missing badge where `getByTestId` would throw.
 */
const badge = () => screen.queryByTestId('manager-tabs-messages-badge');

beforeAll(quietConsole);

beforeEach(() => {
  useAuthStore.setState({ ...authInitial, isAuthenticated: true, activeRole: 'MANAGER', activeBuildingId: 'b2' }, true);
  // The set-up's building, the building held and the saved count are those of the one left before.
  useManagerStore.setState({ buildingCreated: true, buildingId: 'b1' });
  useBuildingStore.setState({ building: { id: 'b1' } as Building });
  // The `true` replaces the whole state, which also drops the `fetchMessages` faked by the test
  // before.
  useMessagesStore.setState({ ...messagesInitial, unreadCount: 7 }, true);
});

describe('the messages badge', () => {
  it('draws no saved count while the read of the building entered failed', async () => {
    const read = messagesSay('failed');
    await open();
    // Compares the full call list, so a second read or one for b1 fails too.
    expect(read.mock.calls).toEqual([['b2', { reuseFresh: true }]]);
    // Shows that the tab itself is drawn, so the missing badge below means no count and not an
    // empty screen.
    expect(screen.getByTestId('manager-tabs-messages')).toBeTruthy();
    expect(badge()).toBeNull();
  });

  it('draws the count this session read for the building entered', async () => {
    messagesSay(3);
    await open();
    // The 3 comes from the faked read; the saved 7 must be gone.
    expect(badge()).toHaveTextContent('3');
  });
});
