/*
 * Pins the request bodies built for expenses, payments, charge batches and finance settings, and
 * the lookup of the building that holds a payment. Form amounts are Toman and go out as whole
 * Rial, dates go out as ISO text, and the settings are the exception that is not converted.
 * Creation bodies fill in defaults, while change bodies carry just what was given.
 */
import {
  chargeBatchBody,
  expenseChangesBody,
  financeSettingsBody,
  newExpenseBody,
  newPaymentBody,
  owningBuilding,
  paymentChangesBody,
} from './write-bodies';

/**
 * A fixed time passed in as the current moment, so that default dates can be compared exactly.
 */
const now = new Date('2025-03-01T10:20:30.456Z');

describe('new expense body', () => {
  it('fills the defaults and converts the amount', () => {
    // The empty target list must not reach the body, since toEqual would fail on an extra array.
    // The missing date becomes `now`.
    expect(newExpenseBody({ buildingId: 'b1', title: 'آب', amount: 75, distribution: 'EQUAL', targetUnitIds: [] }, now)).toEqual({
      buildingId: 'b1',
      title: 'آب',
      description: '',
      amount: 750,
      date: '2025-03-01T10:20:30.456Z',
      distribution: 'EQUAL',
      category: 'OTHER',
    });
  });

  it('keeps given members and non-empty unit lists; a Date goes out as ISO text', () => {
    const body = newExpenseBody(
      {
        buildingId: 'b1',
        title: 't',
        description: 'd',
        amount: 1.25,
        date: new Date('2025-01-02T00:00:00Z'),
        distribution: 'BY_AREA',
        category: 'CLEANING',
        targetUnitIds: ['u1'],
        excludeUnitIds: ['u2'],
      },
      now,
    );
    // 1.25 Toman is 12.5 Rial and goes out as 13.
    expect(body).toMatchObject({
      description: 'd',
      amount: 13,
      date: '2025-01-02T00:00:00.000Z',
      category: 'CLEANING',
      targetUnitIds: ['u1'],
      excludeUnitIds: ['u2'],
    });
  });
});

describe('change bodies', () => {
  // Presence is judged by undefined, not by truthiness: 0 and null are real changes and must be
  // sent, while an undefined amount is left out. 12.35 Toman is 123.5 Rial, sent as 124.
  it.each([
    ['only the title', { title: 'x' }, { title: 'x' }],
    ['amount 0', { amount: 0 }, { amount: 0 }],
    ['a null counts as present', { description: null, amount: undefined }, { description: null }],
    ['a fractional amount', { amount: 12.35 }, { amount: 124 }],
  ])('expense: %s', (_case, changes, body) => {
    expect(expenseChangesBody(changes)).toEqual(body);
  });

  it('payment: only its four members, amount in Rial', () => {
    // The cast lets a member outside the type through, to show that it is dropped rather than
    // copied into the body.
    const changes = { amount: 20, paidAt: new Date('2025-02-02T00:00:00Z'), title: 'not sent' } as never;
    expect(paymentChangesBody(changes)).toEqual({ amount: 200, paidAt: '2025-02-02T00:00:00.000Z' });
  });
});

it('a new payment defaults to cash, an empty description and now', () => {
  expect(newPaymentBody({ buildingId: 'b', unitId: 'u', amount: 5 }, now)).toEqual({
    buildingId: 'b',
    unitId: 'u',
    amount: 50,
    paymentMethod: 'CASH',
    description: '',
    paidAt: now.toISOString(),
  });
});

it('a charge batch converts every charge and keeps its other members', () => {
  expect(chargeBatchBody({ buildingId: 'b', charges: [{ unitId: 'u1', amount: 3 }, { unitId: 'u2', amount: 4.5 }] }, now)).toEqual({
    buildingId: 'b',
    charges: [
      { unitId: 'u1', amount: 30 },
      { unitId: 'u2', amount: 45 },
    ],
    startDate: now.toISOString(),
    endDate: null,
  });
});

it('settings go out unchanged, with missing late fees as null', () => {
  // 5000 stays 5000: multiplying by ten here, as the other bodies do with amounts, would break
  // this expectation.
  expect(financeSettingsBody({ defaultFixedCharge: 5000, lateFeePercent: 2 })).toEqual({
    defaultFixedCharge: 5000,
    lateFeePercent: 2,
    lateFeeDays: null,
  });
});

describe('owningBuilding', () => {
  // p1 sits under three keys. The unit key comes first but names no building, b2 does not hold the
  // payment, and b1 wins over b3 because it was stored earlier.
  const lists = { unit_u1: [{ id: 'p1' }], b2: [{ id: 'p9' }], b1: [{ id: 'p1' }], b3: [{ id: 'p1' }] };

  it.each([
    ['skips unit keys and takes the first building in stored order', 'p1', 'b1'],
    ['finds another building', 'p9', 'b2'],
    ['gives nothing for an id held nowhere', 'p0', undefined],
  ])('%s', (_case, id, building) => {
    expect(owningBuilding(lists, id)).toBe(building);
  });

  it('a payment held only in a unit history names no building', () => {
    expect(owningBuilding({ unit_u1: [{ id: 'p1' }] }, 'p1')).toBeUndefined();
  });
});
