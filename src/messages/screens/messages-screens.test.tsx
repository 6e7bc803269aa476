/*
 * Renders the message cards, the message centre and the rules editor against real stores whose
 * actions are replaced by mocks, and checks what the user sees and which actions are called.
 * Dialogs are mocked too, so a test answers one by finding its button in the recorded call and
 * running the handler. The stores are shared by the whole module, so state set in one test carries
 * into the next unless it is set again; the hooks before each test put back the manager, the
 * building and a clear dialog record.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { AlertCard } from '@/src/messages/components/alert-card';
import { MessageCard } from '@/src/messages/components/message-card';
import { ManageRulesScreen } from '@/src/messages/screens/manage-rules-screen';
import { MessageCenterScreen } from '@/src/messages/screens/message-center-screen';
import { alertGroupsKey, messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import type { AlertGroup, Message } from '@/src/messages/types';
import { ApiClient } from '@/src/services/api/client';
import { showAlert } from '@/src/shared/platform/alert';
import { forgetReads } from '@/src/shared/store/read-record';
import { READ_OK } from '@/src/shared/store/read-result';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { throughRecord } from '@/src/test-utils/reads';

// Jest hoists these mocks above the imports, so the screens receive the fakes when they load.
// Navigation is merely recorded.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The replacement is fetched inside the factory because a hoisted factory can't use names imported
// in this module.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

/**
 * The same mock the screens call, with its type widened so that the recorded calls can be read.
 */
const alertMock = jest.mocked(showAlert);

/** Presses the button of the last dialog that carries this text. */
function pressDialogButton(text: string) {
  // The third argument of showAlert is its button list, so the latest dialog must have been opened
  // with buttons. The handler's result is returned so that a test can await it.
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] as AlertButton[];
  return buttons.find((button) => button.text === text)?.onPress?.();
}

/**
 * Builds an incoming, unread message; the given fields are spread last and win over the defaults.
 * The cast covers the fields left out here.
 */
const message = (id: string, fields: Partial<Message> = {}): Message =>
  ({ id, title: `پیام ${id}`, body: 'متن', isOutgoing: false, isRead: false, data: {}, ...fields }) as Message;

beforeEach(() => {
  // Clears the recorded calls, so reading the first or last dialog in a test can't pick up one
  // from an earlier test.
  alertMock.mockClear();
  useAuthStore.setState({ activeRole: 'MANAGER', activeBuildingId: 'b1', userProfile: { id: 'me' } as never });
  // The building entered answers its read at once.
  useBuildingStore.setState({ fetchBuildingInfo: throughRecord((id: string) => buildingInfoKey(id)) as never });
});

describe('MessageCard', () => {
  it('reports an unread message read on every tap until the host turns it read', () => {
    const onMarkRead = jest.fn();
    // The isRead prop stays false through both taps, so both are reported and the count is 2.
    // After the rerender with isRead true, a third tap leaves it at 2: the card goes by the prop,
    // not by its own memory of having reported.
    const { rerender } = render(<MessageCard message={message('a')} onMarkRead={onMarkRead} />);
    fireEvent.press(screen.getByTestId('message-card-a'));
    fireEvent.press(screen.getByTestId('message-card-a'));
    expect(onMarkRead).toHaveBeenCalledTimes(2);
    rerender(<MessageCard message={message('a', { isRead: true })} onMarkRead={onMarkRead} />);
    fireEvent.press(screen.getByTestId('message-card-a'));
    expect(onMarkRead).toHaveBeenCalledTimes(2);
    // The query form returns null for a missing element, where the get form would throw, so
    // absence can be asserted.
    expect(screen.queryByTestId('message-unread-a')).toBeNull();
    expect(screen.queryByTestId('message-read-a')).toBeNull();
  });

  it('deletes only after the confirmation', () => {
    const onDelete = jest.fn();
    render(<MessageCard message={message('a')} onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('message-card-a'));
    fireEvent.press(screen.getByTestId('message-delete-a'));
    expect(onDelete).not.toHaveBeenCalled();
    // Just the title and the question are compared; the buttons that follow hold functions and are
    // exercised by the press below.
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['حذف پیام', 'آیا از حذف این پیام اطمینان دارید؟']);
    pressDialogButton('حذف');
    expect(onDelete).toHaveBeenCalledWith('a');
  });
});

describe('AlertCard', () => {
  const group: AlertGroup = { category: 'PARKING', categoryName: 'پارکینگ', count: 5, reportedUnits: ['1'], description: '', lastAlertAt: '' };

  // Each row gives a status, whether the resolve button shows, and whether the requested note
  // shows. No status offers the actions without the note, REQUESTED swaps the two, and RESOLVED
  // shows neither.
  it.each([
    [undefined, true, false],
    ['REQUESTED', false, true],
    ['RESOLVED', false, false],
  ])('status %s: actions %s, requested note %s', (status, actions, note) => {
    render(<AlertCard alert={{ ...group, status }} onConvert={jest.fn()} onResolve={jest.fn()} />);
    fireEvent.press(screen.getByTestId('alert-header-PARKING'));
    // Turns found or missing into true or false, so that one assertion serves every row of the
    // table.
    expect(screen.queryByTestId('alert-resolve-PARKING') !== null).toBe(actions);
    expect(screen.queryByText('برای این مشکل درخواست ثبت شده است') !== null).toBe(note);
    expect(screen.getByText('🅿️')).toBeTruthy();
  });
});

