/*
 * Checks that badge lookups match exact text and fall back to a neutral row, and that requests
 * with a bid drop out of the open list.
 */
import { getCategoryInfo, getPriorityInfo, visibleOpenRequests } from '@/src/technician/lib/request-badges';
import type { TechnicianRequest } from '@/src/technician/types';

describe('request badges', () => {
  // Matching is case-sensitive, so 'urgent' misses the URGENT row and is shown as its own label.
  it.each([
    ['URGENT', 'بحرانی', 'alert-circle'],
    ['LOW', 'پایین', 'arrow-down-circle'],
    ['urgent', 'urgent', 'help-circle'],
    [undefined, '', 'help-circle'],
  ])('priority %s → %s', (priority, label, icon) => {
    expect(getPriorityInfo(priority)).toMatchObject({ label, icon });
  });

  // 'toString' exists on every plain object through its prototype; it must still get the neutral
  // row, which a bare table[value] lookup would not give.
  it.each([
    ['FACILITIES', 'تاسیسات', 'build-outline', '#0891B2'],
    ['SECURITY', 'امنیتی', 'shield-checkmark-outline', '#4F46E5'],
    ['لوله‌کشی', 'لوله‌کشی', 'construct-outline', '#64748B'],
    ['', 'نامشخص', 'construct-outline', '#64748B'],
    [undefined, 'نامشخص', 'construct-outline', '#64748B'],
    ['toString', 'toString', 'construct-outline', '#64748B'],
  ])('category %s → %s', (category, label, icon, color) => {
    expect(getCategoryInfo(category)).toMatchObject({ label, icon, color });
  });
});

describe('visibleOpenRequests', () => {
  const requests = ['r1', 'r2', 'r3'].map((id) => ({ id }) as TechnicianRequest);
  // A bid for 'other', which is not among the requests, changes nothing, and the order of the bids
  // has no effect on the result.
  it.each([
    [[], ['r1', 'r2', 'r3']],
    [[{ requestId: 'r2' }], ['r1', 'r3']],
    [[{ requestId: 'r3' }, { requestId: 'r1' }, { requestId: 'other' }], ['r2']],
  ])('with bids %j shows %j in order', (bids, shown) => {
    expect(visibleOpenRequests(requests, bids).map((request) => request.id)).toEqual(shown);
  });
});
