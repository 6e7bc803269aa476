import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { apiSession, apiSignIn, call } from '../lib/api.mjs';
import { enterWorkspace } from '../lib/sign-in.mjs';

// The seeded manager of the demo building and the tenant of its unit 201.
const MANAGER_PHONE = '09120000001';
const TENANT_201_PHONE = '09120000004';

const fa = new Intl.NumberFormat('fa-IR');
/** A Rial amount as the screens draw it: whole Toman in Persian digits with grouping. */
const toman = (rial) => fa.format(Math.round(rial / 10) + 0);

async function managerApi() {
  const session = await apiSession(MANAGER_PHONE);
  return {
    buildingId: session.buildingId,
    get: session.read,
    summary: () => session.read(`/finance/summary/building/${session.buildingId}`),
  };
}

/** Signs the manager in through the screens and opens a finance page of the workspace. */
async function openAsManager(page, path) {
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await page.goto(`${baseUrl()}${path}`);
}

const text = (page, testId) => page.getByTestId(testId).innerText();

async function alertSays(page, title) {
  await page.getByTestId('app-alert').waitFor();
  assert.equal(await text(page, 'app-alert-title'), title);
  return text(page, 'app-alert-message');
}

journey('the hub shows the seeded fund, debt, expenses and payments, and lists debtors and creditors', async (page) => {
  const api = await managerApi();
  await openAsManager(page, '/manager/financial-summary');
  await page.getByTestId('card-fund-value').waitFor();
  const { summary, units } = await api.summary();
  assert.equal(await text(page, 'card-fund-value'), toman(summary.cashBalance));
  assert.equal(await text(page, 'card-debt-value'), toman(summary.totalDebt));
  assert.equal(await text(page, 'card-expenses-value'), toman(summary.totalExpenses));
  assert.equal(await text(page, 'card-payments-value'), toman(summary.totalPayments));
  assert.equal(await text(page, 'debtors-card-count'), `${units.debtorsCount} واحد`);

  await page.getByTestId('debtors-card').click();
  await page.getByTestId('balance-list-debts').waitFor();
  const debtors = units.list.filter((u) => u.balance > 10);
  for (const unit of debtors) await page.getByTestId(`balance-row-${unit.unitId}`).waitFor();
  assert.equal(await text(page, 'balance-list-count'), `${debtors.length} واحد بدهکار`);
  assert.equal(await text(page, 'balance-list-total'), toman(debtors.reduce((sum, u) => sum + u.balance, 0)));

  await page.getByTestId('balance-list-back').click();
  await page.getByTestId('creditors-card').click();
  await page.getByTestId('balance-list-credits').waitFor();
  const creditors = units.list.filter((u) => u.balance < -10);
  assert.ok(creditors.length > 0, 'the seed holds a unit in credit');
  for (const unit of creditors) await page.getByTestId(`balance-row-${unit.unitId}`).waitFor();
  assert.equal(await text(page, 'balance-list-count'), `${creditors.length} واحد بستانکار`);
});

journey('an expense for all units, typed in Persian digits, moves the hub and every unit by its share', async (page) => {
  const api = await managerApi();
  const before = await api.summary();
  await openAsManager(page, '/manager/add-expense');
  await page.getByTestId('expense-title').fill('تعمیر موتورخانه');
  await page.getByTestId('expense-amount').fill('۱۲۰۰۰');
  await page.getByTestId('expense-submit').click();
  assert.equal(await alertSays(page, 'موفق'), `"تعمیر موتورخانه" به مبلغ ${fa.format(12000)} تومان ثبت شد.`);

  const expenses = await api.get(`/finance/expenses/building/${api.buildingId}`);
  const added = expenses.find((e) => e.title === 'تعمیر موتورخانه');
  assert.equal(added.amount, 120000);
  const after = await api.summary();
  assert.equal(after.summary.totalExpenses, before.summary.totalExpenses + 120000);
  for (const share of added.shares) {
    const was = before.units.list.find((u) => u.unitId === share.unitId).balance;
    const now = after.units.list.find((u) => u.unitId === share.unitId).balance;
    assert.equal(now - was, share.amount, `unit ${share.unitId} moves by its share`);
  }

  await page.getByTestId('app-alert-button-0').click();
  assert.equal(await page.getByTestId('expense-title').inputValue(), '');
  await page.goto(`${baseUrl()}/manager/financial-summary`);
  await page.getByTestId('card-expenses-value').filter({ hasText: toman(after.summary.totalExpenses) }).waitFor();
});

journey('a payment for a debtor unit is offered its debt and moves its balance and the fund', async (page) => {
  const api = await managerApi();
  const before = await api.summary();
  const debtor = before.units.list.find((u) => u.balance >= 5);
  assert.ok(debtor, 'the seed holds a unit in debt');
  await openAsManager(page, '/manager/add-payment');
  await page.getByTestId('tab-register').click();
  await page.getByTestId('payment-unit').click();
  await page.getByTestId(`unit-picker-${debtor.unitId}`).click();
  const debtToman = Math.round(debtor.balance / 10);
  assert.equal(await page.getByTestId('payment-amount').inputValue(), debtToman.toLocaleString('en-US'));
  await page.getByTestId('payment-submit').click();
  assert.equal(await alertSays(page, 'موفق'), `مبلغ ${fa.format(debtToman)} تومان از واحد ${debtor.displayNumber || debtor.unitNumber} دریافت شد.`);

  const after = await api.summary();
  assert.equal(after.units.list.find((u) => u.unitId === debtor.unitId).balance, debtor.balance - debtToman * 10);
  assert.equal(after.summary.cashBalance, before.summary.cashBalance + debtToman * 10);
});

