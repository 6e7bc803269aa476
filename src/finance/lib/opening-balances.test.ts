/*
 * Checks the opening balances: when they are locked, how typed amounts become a request, and how
 * the locked list is totalled. The lock cases compare each unit's balance with what its expenses,
 * payments and invoices account for; a difference in either direction locks the list. Entry rows
 * carry a type and a Toman text, and the request turns them into signed Rial, positive for a
 * debtor and negative for a creditor.
 */
import type { BuildingSummary, Invoice, Payment } from '@/src/finance/types';

import {
  getFinalBalance,
  groupedAmountText,
  hasAnyBalance,
  lockedListOf,
  lockedTotals,
  openingRequest,
  rowsFromUnits,
  type InitialBalanceRow,
  type UnitRecords,
} from './opening-balances';

/**
 * Units are named by position, u0, u1 and so on, and the records in the cases refer to those ids.
 * The cast is needed because only a few fields of the summary are filled in.
 */
const summaryWith = (balances: number[]) =>
  ({
    buildingId: 'b',
    summary: {},
    units: { list: balances.map((balance, i) => ({ unitId: `u${i}`, balance })) },
  }) as unknown as BuildingSummary;

/**
 * Empty records differ from undefined ones: empty means nothing explains a balance, undefined
 * means the records are not at hand.
 */
const NO_RECORDS: UnitRecords = { expenses: [], payments: [], invoices: [] };
const share = (unitId: string, amount: number) => ({ id: `e-${unitId}`, title: 'هزینه', amount, shares: [{ unitId, amount }] });
const paid = (id: string, unitId: string, amount: number, more: Partial<Payment> = {}): Payment => ({ id, unitId, amount, type: 'PAYMENT', ...more });
/**
 * The 999 expense line is there to be ignored: a balance of 550 is explained by the fixed 500 and
 * the late fee of 50 alone. Counting the share again would break that match.
 */
const invoice = (unitId: string, fixed: number, penaltyAmount: number) =>
  ({ id: `i-${unitId}`, unitId, amount: 0, penaltyAmount, items: [{ id: 'f', title: 'شارژ', type: 'FIXED_CHARGE', amount: fixed }, { id: 's', title: 'سهم', type: 'EXPENSE_SHARE', amount: 999 }] }) as Invoice;

describe('lock rule', () => {
  // A balance of 0 can lock too: with a payment of 300 on record the unit should stand at -300, so
  // 0 means an opening debt of 300 was paid off. If that payment is reversed, the two cancel and 0
  // is explained again.
  it.each<[string, BuildingSummary | null, UnitRecords | undefined, boolean]>([
    ['no summary', null, NO_RECORDS, false],
    ['a summary without a list', { buildingId: 'b', summary: {}, units: {} } as unknown as BuildingSummary, NO_RECORDS, false],
    ['every balance 0', summaryWith([0, 0]), NO_RECORDS, false],
    ['one balance of 5 Rial', summaryWith([0, 5]), NO_RECORDS, true],
    ['one credit', summaryWith([-1, 0]), NO_RECORDS, true],
    ['without the records, any balance', summaryWith([0, 1500]), undefined, true],
    ['an expense share explains the debt', summaryWith([0, 1500]), { ...NO_RECORDS, expenses: [share('u1', 1500)] }, false],
    ['a debt beyond the share', summaryWith([0, 1600]), { ...NO_RECORDS, expenses: [share('u1', 1500)] }, true],
    ['a fixed charge and a late fee, not the invoice’s expense lines', summaryWith([550, 0]), { ...NO_RECORDS, invoices: [invoice('u0', 500, 50)] }, false],
    ['a payment explains the credit', summaryWith([-300, 0]), { ...NO_RECORDS, payments: [paid('p', 'u0', 300)] }, false],
    ['an opening debt paid off', summaryWith([0, 0]), { ...NO_RECORDS, payments: [paid('p', 'u0', 300)] }, true],
    [
      'a reversed payment moves nothing',
      summaryWith([0, 0]),
      { ...NO_RECORDS, payments: [paid('p', 'u0', 300), paid('r', 'u0', 300, { type: 'REVERSAL', reversalOfId: 'p' })] },
      false,
    ],
    ['a pending or rejected receipt moves nothing', summaryWith([0, 0]), { ...NO_RECORDS, payments: [paid('a', 'u0', 1, { receiptStatus: 'PENDING' }), paid('b', 'u0', 1, { receiptStatus: 'REJECTED' })] }, false],
  ])('%s locks: %p', (_case, summary, records, locked) => {
    // The lock is expressed by the return value: null when unlocked, the list of units when
    // locked.
    expect(lockedListOf(summary, records) !== null).toBe(locked);
  });

  it('lists every unit of a locking summary, settled ones included', () => {
    // u0 has a balance of 0 and still appears, since one unexplained balance brings in the whole
    // list.
    expect(lockedListOf(summaryWith([0, 5]), NO_RECORDS)?.map((entry) => entry.unitId)).toEqual(['u0', 'u1']);
  });
});

describe('entry and request', () => {
  const row = (type: InitialBalanceRow['type'], amount: string, unitId = 'u'): InitialBalanceRow => ({ unitId, unitNumber: unitId, type, amount });

  it.each([
    ['1234567', '1,234,567'],
    ['۱۲۳۴', '1,234'],
    ['12a3', '123'],
    ['', ''],
  ])('typing %p shows %p', (typed, shown) => {
    // Persian digits become Latin ones and other characters are dropped before the thousands are
    // grouped.
    expect(groupedAmountText(typed)).toBe(shown);
  });

  it('sends debtors and creditors with an amount, in Rial, in row order', () => {
    const rows = [row('DEBTOR', '75', 'a'), row('CREDITOR', '20', 'b'), row('SETTLED', '', 'c'), row('DEBTOR', '', 'd')];
    // 75 and 20 Toman become 750 and -200 Rial. The settled row and the debtor with an empty
    // amount are left out rather than sent as 0.
    expect(openingRequest('b1', rows)).toEqual({
      buildingId: 'b1',
      units: [
        { unitId: 'a', balance: 750 },
        { unitId: 'b', balance: -200 },
      ],
    });
    expect(hasAnyBalance(rows)).toBe(true);
    expect(hasAnyBalance([row('SETTLED', ''), row('DEBTOR', '')])).toBe(false);
    // This value is signed but still in Toman, with the grouping comma removed; the factor of ten
    // is seen only in the request.
    expect(getFinalBalance(row('CREDITOR', '1,000'))).toBe(-1000);
  });

  it('builds one settled row per unit, the id standing in for a missing number', () => {
    // The unit without an id yields no row, as nothing could be sent for it.
    expect(rowsFromUnits([{ id: 'x', displayNumber: '101' }, { id: null }])).toEqual([
      { unitId: 'x', unitNumber: 'x', displayNumber: '101', type: 'SETTLED', amount: '' },
    ]);
  });

  it('totals the locked list in Rial', () => {
    // Debts and credits are summed apart and not offset: 15 + 15 = 30 against 200, the credit
    // given as a positive number. The unit at 0 is not counted.
    expect(lockedTotals([{ unitId: 'a', balance: 15 }, { unitId: 'b', balance: 15 }, { unitId: 'c', balance: -200 }, { unitId: 'd', balance: 0 }])).toEqual({
      debt: 30,
      credit: 200,
      count: 3,
    });
  });
});
