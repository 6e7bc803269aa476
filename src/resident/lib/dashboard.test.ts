/*
 * Table-driven checks of the rules that turn finance rows and profile data into what a resident
 * reads: the account card, the payment rows, the manager test and the unit and invoice labels.
 * Each case passes literal values to a function and compares the result with exact text, so a
 * change of wording, digit grouping or spacing fails here. The payment cases build their rows with
 * one helper and share one set of reversed ids, and the manager cases share one building.
 */
import type { Payment } from '@/src/finance/types';
import { accountCard, dashboardUnitLabel, latestInvoiceChip, unitBalance } from '@/src/resident/lib/dashboard';
import { isManagerOfThisBuilding } from '@/src/resident/lib/manager-of-building';
import { dashboardPaymentRow, paymentRowStatus, reversedPaymentIds, sortNewestFirst } from '@/src/resident/lib/payment-rows';

/**
 * The amount is in Rial, so 120,000 divided by ten gives the ۱۲٬۰۰۰ Toman expected below. The
 * case's fields are spread last and can replace any default, the id and type included.
 */
const pay = (fields: Partial<Payment>): Payment => ({ id: 'p', amount: 120_000, type: 'PAYMENT', ...fields });

describe('the account card', () => {
  // The kind follows the raw sign while the figure is rounded, so small balances still count as
  // debt or credit. For -3, -0.3 rounds to negative zero and Math.abs clears its sign, giving "۰";
  // 12,345,670 divides to 1,234,567 and shows the grouping.
  it.each([
    [3, 'debt', '۰', 'بدهی شما'],
    [15, 'debt', '۲', 'بدهی شما'],
    [-15, 'credit', '۱', 'بستانکاری شما'],
    [-3, 'credit', '۰', 'بستانکاری شما'],
    [12_345_670, 'debt', '۱٬۲۳۴٬۵۶۷', 'بدهی شما'],
    [0, 'settled', 'تسویه', 'وضعیت حساب'],
  ])('a balance of %d Rial is %s and reads %s', (balance, kind, figure, label) => {
    // The invoice flag changes only the settled card's note, so true does not affect the three
    // values compared here.
    const card = accountCard(balance, true);
    expect([card.kind, card.figure, card.label]).toEqual([kind, figure, label]);
  });

  it('a settled unit without invoices says none was issued', () => {
    expect(accountCard(0, false).note).toBe('هنوز صورت‌حسابی برای شما صادر نشده است.');
    expect(accountCard(0, true).note).toBe('وضعیت حساب شما تسویه است.');
  });

  // An empty unit id returns 0 before the rows are searched, and a list without the unit ends in
  // the same 0. The held -70 comes back signed and still in Rial; conversion to Toman belongs to
  // the card.
  it.each([
    [undefined, 'u1', 0],
    [[{ unitId: 'u2', balance: 5 }], 'u1', 0],
    [[{ unitId: 'u1', balance: 5 }], '', 0],
    [[{ unitId: 'u1', balance: -70 }], 'u1', -70],
  ])('the balance row %j of unit %s is %d', (rows, unitId, expected) => {
    expect(unitBalance(rows, unitId)).toBe(expected);
  });
});

