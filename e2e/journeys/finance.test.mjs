/*
 * Drives a building manager's finance screens in a browser and holds what they show against what
 * the server answers. Where a journey needs server figures, it opens an API session of its own
 * beside the page, takes a reading, acts through the screens, then reads again and compares the
 * difference. The server counts in Rial and the screens in Toman, ten Rial each, so expected
 * values pass through the converters below. A positive unit balance is debt and a negative one is
 * credit. The journeys share the seeded buildings and leave their changes behind, so assertions
 * rest on differences, on ids they created, or on what the seed is known to hold.
 */
import assert from 'node:assert/strict';

import { cutApi, NO_CONNECTION_TEXT } from '../lib/connection.mjs';
import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { apiSession } from '../lib/api.mjs';
import { enterWorkspace, onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// The seeded manager of the demo building, the tenant of its unit 201, and the manager of the
// seeded building whose accounts have not started. One file, so the journeys that sign the same
// person in never run at once (a new sign-in code replaces the one before it).
const MANAGER_PHONE = '09120000001';
const TENANT_201_PHONE = '09120000004';
const NEW_BUILDING_MANAGER_PHONE = '09120000028';

/**
 * Persian digits with grouping, used here and inside expected alert texts. The converter below
 * divides first, so 120000 Rial is drawn as twelve thousand. Its added 0 matters for small
 * negatives: rounding -3 / 10 gives -0, which Intl would print with a minus sign, and -0 + 0 is
 * plain 0.
 */
const fa = new Intl.NumberFormat('fa-IR');
/** A Rial amount as the screens draw it: whole Toman in Persian digits with grouping. */
const toman = (rial) => fa.format(Math.round(rial / 10) + 0);

/**
 * Gives a journey its own line to the server, apart from the page, so routes cut in the browser do
 * not touch it. Journeys await it before they sign the page in with the same phone, which keeps
 * the two from overlapping.
 */
async function managerApi(phone = MANAGER_PHONE) {
  const session = await apiSession(phone);
  // The session's functions are handed over as plain properties, so they are called with this
  // object as their `this` and must not depend on the session being it.
  return {
    buildingId: session.buildingId,
    get: session.read,
    send: session.request,
    // Answers building totals under `summary` and per-unit balances under `units.list`, both in
    // Rial.
    summary: () => session.read(`/finance/summary/building/${session.buildingId}`),
  };
}

/** Signs the manager in through the screens and opens a finance page of the workspace. */
async function openAsManager(page, path) {
  // The goto that follows is a full page load, so it may start only once the sign-in is complete,
  // and the browser has to carry the sign-in across it.
  await enterWorkspace(page, MANAGER_PHONE, 'MANAGER');
  await page.goto(`${baseUrl()}${path}`);
}

/**
 * Picks the manager role by its tile and accepts either landing page, dashboard or welcome, before
 * going on. Without that wait the goto could interrupt the role choice while it is still under
 * way.
 */
async function openAs(page, phone, path) {
  await signIn(page, phone);
  await roleTile(page, 'MANAGER').click();
  await page.waitForURL((url) => onPath('/manager/dashboard')(url) || onPath('/manager/welcome')(url));
  await page.goto(`${baseUrl()}${path}`);
}

/**
 * Reads once, as soon as the element exists. A value that is still about to change needs a
 * filtered `waitFor` instead, which keeps looking until the text fits.
 */
const text = (page, testId) => page.getByTestId(testId).innerText();

/**
 * Checks the title and hands the message back for the caller to judge. An alert left over from an
 * earlier step would satisfy the wait at once, so each alert has to be answered before the next
 * one is expected.
 */
async function alertSays(page, title) {
  await page.getByTestId('app-alert').waitFor();
  assert.equal(await text(page, 'app-alert-title'), title);
  return text(page, 'app-alert-message');
}

/** The hub's figures against the server's; other journeys may change the accounts meanwhile, so a mismatch reloads once. */
async function hubMatches(page, api) {
  // The loop has no bound of its own but ends by the second pass: a mismatch on pass 0 reloads,
  // while pass 1 goes into the assertion whatever it finds, and that either returns or throws.
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId('card-fund-value').waitFor();
    const { summary, units } = await api.summary();
    // The ids and the expected values below are matched by position, so a card added to one list
    // needs its partner at the same place in the other.
    const shown = await Promise.all(['card-fund-value', 'card-debt-value', 'card-expenses-value', 'card-payments-value', 'debtors-card-count'].map((id) => text(page, id)));
    const expected = [toman(summary.cashBalance), toman(summary.totalDebt), toman(summary.totalExpenses), toman(summary.totalPayments), `${units.debtorsCount} واحد`];
    if (attempt > 0 || shown.every((value, i) => value === expected[i])) {
      // On the second pass this is the real check, and a failure prints both lists side by side.
      // On the first pass it is reached only when they already agree.
      assert.deepEqual(shown, expected);
      // Returns the reading that matched the screen, so the caller's later checks start from the
      // same figures.
      return units;
    }
    await page.reload();
  }
}

