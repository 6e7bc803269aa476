/*
 * Renders the message screens against a stubbed `ApiClient.get` and checks that what they read and
 * post belongs to the building entered, b1, while the building store starts out holding another,
 * bA. The stub answers from `REPLIES`, rejects paths put in `refused`, and logs requests in
 * `asked`. A typical case refuses a path, renders, flushes with `settle` and looks for the failure
 * view; some then clear `refused` and press the retry. Both controls are module-level, so
 * `beforeEach` empties them and resets the stores to keep one test from leaking into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { wipeForNewUser } from '@/src/auth/storage/wipes';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { ExternalServiceScreen } from '@/src/messages/screens/external-service-screen';
import { MessageCenterScreen } from '@/src/messages/screens/message-center-screen';
import { ReportIssueScreen } from '@/src/messages/screens/report-issue-screen';
import { ResidentRulesScreen } from '@/src/messages/screens/resident-rules-screen';
import { SendMessageScreen } from '@/src/messages/screens/send-message-screen';
import { useMessagesStore } from '@/src/messages/store/messages.store';
import type { Message } from '@/src/messages/types';
import { enterWithProfile } from '@/src/test-utils/held-profile';
import { ApiClient } from '@/src/services/api/client';
import { quietConsole } from '@/src/test-utils/console';
import { replyError } from '@/src/test-utils/http';

// Jest hoists these mocks above the imports, so the screens load with the fakes already in place.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true }, useSegments: () => [] }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

// The server: each path answers from this table unless it is refused. The building entered is b1;
// the building store still holds bA, which another visit read.
const REPLIES: Record<string, unknown> = {
  '/buildings/b1': { id: 'b1', name: 'برج یک', unitsInfo: [{ id: 'u1', unitNumber: '101' }] },
  '/buildings/b1/rules': { buildingName: 'برج یک', rules: { generalRules: ['سکوت پس از ساعت ۲۲'] }, rulesAccepted: true, acceptedAt: '2025-01-01' },
  '/buildings/b1/contacts': [{ id: 7, name: 'علی لوله‌کش', phone: '0912', specialty: 'لوله‌کشی' }],
  '/notifications': [{ id: 'n1', title: 'قطعی آب', message: 'فردا', isRead: false, data: {} }],
};
/**
 * Holds bare paths: the stub compares them with the url before any query is added, so
 * '/notifications' refuses that read for whichever building it is asked.
 */
const refused = new Set<string>();
/**
 * Reassigned in the middle of a test as well, so that an assertion about order sees just the
 * requests made after that point.
 */
let asked: string[] = [];

