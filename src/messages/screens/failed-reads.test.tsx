/*
 * Checks what the message centre, the rules and the outside services draw when reads are refused,
 * held back, or answered with nothing. The `ApiClient.get` stub obeys three module-level controls:
 * `refusing` rejects whatever is asked, `REPLIES` holds the answers and `waiting` delays a path.
 * `EmptyState` is wrapped so that each drawing is logged with the state of its read at that
 * moment, which catches an empty view that flashes up between two assertions. `beforeEach` resets
 * the stores and the controls except `REPLIES`, so a test that edits the table has to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { ExternalServiceScreen } from '@/src/messages/screens/external-service-screen';
import { MessageCenterScreen } from '@/src/messages/screens/message-center-screen';
import { ResidentRulesScreen } from '@/src/messages/screens/resident-rules-screen';
import { alertGroupsKey, messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import type { AlertGroup, ServerNotification } from '@/src/messages/types';
import { ApiClient } from '@/src/services/api/client';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { readState, type ReadKey } from '@/src/shared/store/read-record';
import { quietConsole } from '@/src/test-utils/console';
import { replyError } from '@/src/test-utils/http';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
// Every empty view drawn, with whether the read it speaks of had succeeded when it was drawn.
const mockEmptyDrawn: string[] = [];
/**
 * Jest lets a hoisted mock factory refer to outside variables when their names begin with `mock`,
 * hence the prefix. This default is replaced in `beforeEach`, once the keys it needs exist.
 */
let mockReadOfEmpty: (testID: string) => boolean = () => true;
// The rest of the module stays real. The wrapper logs while rendering and then calls the real
// component, so the screens still draw their usual empty view.
jest.mock('@/src/shared/ui/empty-state', () => {
  const actual = jest.requireActual('@/src/shared/ui/empty-state');
  return {
    ...actual,
    EmptyState: (props: { testID?: string }) => {
      // Entries look like 'messages-empty:read' or 'messages-empty:not read'. The read's state is
      // taken now, at drawing time, because by the end of a test it may have succeeded and hidden
      // a premature drawing.
      mockEmptyDrawn.push(`${props.testID}:${mockReadOfEmpty(props.testID ?? '') ? 'read' : 'not read'}`);
      return actual.EmptyState(props);
    },
  };
});

beforeEach(quietConsole);

const notice: ServerNotification = { id: 'a', title: 'قطعی آب', message: 'فردا', isRead: true, data: {} };
const group: AlertGroup = { category: 'PARKING', categoryName: 'پارکینگ', count: 3, reportedUnits: ['1'] };

// Every read of the screens and of the messages store: refused while `refusing` is set, else
// answered from this table; a reply held back while its path is in `waiting`.
let refusing = true;
const REPLIES: Record<string, unknown> = {
  '/buildings/b1': { id: 'b1', name: 'برج' },
  '/buildings/b1/rules': { buildingName: 'برج', rules: { generalRules: ['سکوت پس از ساعت ۲۲'] } },
  '/buildings/b1/contacts': [{ id: 7, name: 'علی لوله‌کش', phone: '0912', specialty: 'لوله‌کشی' }],
  '/notifications': [notice],
  '/notifications/issues/grouped': [group],
};
/**
 * A test puts a path in with a placeholder function before rendering; when the request arrives,
 * the stub swaps in its promise's resolver, and calling that lets the reply through. The path
 * stays in the map afterwards, so a second request for it would be held back as well.
 */
const waiting = new Map<string, () => void>();

/** The read each empty view of the message centre speaks of. */
const EMPTY_READS: Record<string, ReadKey> = { 'messages-empty': messageListKey('b1'), 'alerts-empty': alertGroupsKey('b1') };