/** Answers the alert on screen; ends once it is gone or another alert has taken its place. */
async function pressAlert(page, index) {
  // The message is taken before the click because it is how the old alert is told from its
  // successor. Two alerts in a row therefore need different messages for the wait to end.
  const shown = await text(page, 'app-alert-message');
  await page.getByTestId(`app-alert-button-${index}`).click();
  // This function runs inside the browser and cannot see variables of the test, so the old message
  // travels in as an argument.
  await page.waitForFunction((before) => {
    const message = document.querySelector('[data-testid="app-alert-message"]');
    return !message || message.textContent !== before;
  }, shown);
}

journey('the hub shows the seeded fund, debt, expenses and payments, and lists debtors and creditors', async (page) => {
  const api = await managerApi();
  await openAsManager(page, '/manager/financial-summary');
  const units = await hubMatches(page, api);

  await page.getByTestId('debtors-card').click();
  await page.getByTestId('balance-list-debts').waitFor();
  // The list leaves out balances of one Toman or less: 10 Rial stays out, 11 Rial is in. The same
  // bound must serve the rows, the count and the total.
  const debtors = units.list.filter((u) => u.balance > 10);
  for (const unit of debtors) await page.getByTestId(`balance-row-${unit.unitId}`).waitFor();
  assert.equal(await text(page, 'balance-list-count'), `${debtors.length} واحد بدهکار`);
  // Sums in Rial and rounds once at the end. Three units owing 14 Rial make 42, drawn as 4 Toman,
  // whereas rounding each unit first would give 3.
  assert.equal(await text(page, 'balance-list-total'), toman(debtors.reduce((sum, u) => sum + u.balance, 0)));

  await page.getByTestId('balance-list-back').click();
  await page.getByTestId('creditors-card').click();
  await page.getByTestId('balance-list-credits').waitFor();
  // The mirror of the debtor bound: -10 stays out, -11 is in.
  const creditors = units.list.filter((u) => u.balance < -10);
  // With no creditor the loop below would pass without checking a row, so the seed's part is
  // asserted first.
  assert.ok(creditors.length > 0, 'the seed holds a unit in credit');
  for (const unit of creditors) await page.getByTestId(`balance-row-${unit.unitId}`).waitFor();
  assert.equal(await text(page, 'balance-list-count'), `${creditors.length} واحد بستانکار`);
});

journey('an expense for all units, typed in Persian digits, moves the hub and every unit by its share', async (page) => {
  const api = await managerApi();
  // The baseline has to be read before the form is submitted, as the later checks compare
  // differences from it.
  const before = await api.summary();
  await openAsManager(page, '/manager/add-expense');
  await page.getByTestId('expense-title').fill('تعمیر موتورخانه');
  // Twelve thousand Toman in Persian digits; the server is expected to hold it as 120000 Rial.
  await page.getByTestId('expense-amount').fill('۱۲۰۰۰');
  await page.getByTestId('expense-submit').click();
  assert.equal(await alertSays(page, 'موفق'), `"تعمیر موتورخانه" به مبلغ ${fa.format(12000)} تومان ثبت شد.`);

  const expenses = await api.get(`/finance/expenses/building/${api.buildingId}`);
  // The form gives no id back to the test, so the record is found by its title, which has to be
  // unique among the building's expenses.
  const added = expenses.find((e) => e.title === 'تعمیر موتورخانه');
  assert.equal(added.amount, 120000);
  const after = await api.summary();
  assert.equal(after.summary.totalExpenses, before.summary.totalExpenses + 120000);
  // Walks the shares the server recorded instead of dividing the amount here, so the way a
  // remainder is spread stays the server's affair. A share raises the balance, since a positive
  // balance is debt.
  for (const share of added.shares) {
    const was = before.units.list.find((u) => u.unitId === share.unitId).balance;
    const now = after.units.list.find((u) => u.unitId === share.unitId).balance;
    assert.equal(now - was, share.amount, `unit ${share.unitId} moves by its share`);
  }

  await page.getByTestId('app-alert-button-0').click();
  // After the success alert is answered the form must be empty again, ready for another expense.
  assert.equal(await page.getByTestId('expense-title').inputValue(), '');
  await page.goto(`${baseUrl()}/manager/financial-summary`);
  await page.getByTestId('card-expenses-value').filter({ hasText: toman(after.summary.totalExpenses) }).waitFor();
});