describe('payment rows', () => {
  // The reversal points at "p1", the id that the cancelled-payment case below takes. Cases that
  // keep the default id "p" do not match it and so keep the tone of their own receipt status.
  const reversal = pay({ id: 'r1', type: 'REVERSAL', reversalOfId: 'p1', paymentMethod: 'CASH' });
  const ids = reversedPaymentIds([reversal]);

  // The amount's first character carries meaning: "+" for an approved payment, "-" for the
  // reversal itself, and a bare space for the rest. The title falls back from title to description
  // to a general word, as the receipt case and the pending case show.
  it.each<[string, Partial<Payment>, string, string, string]>([
    ['no receipt status is approved', { title: 'شارژ', paymentMethod: 'CASH' }, 'approved', 'شارژ · نقدی', '+ ۱۲٬۰۰۰ تومان'],
    ['a rejected receipt', { receiptStatus: 'REJECTED', description: 'رسید', paymentMethod: 'BANK_TRANSFER' }, 'rejected', 'رسید · کارت به کارت', ' ۱۲٬۰۰۰ تومان'],
    ['a pending receipt', { receiptStatus: 'PENDING', paymentMethod: 'CHEQUE' }, 'pending', 'پرداخت · چک', ' ۱۲٬۰۰۰ تومان'],
    ['an unknown method leaves the separator', { paymentMethod: 'GOLD' as never }, 'approved', 'پرداخت · ', '+ ۱۲٬۰۰۰ تومان'],
    ['an unknown receipt status reads pending', { receiptStatus: 'ON_HOLD' as never, paymentMethod: 'CASH' }, 'pending', 'پرداخت · نقدی', ' ۱۲٬۰۰۰ تومان'],
    // The cancelled payment and its reversal read as one amount taken back, as on the payments screen.
    ['a cancelled payment keeps its title, unsigned', { id: 'p1', title: 'شارژ', receiptStatus: 'APPROVED', paymentMethod: 'CASH' }, 'reversed', 'شارژ · نقدی', ' ۱۲٬۰۰۰ تومان'],
    ['the reversal row itself reads reversed', { id: 'r1', type: 'REVERSAL', paymentMethod: 'CARD' }, 'reversed', 'برگشت پرداخت · کارت', '- ۱۲٬۰۰۰ تومان'],
  ])('%s', (_name, fields, tone, title, amountText) => {
    const row = dashboardPaymentRow(pay(fields), ids);
    expect([row.tone, row.title, row.amountText]).toEqual([tone, title, amountText]);
  });

  // A missing status and a null one both count as approved, and the REVERSAL type outranks an
  // approved receipt. An unrecognised status stays UNKNOWN here, although the dashboard row above
  // shows it with the pending tone.
  it.each<[Partial<Payment>, string]>([
    [{}, 'APPROVED'],
    [{ receiptStatus: null }, 'APPROVED'],
    [{ receiptStatus: 'PENDING' }, 'PENDING'],
    [{ type: 'REVERSAL', receiptStatus: 'APPROVED' }, 'REVERSAL'],
    [{ receiptStatus: 'ON_HOLD' as never }, 'UNKNOWN'],
  ])('row status of %j is %s', (fields, status) => {
    expect(paymentRowStatus(pay(fields))).toBe(status);
  });

  it('sorts newest first by payment day, else creation, keeping ties in list order', () => {
    // The undated rows stand first and last in the input, so the result shows both that they sink
    // below dated ones and that their own order survives.
    const rows = [
      pay({ id: 'none' }),
      pay({ id: 'old', paidAt: '2025-01-01T08:30:00Z' }),
      pay({ id: 'created', createdAt: '2025-03-01T08:30:00Z' }),
      pay({ id: 'new', paidAt: '2025-05-01T08:30:00Z' }),
      pay({ id: 'none2' }),
    ];
    // May by payment day, then March by creation, then January by payment day, then the two
    // undated rows.
    expect(sortNewestFirst(rows).map((row) => row.id)).toEqual(['new', 'created', 'old', 'none', 'none2']);
  });
});

describe('isManagerOfThisBuilding', () => {
  // Only u1 carries the manager flag. Cases on u2 therefore get nothing from the building and must
  // be decided by the profile or the role entries.
  const building = { id: 'b1', unitsInfo: [{ id: 'u1', isManagerUnit: true }, { id: 'u2' }] };
  // A role entry counts only when its id and its MANAGER role match together: a RESIDENT entry for
  // b1 beside a MANAGER entry for b2 does not add up to a manager of b1. Flags must be exactly
  // true, so "yes" is refused.
  it.each([
    ['the profile flag', { unitId: 'u2', isManagerUnit: true }, building, [], true],
    ['the current unit flag', { unitId: 'u2', currentUnit: { isManagerUnit: true } }, building, [], true],
    ['the building unit flag', { unitId: 'u1' }, building, [], true],
    ['a MANAGER entry of this building', { unitId: 'u2' }, building, [{ id: 'b1', role: 'MANAGER' }], true],
    ['a MANAGER entry of another building', { unitId: 'u2' }, building, [{ id: 'b2', role: 'MANAGER' }], false],
    ['a RESIDENT entry of this building', { unitId: 'u2' }, building, [{ id: 'b1', role: 'RESIDENT' }], false],
    ['a TECHNICIAN entry of this building', { unitId: 'u2' }, building, [{ id: 'b1', role: 'TECHNICIAN' }], false],
    [
      'a RESIDENT entry here and a MANAGER entry elsewhere',
      { unitId: 'u2' },
      building,
      [{ id: 'b1', role: 'RESIDENT' }, { id: 'b2', role: 'MANAGER' }],
      false,
    ],
    ['a truthy flag that is not true', { unitId: 'u2', isManagerUnit: 'yes' }, building, [], false],
    ['nothing held', null, null, undefined, false],
  ])('%s', (_name, profile, b, entries, expected) => {
    expect(isManagerOfThisBuilding(profile as never, b, entries as never)).toBe(expected);
  });
});

describe('labels', () => {
  // The unit's own label wins; an empty or null unit gives way to the profile, where displayNumber
  // comes before unitNumber.
  it.each([
    [{ displayNumber: 'A-1' }, { unitNumber: '101' }, 'A-1'],
    [null, { displayNumber: '۱۰۱', unitNumber: '101' }, '۱۰۱'],
    [{}, { unitNumber: '101' }, '101'],
    [null, null, 'نامشخص'],
  ])('unit %j with profile %j reads %s', (unit, profile, label) => {
    expect(dashboardUnitLabel(unit, profile)).toBe(label);
  });

  // ISSUED and an absent status have no branch of their own and share the final waiting label.
  it.each([
    ['PAID', 'تسویه'],
    ['PARTIAL', 'ناقص'],
    ['OVERDUE', 'عقب‌افتاده'],
    ['ISSUED', 'در انتظار'],
    [undefined, 'در انتظار'],
  ])('invoice status %s reads %s', (status, label) => {
    expect(latestInvoiceChip(status).label).toBe(label);
  });
});
