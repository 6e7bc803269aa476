/*
 * Checks the quotes list: filtering and counting bids by status, the badge of a status and the
 * title of a quote. One list of five bids serves both the counts and the filters, so the two can
 * be compared.
 */
import { filterQuotes, getStatusInfo, quoteFilterCounts, quoteTitle } from '@/src/technician/lib/my-quotes';

const bids = ['PENDING', 'ACCEPTED', 'PENDING', 'REJECTED', 'WITHDRAWN'].map((status, i) => ({ id: `b${i}`, status }));

describe('quote filters', () => {
  it('counts every filter over all bids; an unknown status only under all', () => {
    expect(quoteFilterCounts(bids as never)).toEqual({ all: 5, pending: 2, approved: 1, rejected: 1 });
    expect(quoteFilterCounts([])).toEqual({ all: 0, pending: 0, approved: 0, rejected: 0 });
  });

  it.each([
    ['all', ['b0', 'b1', 'b2', 'b3', 'b4']],
    ['pending', ['b0', 'b2']],
    ['approved', ['b1']],
    ['rejected', ['b3']],
  ] as const)('%s shows %j in order', (key, ids) => {
    // Filtering keeps the list's order. WITHDRAWN, as b4, has no filter of its own and appears
    // only under all.
    expect(filterQuotes(bids as never[], key).map((bid: { id: string }) => bid.id)).toEqual(ids);
  });
});

describe('status badge and title', () => {
  it.each([
    ['ACCEPTED', 'پذیرفته', '#059669'],
    ['WITHDRAWN', 'WITHDRAWN', '#94A3B8'],
  ])('%s → %s', (status, label, color) => {
    expect(getStatusInfo(status)).toMatchObject({ label, color });
  });

  it.each([
    [{ requestId: '0123456789abcdef', requestTitle: 'تعمیر پکیج' }, 'تعمیر پکیج'],
    [{ requestId: '0123456789abcdef' }, 'درخواست 89abcdef'],
    [{ requestId: '0123456789abcdef', requestTitle: '  ' }, 'درخواست 89abcdef'],
    [{ requestId: 'r1' }, 'درخواست r1'],
  ])('%j → %s', (bid, title) => {
    // The last eight characters of the id stand in for a missing or blank title; r1 is shorter, so
    // it shows whole.
    expect(quoteTitle(bid)).toBe(title);
  });
});