journey('a payment for a debtor unit is offered its debt and moves its balance and the fund', async (page) => {
  const api = await managerApi();
  const before = await api.summary();
  // Five Rial is the smallest debt that rounds to a whole Toman: 5 / 10 rounds to 1, while 4 / 10
  // rounds to 0 and would leave nothing to offer.
  const debtor = before.units.list.find((u) => u.balance >= 5);
  assert.ok(debtor, 'the seed holds a unit in debt');
  await openAsManager(page, '/manager/add-payment');
  await page.getByTestId('tab-register').click();
  await page.getByTestId('payment-unit').click();
  await page.getByTestId(`unit-picker-${debtor.unitId}`).click();
  const debtToman = Math.round(debtor.balance / 10);
  // The input holds Latin digits with comma grouping, unlike the alert below, which writes the
  // same amount in Persian digits.
  assert.equal(await page.getByTestId('payment-amount').inputValue(), debtToman.toLocaleString('en-US'));
  await page.getByTestId('payment-submit').click();
  assert.equal(await alertSays(page, 'موفق'), `مبلغ ${fa.format(debtToman)} تومان از واحد ${debtor.displayNumber || debtor.unitNumber} دریافت شد.`);

  const after = await api.summary();
  // The payment is in whole Toman, so the balance need not reach zero. A debt of 1234 Rial is paid
  // with 123 Toman, or 1230 Rial, and 4 Rial remain.
  assert.equal(after.units.list.find((u) => u.unitId === debtor.unitId).balance, debtor.balance - debtToman * 10);
  assert.equal(after.summary.cashBalance, before.summary.cashBalance + debtToman * 10);
});

journey('the seeded receipt is approved once on a double click; another is rejected with a reason', async (page) => {
  const api = await managerApi();
  // The empty view is awaited after a single approval, so this receipt has to be the only one
  // pending.
  const [seeded] = await api.get(`/finance/receipts/pending/${api.buildingId}`);
  assert.ok(seeded, 'the seed holds a pending receipt');
  const before = await api.summary();
  await openAsManager(page, '/manager/add-payment');
  // Two quick clicks could send two approvals. The balance check below would show it, as it allows
  // the receipt's amount to be taken off exactly once.
  await page.getByTestId(`receipt-${seeded.id}-approve`).dblclick();
  await page.getByTestId('receipts-empty').waitFor();
  assert.equal(await page.getByTestId('tab-pending-badge').count(), 0);
  const after = await api.summary();
  const unit = before.units.list.find((u) => u.unitId === seeded.unitId);
  assert.equal(after.units.list.find((u) => u.unitId === seeded.unitId).balance, unit.balance - seeded.amount, 'approved once');

  // The tenant of 201 sends another receipt, which the manager rejects.
  const tenant = await apiSession(TENANT_201_PHONE);
  // Sent through the tenant's own session for the same unit, so the manager's open page has no
  // part in creating it.
  const sent = await tenant.request('POST', '/finance/receipts/upload', {
    buildingId: api.buildingId,
    unitId: seeded.unitId,
    amount: 250000,
    description: 'رسید اشتباه',
  });
  // The receipt arrived from outside the page, so the journey leaves the pending tab and comes
  // back before it looks for the new row.
  await page.getByTestId('tab-register').click();
  await page.getByTestId('tab-pending').click();
  await page.getByTestId(`receipt-${sent.id}-reject`).click();
  await page.getByTestId('reject-reason').fill('مبلغ با واریزی نمی‌خواند');
  // The reason travels with the refusal; no reply of the server carries it back.
  const refusal = page.waitForRequest((request) => request.url().endsWith(`/finance/receipts/${sent.id}/reject`));
  // The wait for the request was started before this click and is awaited after it. Started later,
  // it could miss a request that had already gone out.
  await page.getByTestId('reject-dialog-confirm').click();
  assert.equal(JSON.parse((await refusal).postData()).reason, 'مبلغ با واریزی نمی‌خواند');
  await page.getByTestId('receipts-empty').waitFor();
  // A rejected receipt leaves the pending list but stays among all payments, where its status can
  // be read.
  const all = await api.get(`/finance/payments/all/${api.buildingId}`);
  const rejected = all.find((p) => p.id === sent.id);
  assert.equal(rejected.receiptStatus, 'REJECTED');
});

