import type { BuildingSummary } from '@/src/finance/types';

import {
  getFinalBalance,
  groupedAmountText,
  hasAnyBalance,
  lockedListOf,
  lockedTotals,
  openingRequest,
  rowsFromUnits,
  type InitialBalanceRow,
} from './opening-balances';

const summaryWith = (balances: number[], openingBalancesRecorded?: boolean) =>
  ({
    buildingId: 'b',
    summary: {},
    units: { list: balances.map((balance, i) => ({ unitId: `u${i}`, balance })) },
    ...(openingBalancesRecorded === undefined ? {} : { openingBalancesRecorded }),
  }) as unknown as BuildingSummary;

describe('lock rule', () => {
  it.each([
    ['no summary', null, false],
    ['a summary without a list', { buildingId: 'b', summary: {}, units: {} } as unknown as BuildingSummary, false],
    ['every balance 0', summaryWith([0, 0]), false],
    ['one balance of 5 Rial', summaryWith([0, 5]), true],
    ['one credit', summaryWith([-1, 0]), true],
    ['an expense share, none recorded', summaryWith([0, 1500], false), false],
    ['recorded, every balance 0', summaryWith([0, 0], true), true],
    ['recorded, no list', { buildingId: 'b', summary: {}, units: {}, openingBalancesRecorded: true } as unknown as BuildingSummary, true],
  ])('%s locks: %p', (_case, summary, locked) => {
    expect(lockedListOf(summary) !== null).toBe(locked);
  });

  it('lists every unit of a locking summary, settled ones included', () => {
    expect(lockedListOf(summaryWith([0, 5]))?.map((entry) => entry.unitId)).toEqual(['u0', 'u1']);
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
    expect(groupedAmountText(typed)).toBe(shown);
  });

  it('sends debtors and creditors with an amount, in Rial, in row order', () => {
    const rows = [row('DEBTOR', '75', 'a'), row('CREDITOR', '20', 'b'), row('SETTLED', '', 'c'), row('DEBTOR', '', 'd')];
    expect(openingRequest('b1', rows)).toEqual({
      buildingId: 'b1',
      units: [
        { unitId: 'a', balance: 750 },
        { unitId: 'b', balance: -200 },
      ],
    });
    expect(hasAnyBalance(rows)).toBe(true);
    expect(hasAnyBalance([row('SETTLED', ''), row('DEBTOR', '')])).toBe(false);
    expect(getFinalBalance(row('CREDITOR', '1,000'))).toBe(-1000);
  });

  it('builds one settled row per unit, the id standing in for a missing number', () => {
    expect(rowsFromUnits([{ id: 'x', displayNumber: '101' }, { id: null }])).toEqual([
      { unitId: 'x', unitNumber: 'x', displayNumber: '101', type: 'SETTLED', amount: '' },
    ]);
  });

  it('totals the locked list in Rial', () => {
    expect(lockedTotals([{ unitId: 'a', balance: 15 }, { unitId: 'b', balance: 15 }, { unitId: 'c', balance: -200 }, { unitId: 'd', balance: 0 }])).toEqual({
      debt: 30,
      credit: 200,
      count: 3,
    });
  });
});
