/*
 * Renders the resident layout in a test router and checks what it shows after a reload, when the
 * stores already hold data saved on the device. The stores are the real ones, but their profile
 * and message fetches are replaced by mocks that go through runRead, so each read leaves a genuine
 * record. The variables up and served decide whether a read succeeds and what it brings, and
 * beforeEach resets them. A test therefore sets them before calling open, because the layout
 * starts its reads as it mounts.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { ResidentLayout } from '@/src/resident/layouts/resident-layout';
import { messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import { RESIDENT_PROFILE_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import type { ResidentProfile } from '@/src/resident/types';
import type { Message } from '@/src/messages/types';
import { runRead } from '@/src/shared/store/read-record';
import { readFailed, type ReadResult } from '@/src/shared/store/read-result';
import { quietConsole } from '@/src/test-utils/console';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

/**
 * Snapshots taken before any test changes the stores. The setup replaces whole states, so it
 * spreads these in to keep the stores' actions and undo what the previous test left.
 */
const authInitial = useAuthStore.getState();
const residentInitial = useResidentStore.getState();
const messagesInitial = useMessagesStore.getState();

// What the device saved from an earlier session: a complete profile and a count of unread messages.
const SAVED: ResidentProfile = { id: 'r1', name: 'مینا قدیمی', phone: '09120000099', unitId: 'u1', buildingId: 'b1', unitNumber: '7' } as ResidentProfile;
/**
 * Only the fields given here are filled in; the cast covers the rest of Message.
 */
const unread = (id: string) => ({ id, title: id, body: '', isRead: false, isOutgoing: false, data: {} }) as unknown as Message;

// The server: whether it answers, and what the profile and messages reads bring when it does.
let up = false;
let served: { profile: ResidentProfile | null; messages: Message[] } = { profile: SAVED, messages: [] };

/**
 * answer is a function so that served is looked up when the read runs, not when the mock is built.
 * A test can thus change served after opening the screen and the next read brings the new value.
 */
function throughServer<T>(key: string, answer: () => T, apply: (reply: T) => void) {
  return runRead({
    key,
    // up is also checked on each call, which lets one test fail the first read and pass the retry.
    fetch: async () => {
      if (!up) throw new Error('no reply');
      return answer();
    },
    apply,
    onFailure: (error) => readFailed(error),
  });
}

beforeEach(() => {
  quietConsole();
  // The server starts out unreachable, so a test that needs answers has to set up to true itself.
  up = false;
  // The served name differs from the saved one, so the two profiles are distinct values.
  served = { profile: { ...SAVED, name: 'مینا' }, messages: [] };
  useAuthStore.setState({ ...authInitial, isAuthenticated: true, activeRole: 'RESIDENT', activeBuildingId: 'b1' }, true);
  useResidentStore.setState(
    {
      ...residentInitial,
      profile: SAVED,
      fetchMyProfile: jest.fn(() => throughServer(RESIDENT_PROFILE_KEY, () => served.profile, (profile) => useResidentStore.setState({ profile }))),
    },
    true,
  );
  // The saved count is 3, a number no test serves, so a badge fed by saved data could not pass for
  // a fresh one. A successful read recomputes the count from its own messages: two unread replies
  // give 2.
  useMessagesStore.setState(
    {
      ...messagesInitial,
      messages: [unread('old1'), unread('old2'), unread('old3')],
      unreadCount: 3,
      fetchMessages: jest.fn((buildingId: string) =>
        throughServer(messageListKey(buildingId), () => served.messages, (messages) =>
          useMessagesStore.setState({ messages, unreadCount: messages.filter((one) => !one.isRead).length }),
        ),
      ) as never,
    },
    true,
  );
});

/**
 * Mounts the real layout around placeholder screens whose text names the route. Groups in
 * parentheses are not part of the address, so '(roles)/resident/dashboard' opens as
 * /resident/dashboard.
 */
async function open(url: string) {
  renderRouter(
    {
      '(auth)/login': () => <Text>login</Text>,
      '(auth)/role-select': () => <Text>role-select</Text>,
      '(roles)/resident/_layout': ResidentLayout,
      '(roles)/resident/dashboard': () => <Text>dashboard</Text>,
      '(roles)/resident/welcome': () => <Text>welcome</Text>,
      '(roles)/resident/profile': () => <Text>profile</Text>,
    },
    { initialUrl: url },
  );
  // An empty async act lets the promises started on mount settle, along with the redirects they
  // cause, before the test looks at the screen.
  await act(async () => {});
}

describe('a reload of the resident workspace', () => {
  it('with the server unreachable shows the failure and its retry, not the profile saved on the device', async () => {
    await open('/resident/profile');
    expect(screen.getByTestId('resident-profile-read-failed')).toBeTruthy();
    expect(screen.queryByText('profile')).toBeNull();
    expect(screen.queryByTestId('resident-tabs')).toBeNull();

    // The server comes back before the retry is pressed, and the same address must then show its
    // screen without a detour.
    up = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('resident-profile-read-failed-retry'));
    });
    expect(screen.getByText('profile')).toBeTruthy();
    expect(screen).toHavePathname('/resident/profile');
  });

  // The store holds a complete saved profile in all three rows, so only the served reply can
  // explain a move to welcome. A null profile and one with a null unitId both lead there; the
  // complete one stays on the dashboard.
  it.each([
    ['no profile', null, '/resident/welcome'],
    ['one without a unit', { ...SAVED, unitId: null }, '/resident/welcome'],
    ['a complete one', SAVED, '/resident/dashboard'],
  ] as const)('leads to joining only on the server’s answer: %s', async (_case, profile, path) => {
    up = true;
    served.profile = profile as ResidentProfile | null;
    await open('/resident/dashboard');
    expect(screen).toHavePathname(path);
  });
});

describe('the messages badge', () => {
  // The failing mock applies to one call only. The read on opening uses it up while the store
  // still holds 3, and no badge may appear; the later call runs the normal mock and brings two
  // unread messages, so the badge reads 2.
  it('counts only this session’s read of the building entered, never the saved count', async () => {
    up = true;
    // The profile answers; the messages read fails.
    jest.mocked(useMessagesStore.getState().fetchMessages).mockImplementationOnce(async () => readFailed(new Error('no reply')));
    await open('/resident/dashboard');
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(screen.queryByTestId('resident-tabs-messages-badge')).toBeNull();

    served.messages = [unread('n1'), unread('n2')];
    await act(async () => {
      await useMessagesStore.getState().fetchMessages('b1');
    });
    expect(screen.getByTestId('resident-tabs-messages-badge')).toHaveTextContent('2');
  });

  it('never shows another building’s count', async () => {
    up = true;
    served.messages = [unread('a')];
    // Reads b2 before the layout is mounted, which leaves a successful read and a count of 1 in
    // the store, but under b2's key.
    await act(async () => {
      await useMessagesStore.getState().fetchMessages('b2');
    });
    // Entered in b1, whose messages read does not answer: b2's count stays b2's.
    jest.mocked(useMessagesStore.getState().fetchMessages).mockImplementation(async () => new Promise<ReadResult>(() => {}));
    await open('/resident/dashboard');
    expect(screen.getByText('dashboard')).toBeTruthy();
    // Proves that the count is really in the store, so the absent badge is not simply the result
    // of a zero.
    expect(useMessagesStore.getState().unreadCount).toBe(1);
    expect(screen.queryByTestId('resident-tabs-messages-badge')).toBeNull();
  });
});