journey('an expense is edited, then deleted, from the history, and the hub follows', async (page) => {
  const api = await managerApi();
  // Today's expense waits for the next invoice run, so it may change whatever runs other journeys made.
  const target = await api.send('POST', '/finance/expenses', {
    buildingId: api.buildingId,
    title: 'خرید لامپ راه‌پله',
    amount: 50000,
    date: new Date().toISOString(),
    distribution: 'EQUAL',
    category: 'OTHER',
  });
  await openAsManager(page, '/manager/building-expenses');
  await page.getByTestId(`expense-${target.id}-edit`).click();
  // One decimal is the finest a Toman amount can go: 1234.56 Toman would be 12345.6 Rial, not a
  // whole number, so it must be refused. The 1234.5 typed next is exactly 12345 Rial.
  await page.getByTestId('expense-edit-amount').fill('1234.56');
  await page.getByTestId('expense-edit-save').click();
  assert.equal(await alertSays(page, 'خطا'), 'مبلغ نامعتبر است');
  await page.getByTestId('app-alert-button-0').click();
  await page.getByTestId('expense-edit-amount').fill('1234.5');
  await page.getByTestId('expense-edit-save').click();
  assert.equal(await alertSays(page, 'موفق'), 'هزینه با موفقیت ویرایش شد');
  await page.getByTestId('app-alert-button-0').click();
  // The screen rounds to whole Toman, so 12345 Rial shows as 1235. The server check that follows
  // proves the exact amount was kept.
  await page.getByTestId(`expense-${target.id}-amount`).filter({ hasText: `${toman(12345)} تومان` }).waitFor();
  assert.equal((await api.get(`/finance/expenses/building/${api.buildingId}`)).find((e) => e.id === target.id).amount, 12345);

  // Read after the edit, so the total already includes the 12345 Rial that the deletion has to
  // take away.
  const withEdit = await api.summary();
  await page.getByTestId(`expense-${target.id}-delete`).click();
  await alertSays(page, 'حذف هزینه');
  // In this confirmation button 1 goes ahead with the deletion; button 0 is the one that closes
  // plain notices.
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
  // The route handler reads this flag on each request, so setting it to false lets the retry
  // through without removing the route.
  let failing = true;
  await page.route('**/finance/summary/building/**', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای سرور"}' }) : route.fallback(),
  );
  // The route is in place before the page opens, so the hub's very first summary read already
  // fails.
  await openAsManager(page, '/manager/financial-summary');
  // The failure says what the server said.
  await page.getByTestId('financial-summary-failed').filter({ hasText: 'خطای سرور' }).waitFor();
  // A failed read must not leave a fund figure standing, not even a zero.
  assert.equal(await page.getByTestId('card-fund-value').count(), 0);
  failing = false;
  await page.getByTestId('financial-summary-failed-retry').click();
  await page.getByTestId('card-fund-value').waitFor();
});

journey('with only the summary read cut, the payment history and the invoice list show their lists under the notice', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  // One known payment and one known invoice prove below that the lists really loaded, and not
  // merely that the pages opened.
  const [payment] = await api.get(`/finance/payments/all/${api.buildingId}`);
  const [invoice] = await api.get(`/finance/invoices/building/${api.buildingId}`);
  await openAs(page, MANAGER_PHONE, '/manager/dashboard');
  // Sign-in and the dashboard finish with the connection whole; the cut begins after that and
  // covers the summary path alone.
  await page.getByTestId('manager-dashboard').waitFor();
  await cutApi(page, (url) => url.pathname.startsWith('/finance/summary/'));

  await page.goto(`${baseUrl()}/manager/unit-payment-history`);
  await page.getByTestId(`payment-${payment.id}`).waitFor();
  // The list loaded and only the summary did not, so the page owes a notice beside its rows, and
  // the full failure view must be absent.
  await page.getByTestId('payment-history-stale').filter({ hasText: NO_CONNECTION_TEXT }).waitFor();
  assert.equal(await page.getByTestId('payment-history-failed').count(), 0);

  await page.goto(`${baseUrl()}/manager/invoices`);
  await page.getByTestId(`invoice-group-${invoice.period}`).waitFor();
  await page.getByTestId('invoice-list-stale').filter({ hasText: NO_CONNECTION_TEXT }).waitFor();
  assert.equal(await page.getByTestId('invoice-list-failed').count(), 0);
});

journey('the payment form writes its day, month and year boxes in the same digits', async (page) => {
  await openAsManager(page, '/manager/add-payment');
  await page.getByTestId('tab-register').click();
  const day = await page.getByTestId('payment-date-day').first().innerText();
  const year = await page.getByTestId('payment-date-year').first().inputValue();
  // Inside the loop `text` is the box's content and hides the helper of that name. Both checks are
  // needed: the first wants at least one Persian digit, the second rules out a mixture with Latin
  // ones.
  for (const [box, text] of [['day', day], ['year', year]]) {
    assert.match(text, /[\u06F0-\u06F9]/, `the ${box} box shows Persian digits: ${text}`);
    assert.doesNotMatch(text, /[0-9]/, `the ${box} box shows no Latin digit: ${text}`);
  }
});

