/*
 * Checks the request list's rules: which requests a filter and a search leave, in what order, who
 * may cancel, and where cards and buttons lead for each role. The list cases build small requests
 * through one helper and compare ids only. The navigation cases compare whole route objects, so a
 * wrong path, a lost parameter or an extra one fails.
 */
import {
  actionTarget,
  cardTarget,
  emptyListLine,
  isCancellable,
  listActions,
  visibleRequests,
  type RequestFilterKey,
} from '@/src/requests/lib/request-list';
import type { MaintenanceRequest, RequestState } from '@/src/requests/types';

/**
 * All requests share one creation time unless a case overrides it, so a test about order has to
 * set its own times.
 */
const request = (id: string, state: RequestState, extra: Partial<MaintenanceRequest> = {}): MaintenanceRequest => ({
  id,
  title: `t-${id}`,
  state,
  createdAt: '2025-01-01T10:00:00.000Z',
  ...extra,
});

/**
 * One request for each state, with an id that tells them apart in the filter results.
 */
const all: MaintenanceRequest[] = [
  request('draft', 'DRAFT'),
  request('pending', 'PENDING_APPROVAL'),
  request('published', 'PUBLISHED'),
  request('bidding', 'BIDDING'),
  request('assigned', 'ASSIGNED'),
  request('working', 'IN_PROGRESS'),
  request('done', 'COMPLETED'),
  request('cancelled', 'CANCELLED'),
];

describe('filter chips', () => {
  it.each<[RequestFilterKey, string[]]>([
    ['ALL', all.map((r) => r.id)],
    ['OPEN', ['published', 'bidding']],
    ['IN_PROGRESS', ['assigned', 'working']],
    ['COMPLETED', ['done', 'cancelled']],
  ])('%s shows %j', (filter, ids) => {
    // Both sides are sorted because only membership matters here; the order has its own cases
    // below.
    expect(visibleRequests(all, filter, '').map((r) => r.id).sort()).toEqual([...ids].sort());
  });
});

describe('search and order', () => {
  // The times are 10:00, 10:01 and 09:00, so newest first gives b, a, c. That differs from the
  // stored order, which makes a missing sort visible.
  const list = [
    request('a', 'PUBLISHED', { title: 'Elevator noise', category: 'آسانسور', createdAt: '2025-01-01T10:00:00Z' }),
    request('b', 'COMPLETED', { title: 'نقاشی راهرو', category: undefined, createdAt: '2025-01-01T10:01:00Z' }),
    request('c', 'BIDDING', { title: 'لامپ', category: 'برق', createdAt: '2025-01-01T09:00:00Z' }),
  ];

  // In the last row the search alone would find b, but b is COMPLETED and the OPEN filter has
  // already removed it.
  it.each([
    ['by title, whatever the case, trimmed', '  ELEVATOR ', 'ALL', ['a']],
    ['by category', 'برق', 'ALL', ['c']],
    ['a missing category counts as empty', 'آسانسور', 'ALL', ['a']],
    ['spaces only filter nothing, newest first', '   ', 'ALL', ['b', 'a', 'c']],
    ['filter and search together', 'نقاشی', 'OPEN', []],
  ] as const)('%s', (_, search, filter, ids) => {
    expect(visibleRequests(list, filter, search).map((r) => r.id)).toEqual(ids);
  });

  // Sorting works in place, so it must run on the array that filtering returned and not on the
  // caller's list.
  it('leaves the store list in its order', () => {
    visibleRequests(list, 'ALL', '');
    expect(list.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  // The message depends on the untrimmed length, so two spaces already count as a search.
  it.each([
    ['', 'هنوز درخواستی ثبت نشده است'],
    ['  ', 'نتیجه‌ای برای جستجوی شما یافت نشد'],
    ['x', 'نتیجه‌ای برای جستجوی شما یافت نشد'],
  ])('the empty line for search %j', (search, line) => {
    expect(emptyListLine(search)).toBe(line);
  });
});

describe('who may cancel', () => {
  // The roles differ only at PENDING_APPROVAL, which a resident may still cancel and a manager may
  // not.
  it.each<[RequestState, boolean, boolean]>([
    ['DRAFT', false, false],
    ['PENDING_APPROVAL', true, false],
    ['PUBLISHED', true, true],
    ['BIDDING', true, true],
    ['ASSIGNED', false, false],
    ['IN_PROGRESS', false, false],
    ['COMPLETED', false, false],
    ['CANCELLED', false, false],
  ])('%s: resident %s, manager %s', (state, resident, manager) => {
    expect(isCancellable(state, 'resident')).toBe(resident);
    expect(isCancellable(state, 'manager')).toBe(manager);
  });
});

describe('where a card leads', () => {
  // The slash in the id shows that it travels unchanged as a parameter and is not joined into the
  // path.
  const r = { id: 'a/b', title: 'شیر' };

  it('a manager opens the detail; a resident has none to open', () => {
    expect(cardTarget(r, 'manager')).toEqual({ pathname: '/(roles)/manager/request-detail', params: { requestId: 'a/b' } });
    expect(cardTarget(r, 'resident')).toBeNull();
  });

  // The state offers both decisions to either role; the list removes them for residents, whose
  // card target is null and would lead nowhere.
  it('approve and reject open the manager detail and are not offered to residents', () => {
    expect(listActions({ state: 'PENDING_APPROVAL' }, 'manager')).toEqual(['APPROVE_REQUEST', 'REJECT_REQUEST']);
    expect(listActions({ state: 'PENDING_APPROVAL' }, 'resident')).toEqual([]);
    expect(actionTarget('APPROVE_REQUEST', r, 'manager')).toEqual(cardTarget(r, 'manager'));
    expect(listActions({ state: 'BIDDING' }, 'resident')).toEqual(['VIEW_BIDS', 'SELECT_BID']);
  });

  it.each([
    ['VIEW_BIDS', 'resident', '/(roles)/resident/request-bids'],
    ['SELECT_BID', 'manager', '/(roles)/manager/select-bid'],
    ['ASSIGN_TECHNICIAN', 'resident', '/(roles)/resident/assign-technician'],
  ] as const)('%s for a %s goes to %s', (action, role, pathname) => {
    expect(actionTarget(action, r, role)).toEqual({ pathname, params: { requestId: 'a/b' } });
  });

  // The other actions send the id alone, which the exact comparisons above hold them to.
  it('verification carries the title too', () => {
    expect(actionTarget('VERIFY_COMPLETION', r, 'resident')).toEqual({
      pathname: '/(roles)/resident/verify-completion',
      params: { requestId: 'a/b', requestTitle: 'شیر' },
    });
  });
});