beforeEach(() => {
  refusing = true;
  waiting.clear();
  mockEmptyDrawn.length = 0;
  // Empty views that are not in `EMPTY_READS`, such as 'contacts-empty', count as read, so the log
  // judges the two views of the message centre and no others.
  mockReadOfEmpty = (testID) => (EMPTY_READS[testID] ? readState(EMPTY_READS[testID]).held : true);
  useAuthStore.setState({ activeRole: 'MANAGER', activeBuildingId: 'b1', userProfile: { id: 'me' } as never });
  useBuildingStore.setState({ building: { id: 'b1' } as never });
  useFinanceStore.setState({ fetchFinanceSettings: jest.fn(async () => undefined) as never });
  // Clears what an earlier test left in the messages store; with messages still held, a refused
  // read could show as stale and not as failed.
  useMessagesStore.getState().clearAll();
  jest.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => {
    // The wait comes before the `refusing` check, so a held-back request is refused or answered by
    // the setting at its release, not at the time it was asked.
    if (waiting.has(url)) await new Promise<void>((resolve) => waiting.set(url, resolve));
    if (refusing) throw replyError();
    return { data: REPLIES[url] } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Flushes replies that are ready. A path held back in `waiting` stays pending through it, which is
 * how a loading state can be observed.
 */
const settle = () => act(async () => {});

/** Each screen: how it opens, the tab pressed first, the failure's id, its empty view's id, and what its data shows. */
const SCREENS: [string, () => ReactElement, string | null, string, string, string][] = [
  ['the inbox', () => <MessageCenterScreen />, null, 'messages-failed', 'messages-empty', 'قطعی آب'],
  ['the alerts', () => <MessageCenterScreen />, 'messages-tab-alerts', 'alerts-failed', 'alerts-empty', 'پارکینگ'],
  ['the resident rules', () => <ResidentRulesScreen />, null, 'resident-rules-failed', 'resident-rules-empty', 'سکوت پس از ساعت ۲۲'],
  ['the outside services contacts', () => <ExternalServiceScreen />, null, 'contacts-failed', 'contacts-empty', 'علی لوله‌کش'],
];

describe('a screen whose read is refused with nothing held', () => {
  it.each(SCREENS)('%s shows the failure and its retry, no empty view, then the data on retry', async (_name, draw, tab, failedId, emptyId, data) => {
    render(draw());
    await settle();
    // The alerts sit behind a second tab, so it is opened and given time for its read before the
    // failure is looked for.
    if (tab) {
      fireEvent.press(screen.getByTestId(tab));
      await settle();
    }
    expect(screen.getByTestId(failedId)).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(emptyId)).toBeNull();

    // Lifted before the press, so the request sent by the retry is the first to be answered.
    refusing = false;
    await act(async () => fireEvent.press(screen.getByTestId(`${failedId}-retry`)));
    expect(screen.queryByTestId(failedId)).toBeNull();
    expect(screen.getByText(data)).toBeTruthy();
  });
});

describe('a refresh that fails while messages are held', () => {
  it('keeps the cards and says the refresh failed', async () => {
    refusing = false;
    render(<MessageCenterScreen />);
    await settle();
    expect(screen.getByText('قطعی آب')).toBeTruthy();
    // The layout's badge read underneath, refused.
    refusing = true;
    // The refresh goes through the store and not through a button on the screen, for the same
    // building, so the mounted screen must react to the record alone. `void` drops the result so
    // that the callback resolves to nothing.
    await act(async () => void (await useMessagesStore.getState().fetchMessages('b1')));
    // Stale and failed are told apart by what is held: the earlier read left one message, so its
    // card stays with a notice and the full failure view must not appear.
    expect(screen.getByTestId('messages-stale')).toBeTruthy();
    expect(screen.getByText('قطعی آب')).toBeTruthy();
    expect(screen.queryByTestId('messages-failed')).toBeNull();
  });
});

describe('an empty text of the message centre', () => {
  it('is drawn only after its read succeeded, even on the first switch to a tab', async () => {
    // Both lists now succeed with nothing in them, the one case where an empty text is right. The
    // `finally` block restores the table even when an assertion throws, since later tests look for
    // the alert card.
    REPLIES['/notifications/issues/grouped'] = [];
    REPLIES['/notifications'] = [];
    try {
      refusing = false;
      waiting.set('/notifications', () => {});
      render(<MessageCenterScreen />);
      await settle();
      expect(screen.getByTestId('messages-loading')).toBeTruthy();
      // Calls the resolver stored by the stub. Had the screen never asked, this would be the
      // placeholder and the loading view would stay.
      await act(async () => waiting.get('/notifications')?.());
      expect(screen.getByTestId('messages-empty')).toBeTruthy();

      fireEvent.press(screen.getByTestId('messages-tab-alerts'));
      await settle();
      expect(screen.getByTestId('alerts-empty')).toBeTruthy();
      expect(mockEmptyDrawn.filter((entry) => entry.endsWith(':not read'))).toEqual([]);
      // Shows that the wrapper did log the alerts view; without it, the check for 'not read'
      // entries could pass on a log that missed this view.
      expect(mockEmptyDrawn).toContain('alerts-empty:read');
    } finally {
      REPLIES['/notifications/issues/grouped'] = [group];
      REPLIES['/notifications'] = [notice];
    }
  });

  it('is never drawn while no building is entered: nothing was read', async () => {
    refusing = false;
    // The building store still holds b1, so this also shows that the message centre does not fall
    // back to it when the session has no building.
    useAuthStore.setState({ activeBuildingId: null });
    render(<MessageCenterScreen />);
    await settle();
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    // The whole log is empty, which is stronger than finding no empty view at the end: none was
    // drawn on any render.
    expect(mockEmptyDrawn).toEqual([]);
  });
});

describe('a reload of the alerts that fails', () => {
  it('keeps the alert cards it holds and says the refresh failed', async () => {
    refusing = false;
    render(<MessageCenterScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('messages-tab-alerts'));
    await settle();
    // Confirms that the first read is held. The refused one that follows must leave this card in
    // place, so the test ends with the card and the stale notice together.
    expect(screen.getByText('پارکینگ')).toBeTruthy();

    // Leaving the tab and coming back reads the alerts again, and this time the read is refused.
    refusing = true;
    fireEvent.press(screen.getByTestId('messages-tab-inbox'));
    await settle();
    fireEvent.press(screen.getByTestId('messages-tab-alerts'));
    await settle();
    expect(screen.getByText('پارکینگ')).toBeTruthy();
    expect(screen.getByTestId('alerts-stale')).toBeTruthy();
    expect(screen.queryByTestId('alerts-empty')).toBeNull();
  });
});