// Each finance route of the manager and the read-failure view it shows; the units grid reads the building's people.
const CUT_ROUTES = [
  ['/manager/dashboard', 'dashboard-finance-failed'],
  ['/manager/financial-summary', 'financial-summary-failed'],
  ['/manager/building-debts', 'balance-list-failed'],
  ['/manager/building-credits', 'balance-list-failed'],
  ['/manager/invoices', 'invoice-list-failed'],
  ['/manager/building-expenses', 'building-expenses-failed'],
  ['/manager/unit-payment-history', 'payment-history-failed'],
  // The header's refresh button is the one refresh control; the page header stands over the failure.
  ['/manager/generate-invoice', 'generate-status-failed', ['generate-refresh', 'generate-back'], ['generate-invoice-refresh']],
  ['/manager/financial-analytics', 'analytics-failed'],
  ['/manager/initialize-balance', 'opening-balances-failed', ['opening-back']],
  ['/manager/units', 'units-residents-failed'],
];
// What only an answered read may bring: zeros, "nothing found", "none", "the first invoice".
const SETTLED_TEXT = /۰ تومان|یافت نشد|وجود ندارد|ثبت نشده|اولین صورت‌حساب/;

journey('with the connection to the finance and residents reads cut, every finance route shows the failure and a retry, never a settled figure', async (page) => {
  await openAsManager(page, '/manager/dashboard');
  await page.getByTestId('manager-dashboard').waitFor();
  // Matches on the path, so the pages under /manager/ still load while the finance and residents
  // reads fail. Only GET is aborted; other methods pass on.
  await page.route(
    (url) => /^\/(finance|units\/building)\//.test(url.pathname),
    (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback()),
  );
  // Rows with two entries get empty lists for the last two, and their loops then do nothing.
  for (const [path, failed, once = [], never = []] of CUT_ROUTES) {
    await page.goto(`${baseUrl()}${path}`);
    const failure = page.getByTestId(failed);
    await failure.waitFor();
    assert.match(await failure.innerText(), /خطا در اتصال به اینترنت/, path);
    await page.getByTestId(`${failed}-retry`).waitFor();
    // Counting does not wait, so it comes after the failure and its retry are on screen. The
    // pattern's zero before the currency also catches any amount that ends in zero, such as twelve
    // thousand Toman.
    assert.equal(await page.getByText(SETTLED_TEXT).count(), 0, path);
    for (const id of once) assert.equal(await page.getByTestId(id).count(), 1, `${path}: ${id}`);
    for (const id of never) assert.equal(await page.getByTestId(id).count(), 0, `${path}: ${id}`);
  }
});

/**
 * The reversal type wins over any receipt status, and a row without a receipt status counts as
 * approved.
 */
const rowStatus = (p) => (p.type === 'REVERSAL' ? 'REVERSAL' : p.receiptStatus || 'APPROVED');
/**
 * Takes the whole building's payments as `all` because a reversal may lie outside the filtered
 * `rows`. For a 30000 payment and its reversal, the reversal is dropped by its status and the
 * payment by its id, so the pair adds 0 instead of 30000.
 */
function expectedTotal(rows, all) {
  const reversed = new Set(all.filter((p) => p.type === 'REVERSAL').map((p) => p.reversalOfId));
  return rows.filter((p) => rowStatus(p) === 'APPROVED' && !reversed.has(p.id)).reduce((sum, p) => sum + p.amount, 0);
}

journey('the payment history counts every status and totals approved money, a reversed pair adding nothing', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  await openAs(page, MANAGER_PHONE, '/manager/unit-payment-history');
  await page.getByTestId('approved-total').waitFor();
  const all = await api.get(`/finance/payments/all/${api.buildingId}`);
  for (const status of ['APPROVED', 'PENDING', 'REJECTED', 'REVERSAL']) {
    const count = all.filter((p) => rowStatus(p) === status).length;
    // Anchored at both ends, so a count of 1 is not satisfied by 11.
    await page.getByTestId(`status-${status}-count`).filter({ hasText: new RegExp(`^${count}$`) }).waitFor();
  }
  assert.equal(await text(page, 'approved-total'), `${toman(expectedTotal(all, all))} تومان`);

  // Unit 301 holds a payment and the reversal that cancels it.
  const reversal = all.find((p) => p.type === 'REVERSAL');
  const { units } = await api.summary();
  const unit = units.list.find((u) => u.unitId === reversal.unitId);
  await page.getByTestId('history-unit').click();
  // The exact match keeps a unit from being confused with another whose number merely begins the
  // same way.
  await page.getByTestId('history-unit-sheet').getByText(`واحد ${unit.displayNumber}`, { exact: true }).click();
  const ofUnit = all.filter((p) => p.unitId === unit.unitId);
  await page.getByTestId(`payment-${reversal.id}`).waitFor();
  await page.getByTestId(`payment-${reversal.reversalOfId}`).waitFor();
  assert.equal(await text(page, 'approved-total'), `${toman(expectedTotal(ofUnit, all))} تومان`);

  await page.getByTestId('status-APPROVED').click();
  // The approved filter hides the reversal row, but the payment it cancels must still add nothing
  // to the total.
  await page.getByTestId('approved-total').filter({ hasText: `${toman(0)} تومان` }).waitFor();
  await page.getByTestId('clear-filters').click();
  await page.getByTestId('clear-filters').waitFor({ state: 'detached' });
});

