/*
 * Holds the balance rules apart at the amounts where they disagree. The same 4 Rial is a debt by
 * sign, settled once rounded to Toman, and too small for the debt list, so a change that merged
 * the rules would fail here.
 */
import type { UnitBalance } from '@/src/finance/types';

import { balanceListRows, balanceListTotalRial, getBalanceStatus, inBalanceList, statusBySign } from './balance-status';

describe('statusBySign (hub, payment history, opening balances)', () => {
  it.each([
    [1, 'DEBTOR'],
    [4, 'DEBTOR'],
    [0, 'SETTLED'],
    [-5, 'CREDITOR'],
    [null, 'SETTLED'],
  ])('%p Rial is %s', (balance, status) => {
    expect(statusBySign(balance)).toBe(status);
  });
});

describe('getBalanceStatus (payment screen, rounded to Toman)', () => {
  // The halves are the telling rows: 0.5 Toman rounds up to 1 and owes, while −0.5 rounds up to 0
  // and is settled. Likewise −1234.5 becomes −1234, not −1235.
  it.each([
    [987, 'DEBTOR', 'بدهکار', 99],
    [5, 'DEBTOR', 'بدهکار', 1],
    [4, 'SETTLED', 'تسویه', 0],
    [0, 'SETTLED', 'تسویه', 0],
    [-5, 'SETTLED', 'تسویه', 0],
    [-6, 'CREDITOR', 'بستانکار', 1],
    [-12345, 'CREDITOR', 'بستانکار', 1234],
  ])('%p Rial is %s', (balance, status, text, toman) => {
    expect(getBalanceStatus(balance)).toMatchObject({ status, text, toman });
  });
});

describe('debt and credit lists', () => {
  // The limit itself is left out on both sides: exactly 10 or −10 Rial is not listed, 11 or −11
  // is.
  it.each([
    ['debts', 10, false],
    ['debts', 11, true],
    ['debts', -50, false],
    ['credits', -10, false],
    ['credits', -11, true],
    ['credits', 50, false],
  ] as const)('%s list takes %p Rial: %p', (kind, balance, taken) => {
    expect(inBalanceList(kind, balance)).toBe(taken);
  });

  it('keeps the server order and totals the exact sum', () => {
    const list: UnitBalance[] = [
      { unitId: 'a', balance: 15 },
      { unitId: 'b', balance: -40 },
      { unitId: 'c', balance: 15 },
    ];
    // The −40 credit is dropped before the total, leaving 15 + 15 = 30.
    const rows = balanceListRows('debts', list);
    expect(rows.map((row) => row.unitId)).toEqual(['a', 'c']);
    // Two rows of 1.5 Toman draw as ۲ each, the total as ۳.
    expect(balanceListTotalRial(rows)).toBe(30);
    expect(balanceListRows('credits', null)).toEqual([]);
  });
});
