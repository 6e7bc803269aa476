import type {
  DateInput,
  ExpenseChanges,
  FinanceSettings,
  FixedChargeBatch,
  NewExpense,
  NewFixedCharge,
  NewFixedChargeForAllUnits,
  NewPayment,
  PaymentChanges,
} from '@/src/finance/types';

import { tomanToRial } from '@/src/shared/format/money';

// Request bodies of the finance writes. `now` is passed in so a test can pin the clock.

type Body = Record<string, unknown>;

function dateText(value: DateInput): string {
  return value instanceof Date ? value.toISOString() : value;
}

function givenDate(value: DateInput | undefined, now: Date): string {
  return value ? dateText(value) : now.toISOString();
}

function nonEmptyList<T>(list: T[] | undefined): list is T[] {
  return Array.isArray(list) && list.length > 0;
}

export function newExpenseBody(input: NewExpense, now: Date): Body {
  const body: Body = {
    buildingId: input.buildingId,
    title: input.title,
    description: input.description || '',
    amount: tomanToRial(input.amount),
    date: givenDate(input.date, now),
    distribution: input.distribution,
    category: input.category || 'OTHER',
  };
  if (nonEmptyList(input.targetUnitIds)) body.targetUnitIds = input.targetUnitIds;
  if (nonEmptyList(input.excludeUnitIds)) body.excludeUnitIds = input.excludeUnitIds;
  return body;
}

/** Only the members present (a null counts as present); a Toman amount goes out as Rial. */
function changesBody(changes: ExpenseChanges | PaymentChanges, dateFields: readonly string[]): Body {
  const body: Body = {};
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    if (key === 'amount' && typeof value === 'number') body.amount = tomanToRial(value);
    else if (dateFields.includes(key) && value instanceof Date) body[key] = value.toISOString();
    else body[key] = value;
  }
  return body;
}

const EXPENSE_CHANGE_KEYS = [
  'title',
  'description',
  'amount',
  'date',
  'distribution',
  'targetUnitIds',
  'excludeUnitIds',
  'category',
] as const;

const PAYMENT_CHANGE_KEYS = ['amount', 'paymentMethod', 'description', 'paidAt'] as const;

function pick<T extends object>(source: T, keys: readonly string[]): T {
  const picked: Record<string, unknown> = {};
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(source, key)) picked[key] = (source as Record<string, unknown>)[key];
  }
  return picked as T;
}

export function expenseChangesBody(changes: ExpenseChanges): Body {
  return changesBody(pick(changes, EXPENSE_CHANGE_KEYS), ['date']);
}

export function paymentChangesBody(changes: PaymentChanges): Body {
  return changesBody(pick(changes, PAYMENT_CHANGE_KEYS), ['paidAt']);
}

export function newPaymentBody(input: NewPayment, now: Date): Body {
  return {
    buildingId: input.buildingId,
    unitId: input.unitId,
    amount: tomanToRial(input.amount),
    paymentMethod: input.paymentMethod || 'CASH',
    description: input.description || '',
    paidAt: givenDate(input.paidAt, now),
  };
}

function chargePeriod(input: { startDate?: DateInput; endDate?: DateInput }, now: Date): Body {
  return { startDate: givenDate(input.startDate, now), endDate: input.endDate ? dateText(input.endDate) : null };
}

export function newChargeBody(input: NewFixedCharge, now: Date): Body {
  return {
    buildingId: input.buildingId,
    unitId: input.unitId,
    amount: tomanToRial(input.amount),
    ...chargePeriod(input, now),
  };
}

export function allUnitsChargeBody(input: NewFixedChargeForAllUnits, now: Date): Body {
  return { buildingId: input.buildingId, amount: tomanToRial(input.amount), ...chargePeriod(input, now) };
}

export function chargeBatchBody(input: FixedChargeBatch, now: Date): Body {
  return {
    buildingId: input.buildingId,
    charges: input.charges.map((charge) => ({ ...charge, amount: tomanToRial(charge.amount) })),
    ...chargePeriod(input, now),
  };
}

/** The settings go out as given (their money members are already Rial); missing late fees as null. */
export function financeSettingsBody(settings: FinanceSettings): Body {
  return { ...settings, lateFeePercent: settings.lateFeePercent ?? null, lateFeeDays: settings.lateFeeDays ?? null };
}

/** The stored copy of a settings reply: late-fee members the server left out read as null. */
export function storedFinanceSettings(reply: FinanceSettings): FinanceSettings {
  return { ...reply, lateFeePercent: reply.lateFeePercent ?? null, lateFeeDays: reply.lateFeeDays ?? null };
}

/** Unit payment histories share the payments map under "unit_" + unit id; they name no building. */
export const UNIT_KEY_PREFIX = 'unit_';

/**
 * The building whose held list holds the edited record, in the order the keys were first stored.
 * Unit keys are skipped: reloading "unit_5" as a building would send nine requests for nothing.
 */
export function owningBuilding(lists: Record<string, { id: string }[] | undefined>, id: string): string | undefined {
  return Object.keys(lists).find(
    (key) => !key.startsWith(UNIT_KEY_PREFIX) && (lists[key] ?? []).some((record) => record.id === id),
  );
}