journey('an approved payment is corrected and another deleted; the list, totals and balances follow', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  const { units } = await api.summary();
  const unit = units.list.find((u) => u.unitNumber === '402');
  // The date in UTC, written as year-month-day. In Tehran, which is ahead of UTC, it is today or
  // yesterday, never tomorrow.
  const day = new Date().toISOString().slice(0, 10);
  const first = await api.send('POST', '/finance/payments', { buildingId: api.buildingId, unitId: unit.unitId, amount: 70000, paymentMethod: 'CASH', description: 'اصلاحی', paidAt: day });
  const second = await api.send('POST', '/finance/payments', { buildingId: api.buildingId, unitId: unit.unitId, amount: 30000, paymentMethod: 'CASH', description: 'حذفی', paidAt: day });
  // Taken after both payments are recorded, so the closing sum covers only the correction and the
  // deletion.
  const before = (await api.summary()).units.list.find((u) => u.unitId === unit.unitId).balance;

  await openAs(page, MANAGER_PHONE, '/manager/unit-payment-history');
  await page.getByTestId(`payment-${first.id}-edit`).click();
  // The 70000 Rial payment is offered for editing as 7000 Toman, without grouping.
  assert.equal(await page.getByTestId('payment-edit-amount').inputValue(), '7000');
  // Text that merely starts with digits has to be refused whole, not read as 12.
  await page.getByTestId('payment-edit-amount').fill('12abc');
  await page.getByTestId('payment-edit-save').click();
  assert.equal(await alertSays(page, 'خطا'), 'مبلغ نامعتبر است');
  await pressAlert(page, 0);
  await page.getByTestId('payment-edit-amount').fill('9000');
  await page.getByTestId('payment-edit-save').click();
  assert.equal(await alertSays(page, 'موفق'), 'پرداخت با موفقیت ویرایش شد');
  await pressAlert(page, 0);
  await page.getByTestId(`payment-${first.id}-amount`).filter({ hasText: toman(90000) }).waitFor();

  await page.getByTestId(`payment-${second.id}-delete`).click();
  await alertSays(page, 'حذف پرداخت');
  await pressAlert(page, 1);
  assert.equal(await alertSays(page, 'موفق'), 'پرداخت با موفقیت حذف شد');
  await pressAlert(page, 0);

  // The server keeps a deleted payment and cancels it with a reversal row, which the list shows.
  const all = await api.get(`/finance/payments/all/${api.buildingId}`);
  assert.equal(all.find((p) => p.id === first.id).amount, 90000);
  const reversal = all.find((p) => p.type === 'REVERSAL' && p.reversalOfId === second.id);
  assert.ok(reversal, 'the deleted payment is reversed');
  await page.getByTestId(`payment-${reversal.id}`).waitFor();
  // The cancelled payment's row may stay in the list, but it must no longer offer deletion.
  await page.getByTestId(`payment-${second.id}-delete`).waitFor({ state: 'detached' });
  const after = (await api.summary()).units.list.find((u) => u.unitId === unit.unitId).balance;
  // The correction adds 20000 Rial paid; the deletion takes 30000 back.
  assert.equal(after, before - 20000 + 30000);
  assert.equal(await text(page, 'approved-total'), `${toman(expectedTotal(all, all))} تومان`);
});

