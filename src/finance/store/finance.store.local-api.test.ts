/** @jest-environment node */
import { signInAs } from '@/local-api/src/test-helpers';
import type { ApiServer } from '@/local-api/src/server';
import type { SeedIds } from '@/local-api/src/seed';
import { holdSession, startDemoApi } from '@/src/test-utils/local-api';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { quietConsole } from '@/src/test-utils/console';

// The navigation call is replaced because this suite runs in plain node, without a router to send
// to the login page.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// The finance store against the local API over real HTTP, on the demo building.

let app: ApiServer;
/**
 * The ids are assigned when the demo data is seeded, so they are read from the running server and
 * not written into the tests.
 */
let ids: SeedIds;
let b: string;
/**
 * Reads the state at the moment of the call; a state object kept in a variable would go on showing
 * the values from before an action.
 */
const store = () => useFinanceStore.getState();

beforeAll(async () => {
  quietConsole();
  app = await startDemoApi();
  ids = app.seedIds as SeedIds;
  b = ids.buildingId;
  // The session has to be in place before the first request, because the finance routes answer by
  // the user's role in the building.
  await holdSession(await signInAs(app, '09120000001', 'MANAGER', b), b);
});

afterAll(() => app.close());

// Only the client's store is reset between tests. The server keeps what earlier tests added, so
// records are found by their own title or description and not by position or count.
beforeEach(() => store().reset());

it('refreshAllData loads the nine lists of the building and raises refreshKey', async () => {
  await store().refreshAllData(b);
  expect(store().error).toBeNull();
  expect(store().refreshKey).toBe(1);
  expect(store().isLoading).toBe(false);
  expect(store().buildingSummary?.buildingId).toBe(b);
  // Matches a record by shape, since ids and amounts come from the seed; toContainEqual also
  // proves that the list is not empty.
  const record = expect.objectContaining({ id: expect.any(String), amount: expect.any(Number) });
  expect(store().getExpenses(b)).toContainEqual(record);
  expect(store().getAllPayments(b)).toContainEqual(record);
  expect(store().pendingReceiptsByBuilding[b]).toContainEqual(record);
  expect(store().currentPeriodExpenses).toHaveProperty('isLocked');
});

it('addExpense with a fractional Toman amount records whole Rial and the reload shows it', async () => {
  await store().addExpense({ buildingId: b, title: 'تعمیر پمپ', amount: 1234.56, distribution: 'EQUAL', category: 'MAINTENANCE' });
  const added = store().getExpenses(b).find((e) => e.title === 'تعمیر پمپ');
  // 1234.56 Toman is 12345.6 Rial, rounded to 12346.
  expect(added?.amount).toBe(12346);
  expect(store().refreshKey).toBe(1);
});

it('addPayment converts, reloads the building and reads the unit balance', async () => {
  const unit = ids.units['102'];
  await store().addPayment({ buildingId: b, unitId: unit, amount: 50, description: 'شارژ' });
  // 50 Toman comes back from the server as 500 Rial.
  expect(store().getPayments(b).some((p) => p.amount === 500 && p.description === 'شارژ')).toBe(true);
  expect(store().unitBalances[unit]).toMatchObject({ unitId: unit, balance: expect.any(Number) });
  expect(store().refreshKey).toBe(1);
});

it('a payment edit found under a unit history and the building reloads the building', async () => {
  const unit = ids.units['202'];
  await store().addPayment({ buildingId: b, unitId: unit, amount: 70, description: 'ویرایشی' });
  // The unit's history is stored first, so its key comes before the building's.
  store().reset();
  await store().fetchUnitPaymentHistory(unit);
  await store().fetchPayments(b);
  // String keys keep their insertion order, so the unit's entry is met first. A search that took
  // the first list holding the payment would try to reload "unit_…" as if it were a building.
  expect(Object.keys(store().paymentsByBuilding)).toEqual([`unit_${unit}`, b]);
  expect(store().paymentsByBuilding[`unit_${unit}`].some((p) => p.description === 'ویرایشی')).toBe(true);
  const payment = store().getPayments(b).find((p) => p.description === 'ویرایشی')!;
  const before = store().refreshKey;
  await store().updatePayment(payment.id, { amount: 80.5 });
  // Compared with the value before the edit: exactly one reload follows one write.
  expect(store().refreshKey).toBe(before + 1);
  // 80.5 Toman is stored as 805 Rial, a whole number that needs no rounding.
  expect(store().getPayments(b).find((p) => p.id === payment.id)?.amount).toBe(805);
  expect(store().error).toBeNull();
});

it('an expense edit and delete reload the building', async () => {
  await store().addExpense({ buildingId: b, title: 'نظافت راه‌پله', amount: 300, distribution: 'EQUAL' });
  const expense = store().getExpenses(b).find((e) => e.title === 'نظافت راه‌پله')!;
  await expect(store().canEditExpense(expense.id)).resolves.toMatchObject({ canEdit: true });
  await store().updateExpense(expense.id, { amount: 350 });
  expect(store().getExpenses(b).find((e) => e.id === expense.id)?.amount).toBe(3500);
  await store().deleteExpense(expense.id, b);
  expect(store().getExpenses(b).some((e) => e.id === expense.id)).toBe(false);
  // Three writes, three reloads: the add, the edit and the delete raise the key by one each, while
  // the can-edit check does not touch it.
  expect(store().refreshKey).toBe(3);
});

it('settings round trip: Rial as given, missing late fees stored as null, bank info merged', async () => {
  const current = (await store().fetchFinanceSettings(b))!;
  // The undefined values override whatever the server had returned, which makes the two late fee
  // fields missing for this write.
  await store().updateFinanceSettings(b, { ...current, defaultFixedCharge: 1_500_000, lateFeePercent: undefined, lateFeeDays: undefined });
  expect(store().financeSettings).toMatchObject({ defaultFixedCharge: 1_500_000, lateFeePercent: null, lateFeeDays: null });
  await store().fetchBuildingBankInfo(b);
  expect(store().financeSettings).toHaveProperty('bankCardNumber');
  // Bank info shares the settings object, so the charge written above must survive the second
  // read.
  expect(store().financeSettings).toHaveProperty('defaultFixedCharge', 1_500_000);
});

it('a refused write keeps the server message and passes the failure on', async () => {
  const failure = await store()
    .addExpense({ buildingId: b, title: 'صفر', amount: 0, distribution: 'EQUAL' })
    .catch((error) => error);
  expect(failure.response.status).toBe(400);
  expect(typeof store().error).toBe('string');
  // The store's text is compared with the reply itself, so the test holds whatever wording the
  // server uses.
  expect(store().error).toBe(failure.response.data.message);
  // No reload follows a refused write.
  expect(store().refreshKey).toBe(0);
});

it('reads of a building the user has no role in keep their data and record the server text', async () => {
  // The seeded entry has to be still there after the refusal; an empty list here would look like a
  // building without expenses.
  useFinanceStore.setState({ expensesByBuilding: { other: [{ id: 'kept', title: '', amount: 1 }] } });
  await store().fetchExpenses('other');
  expect(store().getExpenses('other')).toEqual([{ id: 'kept', title: '', amount: 1 }]);
  expect(store().error).toEqual(expect.any(String));
  // Differs from the store's own fallback text, which shows that the message came from the
  // server's reply.
  expect(store().error).not.toBe('خطا در دریافت هزینه‌ها');
});