describe('MessageCenterScreen', () => {
  it('loads again on every change of tab, the groups on the alerts tab', async () => {
    useBuildingStore.setState({ building: { id: 'b1' } as never });
    const fetchMessages = jest.fn(async () => READ_OK);
    const fetchGroupedAlerts = jest.fn(async () => ({ failed: false as const, groups: [] }));
    // Both fetches are bare mocks, because this test counts calls and doesn't look at the cards.
    // The expected message reads are 1 on mount, 2 on the sent tab and 3 on returning to the
    // inbox; the alerts tab adds none.
    useMessagesStore.setState({ messages: [], isLoading: false, fetchMessages, fetchGroupedAlerts });
    render(<MessageCenterScreen />);
    await waitFor(() => expect(fetchMessages).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('messages-tab-sent'));
    await waitFor(() => expect(fetchMessages).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByTestId('messages-tab-alerts'));
    await waitFor(() => expect(fetchGroupedAlerts).toHaveBeenCalledWith('b1'));
    // The compose button is left out on the alerts tab.
    expect(screen.queryByTestId('messages-compose')).toBeNull();
    fireEvent.press(screen.getByTestId('messages-tab-inbox'));
    await waitFor(() => expect(fetchMessages).toHaveBeenCalledTimes(3));
  });

  it('a delete takes the message out and reads the list again', async () => {
    useBuildingStore.setState({ building: { id: 'b1' } as never });
    // This read succeeds without changing the stored messages, so the card's disappearance below
    // can come only from the mocked delete.
    const fetchMessages = jest.fn(throughRecord(messageListKey('b1')));
    const deleteMessage = jest.fn(async (id: string) => {
      useMessagesStore.setState((s) => ({ messages: s.messages.filter((m) => m.id !== id) }));
    });
    useMessagesStore.setState({ messages: [message('a'), message('b')], isLoading: false, fetchMessages, deleteMessage, markAsRead: jest.fn() });
    render(<MessageCenterScreen />);
    fireEvent.press(await screen.findByTestId('message-card-a'));
    fireEvent.press(screen.getByTestId('message-delete-a'));
    // Run inside act so that the state updates following the delete and the reload are applied
    // before the assertions.
    await act(async () => {
      await pressDialogButton('حذف');
    });
    expect(deleteMessage).toHaveBeenCalledWith('a');
    expect(fetchMessages).toHaveBeenLastCalledWith('b1');
    // One read on mount and one after the delete.
    expect(fetchMessages).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('message-card-b')).toBeTruthy();
    expect(screen.queryByTestId('message-card-a')).toBeNull();
  });

  it('keeps an open card open when the list is drawn anew, as after a reload or scrolling away', async () => {
    useBuildingStore.setState({ building: { id: 'b1' } as never });
    const read = throughRecord(messageListKey('b1'));
    useMessagesStore.setState({ messages: [message('a'), message('b')], isLoading: false, fetchMessages: read, markAsRead: jest.fn() });
    render(<MessageCenterScreen />);
    fireEvent.press(await screen.findByTestId('message-card-a'));
    expect(screen.getByTestId('message-body-a')).toBeTruthy();
    // A reset forgets what was read: the loading view drops every card until a read brings them.
    await act(async () => forgetReads());
    expect(screen.queryByTestId('message-card-a')).toBeNull();
    // Both the building and the list must be read again before the cards return, since the reset
    // forgot both. The messages are new objects, yet card a comes back open because the screen,
    // not the card, holds the set of open ids.
    await act(async () => {
      useMessagesStore.setState({ messages: [message('a', { isRead: true }), message('b')] });
      await useBuildingStore.getState().fetchBuildingInfo('b1');
      await read();
    });
    expect(screen.getByTestId('message-body-a')).toBeTruthy();
    expect(screen.queryByTestId('message-body-b')).toBeNull();
  });
});

