/*
 * Checks the figures the dashboard derives from a building, its money summary and its payments:
 * unit counts, Rial to Toman conversion, placeholder texts, reversal detection, the recent
 * payments and the method labels. Small builders create partial records and cast them where
 * needed, so each case spells out only the fields it depends on.
 */
import { aBuilding } from '@/src/test-utils/building-fixture';
import type { Building, UnitInfo } from '@/src/building/types';
import type { BuildingSummary, Payment } from '@/src/finance/types';
import {
  buildingNameOrPlaceholder,
  dashboardFigures,
  isReversalRow,
  paymentMethodLabel,
  recentPayments,
} from '@/src/manager/lib/dashboard-figures';
import { formatMoney } from '@/src/shared/format/money';

/**
 * Leaving out occupantsCount gives a unit whose count is undefined, which must be treated as
 * empty.
 */
const unit = (id: string, occupantsCount?: number): UnitInfo =>
  ({ id, occupantsCount, hasOwner: false, hasTenant: false }) as UnitInfo;

const building = (changes: Partial<Building> = {}) => aBuilding({ address: '', ...changes });

const summary = (figures: Partial<BuildingSummary['summary']>): BuildingSummary =>
  ({ buildingId: 'b1', summary: figures, units: {} }) as BuildingSummary;

describe('dashboardFigures', () => {
  it('counts units and occupied units', () => {
    // Units u1 to u6 hold 1 to 6 people, u7 and u9 hold 0, and u8 and u10 have no count: ten
    // units, six of them occupied.
    const units = [...[1, 2, 3, 4, 5, 6].map((n) => unit(`u${n}`, n)), unit('u7', 0), unit('u8'), unit('u9', 0), unit('u10')];
    const figures = dashboardFigures(building({ unitsInfo: units }), null);
    expect([figures.totalUnits, figures.occupiedUnits]).toEqual([10, 6]);
  });

  it('turns the summary into Toman without rounding; a missing summary is zeros', () => {
    // 125 Rial becomes 12.5 Toman, so the fraction must survive the conversion. totalPayments is
    // absent from the summary and therefore reads 0.
    const figures = dashboardFigures(building(), summary({ cashBalance: 125, totalDebt: 15_000_000, totalCredit: 30 }));
    expect(figures).toMatchObject({ fundBalance: 12.5, totalDebtAmount: 1_500_000, totalCredit: 3, totalPayments: 0 });
    // Rounding happens only in formatMoney, which shows 12.5 as 13 in Persian digits.
    expect(formatMoney(figures.fundBalance)).toEqual({ toman: '۱۳', million: '0.0' });
    expect(formatMoney(figures.totalDebtAmount).million).toBe('1.5');
    const empty = dashboardFigures(null, null);
    expect([empty.fundBalance, empty.totalExpenses, empty.initialBalance, empty.totalUnits]).toEqual([0, 0, 0, 0]);
  });

  it('fills the missing address and postal code; an unnamed building gets a neutral placeholder', () => {
    expect(dashboardFigures(building(), null)).toMatchObject({ buildingAddress: 'آدرس ثبت نشده', postalCode: 'کد پستی ثبت نشده' });
    expect(buildingNameOrPlaceholder('')).toBe('ساختمان بدون نام');
    // A name of spaces is treated like an empty one.
    expect(buildingNameOrPlaceholder('  ')).toBe('ساختمان بدون نام');
    expect(buildingNameOrPlaceholder('نسترن')).toBe('نسترن');
  });
});

describe('payments of the period', () => {
  const pay = (id: string, changes: Partial<Payment> = {}): Payment => ({ id, amount: 10, type: 'PAYMENT', ...changes });
  // Names p1 as the payment it undid, which is what marks the p1 row below as reversed.
  const reversal = pay('r1', { type: 'REVERSAL', reversalOfId: 'p1' });

  // The last row shares the id p1 but has no type. Matching the id is not enough: isReversalRow
  // also requires the type PAYMENT.
  it.each([
    ['a reversal row', reversal, true],
    ['the payment it undid', pay('p1'), true],
    ['another payment', pay('p2'), false],
    ['a row without type named by a reversal', pay('p1', { type: undefined }), false],
  ])('%s counts as reversal: %s', (_name, row, expected) => {
    expect(isReversalRow(row, [reversal])).toBe(expected);
  });

  it('shows the three newest by paid date, else creation date; undated last', () => {
    // Four rows for three places: the undated one sorts last and is cut, and the row with only a
    // creation date takes its place between the two paid ones.
    const rows = [
      pay('undated'),
      pay('old', { paidAt: '2025-01-01T00:00:00Z' }),
      pay('created', { createdAt: '2025-03-01T00:00:00Z' }),
      pay('new', { paidAt: '2025-05-01T00:00:00Z' }),
    ];
    expect(recentPayments(rows).map((row) => row.id)).toEqual(['new', 'created', 'old']);
    // With fewer rows than the limit, the undated row is kept, at the end.
    expect(recentPayments([pay('undated'), pay('old', { paidAt: '2025-01-01T00:00:00Z' })]).map((r) => r.id)).toEqual(['old', 'undated']);
  });

  // An unknown method and a missing one both read as an empty label, so the raw code is not shown.
  it.each([
    ['CASH', 'نقدی'],
    ['CARD', 'کارت'],
    ['BANK_TRANSFER', 'کارت به کارت'],
    ['CHEQUE', 'چک'],
    ['CRYPTO', ''],
    [undefined, ''],
  ])('method %s reads %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});