journey('the seeded receipt is approved once on a double click; another is rejected with a reason', async (page) => {
  const api = await managerApi();
  const [seeded] = await api.get(`/finance/receipts/pending/${api.buildingId}`);
  assert.ok(seeded, 'the seed holds a pending receipt');
  const before = await api.summary();
  await openAsManager(page, '/manager/add-payment');
  await page.getByTestId(`receipt-${seeded.id}-approve`).dblclick();
  await page.getByTestId('receipts-empty').waitFor();
  assert.equal(await page.getByTestId('tab-pending-badge').count(), 0);
  const after = await api.summary();
  const unit = before.units.list.find((u) => u.unitId === seeded.unitId);
  assert.equal(after.units.list.find((u) => u.unitId === seeded.unitId).balance, unit.balance - seeded.amount, 'approved once');

  // The tenant of 201 sends another receipt, which the manager rejects.
  const tenant = await apiSignIn(TENANT_201_PHONE);
  const sent = await call('POST', '/finance/receipts/upload', {
    token: tenant.accessToken,
    buildingId: api.buildingId,
    body: { buildingId: api.buildingId, unitId: seeded.unitId, amount: 250000, description: 'رسید اشتباه' },
  });
  await page.getByTestId('tab-register').click();
  await page.getByTestId('tab-pending').click();
  await page.getByTestId(`receipt-${sent.id}-reject`).click();
  await page.getByTestId('reject-reason').fill('مبلغ با واریزی نمی‌خواند');
  await page.getByTestId('reject-dialog-confirm').click();
  await page.getByTestId('receipts-empty').waitFor();
  const all = await api.get(`/finance/payments/all/${api.buildingId}`);
  const rejected = all.find((p) => p.id === sent.id);
  assert.equal(rejected.receiptStatus, 'REJECTED');
  assert.equal(rejected.rejectionReason, 'مبلغ با واریزی نمی‌خواند');
});

journey('an expense is edited, then deleted, from the history, and the hub follows', async (page) => {
  const api = await managerApi();
  const expenses = await api.get(`/finance/expenses/building/${api.buildingId}`);
  let target = null;
  for (const expense of expenses) {
    const status = await api.get(`/finance/expenses/${expense.id}/can-edit`);
    if (status.canEdit) {
      target = expense;
      break;
    }
  }
  assert.ok(target, 'an expense of the open period may still change');
  await openAsManager(page, '/manager/building-expenses');
  await page.getByTestId(`expense-${target.id}-edit`).click();
  await page.getByTestId('expense-edit-amount').fill('1234.56');
  await page.getByTestId('expense-edit-save').click();
  assert.equal(await alertSays(page, 'خطا'), 'مبلغ نامعتبر است');
  await page.getByTestId('app-alert-button-0').click();
  await page.getByTestId('expense-edit-amount').fill('1234.5');
  await page.getByTestId('expense-edit-save').click();
  assert.equal(await alertSays(page, 'موفق'), 'هزینه با موفقیت ویرایش شد');
  await page.getByTestId('app-alert-button-0').click();
  await page.getByTestId(`expense-${target.id}-amount`).filter({ hasText: `${toman(12345)} تومان` }).waitFor();
  assert.equal((await api.get(`/finance/expenses/building/${api.buildingId}`)).find((e) => e.id === target.id).amount, 12345);

  const withEdit = await api.summary();
  await page.getByTestId(`expense-${target.id}-delete`).click();
  await alertSays(page, 'حذف هزینه');
  await page.getByTestId('app-alert-button-1').click();
  assert.equal(await alertSays(page, 'موفق'), 'هزینه با موفقیت حذف شد');
  await page.getByTestId('app-alert-button-0').click();
  await page.getByTestId(`expense-${target.id}`).waitFor({ state: 'detached' });
  const afterDelete = await api.summary();
  assert.equal(afterDelete.summary.totalExpenses, withEdit.summary.totalExpenses - 12345);
  await page.goto(`${baseUrl()}/manager/financial-summary`);
  await page.getByTestId('card-expenses-value').filter({ hasText: toman(afterDelete.summary.totalExpenses) }).waitFor();
});

journey('with the summary request failing, the hub shows the failure and a retry', async (page) => {
  let failing = true;
  await page.route('**/finance/summary/building/**', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای سرور"}' }) : route.fallback(),
  );
  await openAsManager(page, '/manager/financial-summary');
  await page.getByTestId('error-state').waitFor();
  assert.equal(await page.getByTestId('card-fund-value').count(), 0);
  failing = false;
  await page.getByTestId('error-state-retry').click();
  await page.getByTestId('card-fund-value').waitFor();
});