describe('MessageCenterScreen while the store loads', () => {
  const group = (category: string): AlertGroup => ({ category, categoryName: category, count: 1, reportedUnits: ['1'], description: '', lastAlertAt: '' });

  // Runs after the hook at the top of the module, so the building is added to the manager state
  // already set there.
  beforeEach(() => useBuildingStore.setState({ building: { id: 'b1' } as never }));

  it('keeps the list and the open card through a refresh that anyone starts', async () => {
    const read = throughRecord(messageListKey('b1'));
    useMessagesStore.setState({ messages: [message('a'), message('b')], isLoading: false, fetchMessages: read, markAsRead: jest.fn(async () => {}) });
    render(<MessageCenterScreen />);
    fireEvent.press(await screen.findByTestId('message-card-a'));
    expect(screen.getByTestId('message-body-a')).toBeTruthy();

    // The dashboard's poll underneath: the flag on, then the messages as read again.
    await act(async () => {
      // The flag alone must not bring back the loading view: the screen draws by the outcome of
      // its reads, and this list has already been read once.
      useMessagesStore.setState({ isLoading: true });
      void read();
    });
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    // A third message arrives with the refresh; the open state follows the message id, so a stays
    // open and b stays closed.
    await act(async () => useMessagesStore.setState({ isLoading: false, messages: [message('a'), message('b'), message('c')] }));
    expect(screen.getByTestId('message-body-a')).toBeTruthy();
    expect(screen.queryByTestId('message-body-b')).toBeNull();
  });

  it('shows the loading view while the tab holds nothing to show', () => {
    useMessagesStore.setState({ messages: [message('mine', { isOutgoing: true, senderRole: 'MANAGER' })], isLoading: true, fetchMessages: jest.fn(async () => READ_OK) });
    render(<MessageCenterScreen />);
    // Checked straight after the render, before an awaited read can settle. A message already in
    // the store isn't enough to draw the list.
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
  });

  it.each([
    ['succeeds', async () => {}],
    ['fails', async () => Promise.reject(new Error('خطا در برطرف کردن'))],
  ])('a resolve that %s leaves the other alert cards as they were', async (_case, answer) => {
    // Holds the resolver of the pending request, so the test decides when it ends. The empty
    // function is a placeholder until the mock runs.
    let reply: () => void = () => {};
    const markAlertAsResolved = jest.fn(async () => {
      // The store raises its loading flag for the request, as every action of it does.
      useMessagesStore.setState({ isLoading: true });
      await new Promise<void>((resolve) => (reply = resolve));
      useMessagesStore.setState({ isLoading: false });
      // Runs once the flag is down again, and either returns or rejects according to the table
      // row.
      await answer();
    });
    // Fills the store with two groups as part of a recorded read, so the screen counts the tab as
    // read. The wrapper below adds the reply shape that fetchGroupedAlerts returns.
    const readGroups = throughRecord(alertGroupsKey('b1'), () => {
      useMessagesStore.setState({ alertGroups: [group('PARKING'), group('WATER')] });
      return READ_OK;
    });
    const fetchGroupedAlerts = jest.fn(async () => {
      await readGroups();
      return { failed: false as const, groups: useMessagesStore.getState().alertGroups };
    });
    useMessagesStore.setState({ messages: [], isLoading: false, fetchMessages: jest.fn(async () => READ_OK), fetchGroupedAlerts, markAlertAsResolved });
    render(<MessageCenterScreen />);
    fireEvent.press(screen.getByTestId('messages-tab-alerts'));
    fireEvent.press(await screen.findByTestId('alert-header-WATER'));
    expect(screen.getByTestId('alert-resolve-WATER')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-header-PARKING'));
    fireEvent.press(screen.getByTestId('alert-resolve-PARKING'));
    let resolving: unknown;
    await act(async () => {
      // The result is kept rather than awaited, because the request stays open until reply is
      // called; the next act block releases it and then waits.
      resolving = pressDialogButton('تأیید');
    });
    expect(markAlertAsResolved).toHaveBeenCalledWith('PARKING', 'b1');
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    // WATER was opened before PARKING was resolved. Its button still being there, now and after
    // the request settles, shows that the card was neither closed nor rebuilt.
    expect(screen.getByTestId('alert-resolve-WATER')).toBeTruthy();
    await act(async () => {
      reply();
      await resolving;
    });
    expect(screen.getByTestId('alert-resolve-WATER')).toBeTruthy();
  });
});

describe('ManageRulesScreen', () => {
  it('after a failed load offers a retry and no save; a successful retry opens the editor', async () => {
    useBuildingStore.setState({ building: { id: 'b1' } as never });
    // One-time answers are used up in order: the first load fails and the retry gets the document
    // queued below.
    const get = jest.spyOn(ApiClient, 'get').mockRejectedValueOnce(new Error('Network Error'));
    get.mockResolvedValueOnce({ data: { rules: { generalRules: ['سکوت'], chargeCalculation: '' } } } as never);
    render(<ManageRulesScreen />);
    await screen.findByTestId('manage-rules-failed');
    expect(screen.queryByTestId('rules-save')).toBeNull();
    fireEvent.press(screen.getByTestId('manage-rules-failed-retry'));
    await screen.findByTestId('rules-save');
    expect(screen.getByDisplayValue('سکوت')).toBeTruthy();
    // Puts the real method back, so the spy doesn't reach later tests.
    get.mockRestore();
  });

  it('refuses to remove the only entry of a list', async () => {
    // With no building the editor opens on its initial rules without a request. Their general list
    // has a single entry, so removing index 0 meets the refusal.
    useAuthStore.setState({ activeBuildingId: null });
    render(<ManageRulesScreen />);
    await screen.findByTestId('rules-save');
    fireEvent.press(screen.getByTestId('rules-general-remove-0'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('خطا', 'حداقل یک قانون باید وجود داشته باشد'));
    expect(screen.getByTestId('rules-general-entry-0')).toBeTruthy();
  });
});
