/*
 * Checks the finance hub's figures, the debt card's small line and the cut-off of the unit list.
 */
import type { BuildingSummary, UnitBalance } from '@/src/finance/types';
import { formatNumber } from '@/src/shared/format/money';

import { debtCardUnit, hubUnitRows, summaryFigures } from './summary';

describe('hub figures', () => {
  it('divides by ten without rounding; a missing field is 0', () => {
    const summary = { buildingId: 'b', summary: { cashBalance: -15, totalDebt: 25 }, units: { debtorsCount: 3 } } as unknown as BuildingSummary;
    // -15 and 25 Rial stay -1.5 and 2.5 Toman here; rounding to 3 happens only in formatNumber,
    // when the figure is drawn.
    expect(summaryFigures(summary)).toMatchObject({ fund: -1.5, debt: 2.5, expenses: 0, debtorsCount: 3, totalUnits: 0 });
    expect(formatNumber(summaryFigures(summary).debt)).toBe('۳');
  });

  it.each([
    [0, 'تومان'],
    [3, '3 واحد'],
  ])('with %p debtors the debt card reads %p', (count, unit) => {
    expect(debtCardUnit(count)).toBe(unit);
  });

  // Exactly five units fit without a "more" mark; the sixth sets it and is itself left out of the
  // rows.
  it.each([
    [5, 5, false],
    [6, 5, true],
    [0, 0, false],
  ])('%p units show %p rows, more: %p', (count, shown, more) => {
    const list: UnitBalance[] = Array.from({ length: count }, (_, index) => ({ unitId: `u${index}`, balance: index }));
    expect(hubUnitRows(list).rows).toHaveLength(shown);
    expect(hubUnitRows(list).more).toBe(more);
  });
});