beforeEach(async () => {
  quietConsole();
  refused.clear();
  asked = [];
  // A screen that took its building from this store and not from the session would ask for bA or
  // draw its name, and the assertions look for both.
  useBuildingStore.setState({ building: { id: 'bA', name: 'برج دیگر', unitsInfo: [] } as never });
  useFinanceStore.setState({ fetchFinanceSettings: jest.fn(async () => ({ failed: false })) as never });
  useMessagesStore.getState().clearAll();
  await enterWithProfile({ id: 'r1', name: 'مینا', unitId: 'u1', buildingId: 'b1', unitNumber: '101' });
  useAuthStore.setState({ userProfile: { id: 'user-1' } as never });
  // Installed after `enterWithProfile`, so requests made by that call in this hook do not land in
  // `asked`.
  jest.spyOn(ApiClient, 'get').mockImplementation(async (url: string, config?: { params?: Record<string, unknown> }) => {
    // The building param is folded back into the logged path: '/notifications' with buildingId
    // 'b1' is logged as '/notifications?buildingId=b1', which lets a test tell whose messages were
    // asked for.
    const query = config?.params?.buildingId ? `?buildingId=${String(config.params.buildingId)}` : '';
    asked.push(`${url}${query}`);
    // The request is logged before this check, so refused reads count as asked. A path absent from
    // the table, such as '/buildings/bA', is rejected too and does not resolve with undefined
    // data.
    if (refused.has(url) || !(url in REPLIES)) throw replyError();
    return { data: REPLIES[url] } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * An empty async `act` lets the stub's promises resolve and the state updates they cause render.
 * The stub uses no timers, so no clock has to be advanced.
 */
const settle = () => act(async () => {});

/** Each resident screen: how it opens, its failure's id, what its own read asks, and what it shows once read. */
const SCREENS: [string, () => ReactElement, string, string, string][] = [
  ['the messages tab', () => <MessageCenterScreen />, 'messages-failed', '/notifications?buildingId=b1', 'قطعی آب'],
  ['the issue report', () => <ReportIssueScreen />, 'report-issue-read-failed', '/buildings/b1', 'برج یک'],
  ['the rules', () => <ResidentRulesScreen />, 'resident-rules-failed', '/buildings/b1/rules', 'سکوت پس از ساعت ۲۲'],
  ['the outside services', () => <ExternalServiceScreen />, 'contacts-failed', '/buildings/b1/contacts', 'علی لوله‌کش'],
];

describe('a resident screen entered with the building read failing', () => {
  it.each(SCREENS)('%s: asks its reads for the building entered, shows the failure and its retry, and the retry recovers', async (_name, draw, failedId, ownRead, shown) => {
    // Just the building's own path is refused; the rules, contacts and notifications would still
    // answer, so a failure view here shows that a screen is judged with its building's read.
    refused.add('/buildings/b1');
    render(draw());
    await settle();
    expect(screen.getByTestId(failedId)).toBeTruthy();
    // Neither the word for "unknown" nor the name of the building in the store may stand in for
    // the name that could not be read.
    expect(screen.queryByText(/نامشخص|برج دیگر/)).toBeNull();
    // The screen's own read goes out even though the building read fails. For the issue report the
    // two are the same path.
    expect(asked).toContain(ownRead);
    expect(asked.filter((path) => path.includes('bA'))).toEqual([]);

    // The retry reads the building first, then the screen's own reads.
    refused.clear();
    asked = [];
    await act(async () => {
      fireEvent.press(screen.getByTestId(`${failedId}-retry`));
    });
    expect(asked[0]).toBe('/buildings/b1');
    // A regular expression matches part of a text, whereas a plain string would have to equal the
    // whole of it.
    expect(screen.getByText(new RegExp(shown))).toBeTruthy();
    expect(screen.queryByTestId(failedId)).toBeNull();
  });
});

describe('the messages tab', () => {
  it('never draws the list saved on the device while its read fails', async () => {
    // Puts a message straight into the store, as if kept from an earlier visit. The building read
    // still answers here, so the failure comes from the notifications alone.
    useMessagesStore.setState({ messages: [{ id: 'old', title: 'پیام ذخیره‌شده', body: '', isRead: false, isOutgoing: false, data: {} } as unknown as Message], unreadCount: 1 });
    refused.add('/notifications');
    render(<MessageCenterScreen />);
    await settle();
    expect(screen.getByTestId('messages-failed')).toBeTruthy();
    expect(screen.queryByText('پیام ذخیره‌شده')).toBeNull();
  });
});

describe('the issue report', () => {
  it('files the report for the building entered, not the one the building store holds', async () => {
    const post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never);
    render(<ReportIssueScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('issue-category-PLUMBING'));
    fireEvent.changeText(screen.getByTestId('issue-title'), 'نشت');
    fireEvent.changeText(screen.getByTestId('issue-description'), 'زیر سینک');
    await act(async () => fireEvent.press(screen.getByTestId('issue-submit')));
    // `objectContaining` pins the building and leaves the other fields of the body free.
    expect(post).toHaveBeenCalledWith('/notifications/issues/report', expect.objectContaining({ buildingId: 'b1' }));
  });
});

describe('a message from the resident', () => {
  it('goes to the manager of the building entered, with the unit this session read', async () => {
    const post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never);
    // The profile read names another of the resident's buildings than the one entered from its tile.
    await enterWithProfile({ id: 'r1', name: 'مینا', unitId: 'u1', buildingId: 'bA', unitNumber: '101' });
    // Set after `enterWithProfile`, so b1 stands whatever building that call chose. The profile
    // and the building store both say bA now, which leaves this field as the source of b1 in the
    // posted body.
    useAuthStore.setState({ activeBuildingId: 'b1' });
    render(<SendMessageScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('message-title'), 'آسانسور');
    fireEvent.changeText(screen.getByTestId('message-text'), 'از کار افتاده');
    await act(async () => fireEvent.press(screen.getByTestId('message-send')));
    expect(post).toHaveBeenCalledWith('/notifications/resident-to-manager', expect.objectContaining({ buildingId: 'b1', unitNumber: '101' }));
  });
});

describe('the manager’s message to chosen units', () => {
  it('with the building read failing, shows that failure and its retry in place of an empty list of units', async () => {
    // Overrides the resident session from `beforeEach`; the choice of specific units is tested as
    // a manager.
    useAuthStore.setState({ activeRole: 'MANAGER' });
    refused.add('/buildings/b1');
    render(<SendMessageScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('recipient-specific'));
    expect(screen.getByTestId('send-message-building-failed')).toBeTruthy();

    refused.clear();
    await act(async () => fireEvent.press(screen.getByTestId('send-message-building-failed-retry')));
    expect(screen.queryByTestId('send-message-building-failed')).toBeNull();
    // The store began with bA, so finding b1 shows that the retry's reply replaced the held
    // building and did more than hide the failure.
    expect(useBuildingStore.getState().building?.id).toBe('b1');
  });
});

describe('the rules on the same tab after a change of user', () => {
  it('show nothing of the previous resident’s acceptance, even when the new read fails', async () => {
    const first = render(<ResidentRulesScreen />);
    await settle();
    // Acceptance has to be seen first, or its absence after the change of user would prove
    // nothing.
    expect(screen.getByTestId('rules-accepted')).toBeTruthy();
    // Unmounting drops the component's state, so anything that reappears later must have come from
    // state held outside the screen.
    first.unmount();

    // Another person signs in on the same tab: the new-user wipes run; their rules read fails.
    await act(async () => wipeForNewUser());
    await enterWithProfile({ id: 'r2', name: 'رضا', unitId: 'u2', buildingId: 'b1', unitNumber: '102' });
    // Both residents live in b1, so the rules path is the same for them; refusing it leaves no
    // fresh answer to cover up what the first resident left behind.
    refused.add('/buildings/b1/rules');
    render(<ResidentRulesScreen />);
    await settle();
    expect(screen.getByTestId('resident-rules-failed')).toBeTruthy();
    expect(screen.queryByTestId('rules-accepted')).toBeNull();
    expect(screen.queryByText(/پذیرفته‌اید/)).toBeNull();
  });
});