journey('invoices are generated with one charge for every unit and listed under their period', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  const before = await api.get(`/finance/invoices/building/${api.buildingId}`);
  await openAs(page, MANAGER_PHONE, '/manager/generate-invoice');
  await page.getByTestId('charge-amount').filter({ hasText: '' }).waitFor();
  await page.getByTestId('transactions-count').waitFor();
  // A fraction of a Toman is refused, never read as ten times the charge.
  await page.getByTestId('charge-amount').fill('12.5');
  assert.equal(await page.getByTestId('charge-amount').inputValue(), '12.5');
  await page.getByTestId('generate-submit').click();
  assert.equal(await alertSays(page, 'خطا'), 'مبلغ شارژ ثابت باید به تومان و بدون اعشار باشد');
  await pressAlert(page, 0);
  // An unchanged count shows that the refused charge produced no invoice behind the alert.
  assert.equal((await api.get(`/finance/invoices/building/${api.buildingId}`)).length, before.length);
  await page.getByTestId('charge-amount').fill('600000');
  await page.getByTestId('generate-submit').click();
  const asked = await alertSays(page, '⚠️ تأیید نهایی');
  // In JavaScript `\d` matches Latin digits only, so the item count is expected in those, while
  // the charge checked next is in Persian digits.
  assert.match(asked, /^آیا از تولید صورت‌حساب با \d+ آیتم/);
  assert.match(asked, new RegExp(`شارژ ثابت هر واحد: ${fa.format(600000)} تومان`));
  await pressAlert(page, 1);
  const done = await alertSays(page, '✅ صورت‌حساب تولید شد');
  assert.match(done, /تعداد واحدها: 8/);
  assert.match(done, new RegExp(`شارژ ثابت: ${fa.format(600000)} تومان`));
  await pressAlert(page, 0);
  await page.waitForURL(onPath('/manager/invoices'));

  const after = await api.get(`/finance/invoices/building/${api.buildingId}`);
  // Compares by id, so invoices from earlier runs are set aside and the eight new ones, one for
  // each unit, can be judged alone.
  const fresh = after.filter((i) => !before.some((b) => b.id === i.id));
  assert.equal(fresh.length, 8);
  // The 600000 Toman typed into the form is 6,000,000 Rial on the server. Just the fixed charge is
  // compared, as an invoice may carry other items too.
  for (const invoice of fresh) assert.equal(invoice.items.find((item) => item.type === 'FIXED_CHARGE').amount, 6_000_000);
  await page.getByTestId(`invoice-group-${fresh[0].period}-count`).filter({ hasText: '8 واحد' }).waitFor();
});

journey('after an expense the opening balances are still open; a debtor and a creditor lock them, still locked when reopened', async (page) => {
  const api = await managerApi(NEW_BUILDING_MANAGER_PHONE);
  const { units } = await api.summary();
  // Needs three units in the building: two receive opening balances, and the third takes the
  // expense.
  const [debtor, creditor, other] = units.list;
  // An expense moves a unit's balance, but records no opening balance.
  await api.send('POST', '/finance/expenses', {
    buildingId: api.buildingId,
    title: 'تعویض قفل در ورودی',
    amount: 40000,
    date: new Date().toISOString(),
    distribution: 'EQUAL',
    category: 'OTHER',
    targetUnitIds: [other.unitId],
  });
  const moved = await api.summary();
  // Shows that the expense did move a balance; without this, finding the form unlocked would prove
  // nothing.
  assert.notEqual(moved.units.list.find((u) => u.unitId === other.unitId).balance, 0);
  await openAs(page, NEW_BUILDING_MANAGER_PHONE, '/manager/initialize-balance');
  await page.getByTestId('opening-balances').waitFor();
  assert.equal(await page.getByTestId('opening-locked').count(), 0);
  await page.getByTestId(`opening-row-${debtor.unitId}-DEBTOR`).click();
  // One amount is typed in Persian digits and the next in Latin ones, so both ways of typing are
  // exercised.
  await page.getByTestId('opening-amount-input').fill('۷۵');
  await page.getByTestId('opening-amount-confirm').click();
  await page.getByTestId(`opening-row-${creditor.unitId}-CREDITOR`).click();
  await page.getByTestId('opening-amount-input').fill('20');
  await page.getByTestId('opening-amount-confirm').click();
  await page.getByTestId('opening-submit').click();
  await alertSays(page, 'تأیید نهایی');
  await pressAlert(page, 1);
  assert.equal(await alertSays(page, 'ثبت شد'), 'مانده اولیه واحدها با موفقیت ثبت شد.');
  await pressAlert(page, 0);
  await page.getByTestId('opening-locked').waitFor();
  assert.equal(await text(page, 'opening-total-debt'), `${fa.format(75)} تومان`);
  assert.equal(await text(page, 'opening-total-credit'), `${fa.format(20)} تومان`);
  // The unit moved by the expense is not counted, since it has no opening balance.
  assert.equal(await text(page, 'opening-count'), '2 واحد');

  const balances = (await api.summary()).units.list;
  // 75 Toman of debt is 750 Rial, and 20 Toman of credit is -200, the sign telling the two apart.
  assert.equal(balances.find((u) => u.unitId === debtor.unitId).balance, 750);
  assert.equal(balances.find((u) => u.unitId === creditor.unitId).balance, -200);

  // A reload drops what the page held in memory, so the lock that returns has to come from stored
  // data.
  await page.reload();
  await page.getByTestId('opening-locked').waitFor();
  assert.equal(await page.getByTestId('opening-submit').count(), 0);
});

journey('invoices with each unit’s own charge carry that charge, grouped under one period', async (page) => {
  const api = await managerApi(NEW_BUILDING_MANAGER_PHONE);
  const { units } = await api.summary();
  await openAs(page, NEW_BUILDING_MANAGER_PHONE, '/manager/generate-invoice');
  await page.getByTestId('charge-mode-different').click();
  // Gives each unit a different charge by its place in the list: 100 Toman, 200, 300 and so on. A
  // charge landing on the wrong unit would then show in the check below, where they are 1000, 2000
  // and 3000 Rial.
  for (const [index, unit] of units.list.entries()) await page.getByTestId(`charge-unit-${unit.unitId}`).fill(String((index + 1) * 100));
  await page.getByTestId('generate-submit').click();
  const first = await alertSays(page, units.list.length ? '⚠️ تأیید نهایی' : '');
  assert.match(first, /آیتم/);
  await pressAlert(page, 1);
  assert.match(await alertSays(page, '✅ صورت‌حساب تولید شد'), new RegExp(`تعداد واحدها: ${units.list.length}`));
  await pressAlert(page, 0);
  await page.waitForURL(onPath('/manager/invoices'));

  const invoices = await api.get(`/finance/invoices/building/${api.buildingId}`);
  for (const [index, unit] of units.list.entries()) {
    const invoice = invoices.find((i) => i.unitId === unit.unitId);
    assert.equal(invoice.items.find((item) => item.type === 'FIXED_CHARGE').amount, (index + 1) * 1000, `unit ${unit.unitNumber} carries its own charge`);
  }
  const periods = new Set(invoices.map((i) => i.period));
  // Counts the periods of all the building's invoices, so it relies on there being none from
  // another period before this run.
  assert.equal(periods.size, 1);
  await page.getByTestId(`invoice-group-${[...periods][0]}-count`).filter({ hasText: `${units.list.length} واحد` }).waitFor();
});

journey('analytics for a year and a month match the seeded expenses, and pressing a slice focuses it', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  // The Persian calendar under an English locale gives the year and month in Latin digits, which
  // `Number` can read; Persian digits would turn into NaN. The time zone is fixed so that the date
  // does not depend on the machine running the test.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', { timeZone: 'Asia/Tehran', year: 'numeric', month: 'numeric' }).formatToParts(new Date());
  const part = (type) => Number(parts.find((entry) => entry.type === type).value);
  const [year, thisMonth] = [part('year'), part('month')];
  // The seeded expenses of the last twelve days fall in this month or the one before.
  let month = thisMonth;
  let report = await api.get(`/finance/expenses/analytics/${api.buildingId}?year=${year}&month=${month}`);
  // Steps back one month when the current one is empty, but not from month 1, whose predecessor
  // belongs to another year while the query keeps this one.
  if (report.totalCount === 0 && thisMonth > 1) {
    month = thisMonth - 1;
    report = await api.get(`/finance/expenses/analytics/${api.buildingId}?year=${year}&month=${month}`);
  }
  assert.ok(report.totalCount > 0, 'the seed holds expenses in the month');

  await openAs(page, MANAGER_PHONE, '/manager/financial-analytics');
  await page.getByTestId('analytics-month').click();
  await page.getByTestId(`analytics-month-option-${month}`).click();
  // Waiting for the month's count first ensures the report on screen is the chosen one before the
  // total is read once.
  await page.getByTestId('analytics-count').filter({ hasText: `${report.totalCount} مورد` }).waitFor();
  assert.equal(await text(page, 'analytics-total'), `${toman(report.totalAmount)} تومان`);
  const [top] = report.categories;
  await page.getByTestId(`legend-${top.category}`).waitFor();
  // A focused slice stands out by a wider outer edge (radius 108 instead of 100).
  const slice = page.locator('[data-testid="donut"] path').first();
  // Confirms the resting radius first, so the wider edge seen later is the effect of the press.
  assert.match(await slice.getAttribute('d'), /A 100 100 /);
  // The slice's own label sits on its band; pressing it presses the slice.
  await page.locator('[data-testid="donut"] text').first().click();
  // The fallbacks let the check answer false while the donut is missing during a redraw, so the
  // wait goes on instead of throwing.
  await page.waitForFunction(() => /A 108 108 /.test(document.querySelector('[data-testid="donut"] path')?.getAttribute('d') ?? ''));
});
