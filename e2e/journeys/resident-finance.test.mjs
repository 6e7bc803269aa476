/*
 * Drives a browser through a resident's payments, receipts, invoices and expenses, and checks the
 * figures on screen against the local API. The journeys for the seeded tenant read the server's
 * rows first and work out the expected figures from them; the others set up a building and its
 * amounts through the API before the resident signs in. What a form sends is read back from the
 * server through a manager's session. The API counts in Rial and the screens in Toman, a tenth of
 * it, so expected totals pass through one conversion helper.
 */
import assert from 'node:assert/strict';

import { cutApi } from '../lib/connection.mjs';
import { journey } from '../lib/journey.mjs';
import { alertTitle, enterAsResident, persian, pressAlertButton, readsText } from '../lib/resident-steps.mjs';
import { apiOk, apiSignIn, createOwnBuilding, inviteTo, joinByInvite } from '../lib/local-api.mjs';
import { onPath } from '../lib/sign-in.mjs';

const TENANT_301 = '09120000005'; // a reversed payment, a rejected receipt and an overdue invoice with its late fee
/**
 * A manager and a resident for each journey that writes data. Sharing a pair would break exact
 * checks, such as the one pending receipt or the count of three expenses.
 */
const PHONES = {
  sheetManager: '09150000500',
  sheetResident: '09150000501',
  formManager: '09150000600',
  formResident: '09150000601',
  expensesManager: '09150000700',
  expensesResident: '09150000701',
  failManager: '09152601100',
  failResident: '09152601101',
};

/**
 * Ten Rial make one Toman: 2,500,000 becomes 250,000, and 333,333 becomes 33,333. Adding 0 turns
 * the negative zero that Math.round gives for a tiny negative amount into a plain 0, so no minus
 * sign can reach the text.
 */
const toman = (rial) => persian(Math.round(rial / 10) + 0);



/** A building of the journey's own with one resident owing the given Rial amount. */
async function residentOwing(managerPhone, residentPhone, name, balanceRial) {
  const own = await createOwnBuilding(managerPhone, name);
  // The inner call finishes first: the invite to unit 1 has to exist before the resident can join
  // with it.
  await joinByInvite(residentPhone, await inviteTo(own, '1', residentPhone));
  // A balance of 0 skips the call and leaves the unit as it was created; the expenses journey uses
  // this.
  if (balanceRial) {
    // A positive balance is a debt, so the amount is passed on without a change of sign.
    await apiOk(own.manager, 'POST', '/finance/initialize-balance', {
      buildingId: own.building.id,
      units: [{ unitId: own.units['1'].id, balance: balanceRial }],
    }, own.building.id);
  }
  return own;
}

/** The unit's payment rows as the server lists them, with the screen's status of each. */
function withStatuses(rows) {
  // A reversal is a row of its own that names the payment it undoes in reversalOfId. If row 8
  // reverses row 7, the set holds 7, and both rows end up with the status REVERSAL.
  const reversed = new Set(rows.filter((row) => row.type === 'REVERSAL').map((row) => row.reversalOfId));
  // The reversal test comes first, so a reversed payment counts as reversed even when its receipt
  // was approved. A row with no receipt status counts as approved.
  return rows.map((row) => ({
    ...row,
    status: row.type === 'REVERSAL' || reversed.has(row.id) ? 'REVERSAL' : (row.receiptStatus ?? 'APPROVED'),
  }));
}

journey('a seeded resident filters the payments; a reversed payment reads reversed and adds nothing', async (page) => {
  const session = await apiSignIn(TENANT_301);
  // Takes the first active role's building; with no active role the destructuring throws and the
  // journey stops here.
  const [{ buildingId }] = await apiOk(session, 'GET', '/building-roles/user/active');
  const unitId = (await apiOk(session, 'GET', '/residents/my-profile', undefined, buildingId)).currentUnit.id;
  // The endpoint lists the whole building, so the rows are narrowed to the tenant's unit before
  // the statuses are worked out.
  const rows = withStatuses(
    (await apiOk(session, 'GET', `/finance/payments/all/${buildingId}`, undefined, buildingId)).filter((row) => row.unitId === unitId),
  );
  const count = (status) => rows.filter((row) => row.status === status).length;
  // Only approved rows count towards the total: a reversed payment and its reversal are both left
  // out, rather than added and subtracted.
  const approvedRial = rows.filter((row) => row.status === 'APPROVED').reduce((sum, row) => sum + row.amount, 0);
  // Guards the end of the journey, which needs at least the pair of rows to have something to
  // show.
  assert.ok(count('REVERSAL') >= 2, 'the seed holds a payment and its reversal');

  await enterAsResident(page, TENANT_301);
  await page.getByTestId('resident-payments-card').click();
  await page.waitForURL(onPath('/resident/payments'));
  for (const status of ['APPROVED', 'PENDING', 'REJECTED', 'REVERSAL']) {
    await readsText(page.getByTestId(`status-count-${status}`), String(count(status)));
  }
  await readsText(page.getByTestId('payments-total'), `${toman(approvedRial)} تومان`);

  // Only the reversed rows: each reads reversed, and the total has nothing to add.
  for (const status of ['APPROVED', 'PENDING', 'REJECTED']) await page.getByTestId(`status-chip-${status}`).click();
  await readsText(page.getByTestId('payments-total'), `${toman(0)} تومان`);
  // allInnerTexts takes the rows present at that moment without waiting, so it comes after the
  // check that the total has dropped to zero.
  const shown = await page.getByTestId('payment-status').allInnerTexts();
  // The length is checked first because every() is true for an empty list.
  assert.equal(shown.length, count('REVERSAL'));
  assert.ok(shown.every((text) => text === 'برگشت خورده'));
});

journey('a receipt sent from the sheet with a Persian amount shows as pending', async (page) => {
  const own = await residentOwing(PHONES.sheetManager, PHONES.sheetResident, 'برج آزمون رسید', 2_500_000);
  await enterAsResident(page, PHONES.sheetResident);
  await page.getByTestId('resident-tabs-finance').click();
  await page.waitForURL(onPath('/resident/payments'));
  await page.getByTestId('open-receipt-sheet').click();
  // The form takes Toman in Persian digits: 125000 here must reach the server as 1,250,000 Rial.
  await page.getByTestId('receipt-amount').fill('۱۲۵۰۰۰');
  await page.getByTestId('receipt-reference').fill('998877');
  await page.getByTestId('receipt-submit').click();
  assert.equal(await alertTitle(page).innerText(), 'موفق');
  await pressAlertButton(page, 0);
  await readsText(page.getByTestId('status-count-PENDING'), '1');

  const manager = await apiSignIn(PHONES.sheetManager);
  const payments = await apiOk(manager, 'GET', `/finance/payments/all/${own.building.id}`, undefined, own.building.id);
  // The reference typed into the sheet identifies the row among the building's payments.
  const receipt = payments.find((row) => row.reference === '998877');
  assert.equal(receipt.amount, 1_250_000);
  assert.equal(receipt.receiptStatus, 'PENDING');
});

journey('the upload form records the chosen Jalali day', async (page) => {
  const own = await residentOwing(PHONES.formManager, PHONES.formResident, 'برج آزمون فرم', 1_000_000);
  await enterAsResident(page, PHONES.formResident);
  await page.getByTestId('quick-payment').click();
  await page.waitForURL(onPath('/resident/upload-receipt'));
  await page.getByTestId('upload-amount').fill('50000');
  // A day in the first month of this Jalali year: before today, never in the future.
  // The year box writes its digits in Persian, like the day beside it.
  const year = (await page.getByTestId('upload-date-year').inputValue()).replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
  await page.getByTestId('upload-date-month').click();
  await page.getByText('فروردین', { exact: true }).last().click();
  await page.getByTestId('upload-date-day').click();
  // The exact match keeps the day 5 from also matching 15 or 25.
  await page.getByText('۵', { exact: true }).last().click();
  await page.getByTestId('upload-reference').fill('445566');
  await page.getByTestId('upload-submit').click();
  assert.equal(await alertTitle(page).innerText(), 'موفق');

  const manager = await apiSignIn(PHONES.formManager);
  const payments = await apiOk(manager, 'GET', `/finance/payments/all/${own.building.id}`, undefined, own.building.id);
  const receipt = payments.find((row) => row.reference === '445566');
  // Turns the stored instant back into a Jalali date with Latin digits. The time zone matters:
  // midnight in Tehran falls on the previous day in UTC, so formatting in another zone could give
  // the wrong day.
  const jalali = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'Asia/Tehran', year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(new Date(receipt.paidAt))
    .reduce((parts, part) => ({ ...parts, [part.type]: part.value }), {});
  // The parts are strings, so the year box's digits were converted to Latin ones above to compare
  // equal.
  assert.deepEqual([jalali.year, jalali.month, jalali.day], [year, '1', '5']);
  assert.equal(receipt.amount, 500_000);
});

journey('invoices come by period with their sheet; an unpaid late fee is never settled', async (page) => {
  const session = await apiSignIn(TENANT_301);
  const [{ buildingId }] = await apiOk(session, 'GET', '/building-roles/user/active');
  const unitId = (await apiOk(session, 'GET', '/residents/my-profile', undefined, buildingId)).currentUnit.id;
  const invoices = (await apiOk(session, 'GET', `/finance/invoices/building/${buildingId}`, undefined, buildingId)).filter(
    (invoice) => invoice.unitId === unitId,
  );
  // Looks for an invoice whose payments do not cover amount and fee together. With an amount of
  // 1,000,000, a fee of 50,000 and 1,000,000 paid, it still qualifies, which is the case a screen
  // ignoring the fee would call settled. A missing paidAmount counts as nothing paid.
  const withFee = invoices.find((invoice) => invoice.penaltyAmount > 0 && (invoice.paidAmount ?? 0) < invoice.amount + invoice.penaltyAmount);
  assert.ok(withFee, 'the seed gives the unit an invoice with an unpaid late fee');

  await enterAsResident(page, TENANT_301);
  await page.getByTestId('resident-open-invoices').click();
  await page.waitForURL(onPath('/resident/invoices'));
  const card = page.getByTestId(`period-card-${withFee.period}`);
  await card.waitFor();
  assert.notEqual(await card.getByTestId('period-status').innerText(), 'تسویه');
  assert.notEqual(await card.getByTestId('period-remainder').innerText(), 'تسویه کامل');
  await card.click();
  await page.getByTestId('invoice-sheet-penalty').waitFor();
  assert.notEqual(await page.getByTestId('invoice-sheet-status').innerText(), 'وضعیت: تسویه');

  // Opens the detail page by address, as a full load on the same origin, so it must find its
  // invoices without the list page's state.
  await page.goto(new URL('/resident/invoice-detail', page.url()).toString());
  const detail = page.getByTestId(`invoice-card-${withFee.id}`);
  await detail.waitFor();
  assert.notEqual(await detail.getByTestId('invoice-card-status').innerText(), 'تسویه');
});

journey('expenses by every year and by a month give their count and total', async (page) => {
  const own = await residentOwing(PHONES.expensesManager, PHONES.expensesResident, 'برج آزمون هزینه', 0);
  // One reading of the clock serves all three dates, so the gaps between them are exact.
  const now = Date.now();
  const day = (daysAgo) => new Date(now - daysAgo * 86_400_000).toISOString();
  // The third expense is more than a year old, so the first count of three holds only if the
  // screen starts on every year. The total is 2,473,333 Rial, shown as 247,333 Toman.
  const added = [
    { title: 'نظافت', amount: 140_000, date: day(1) },
    { title: 'آسانسور', amount: 2_000_000, date: day(2) },
    { title: 'قبض آب', amount: 333_333, date: day(400) },
  ];
  for (const expense of added) await apiOk(own.manager, 'POST', '/finance/expenses', { buildingId: own.building.id, ...expense }, own.building.id);
  // Gives the Jalali month number in Tehran, without the year.
  const monthOf = (iso) =>
    Number(new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'Asia/Tehran', month: 'numeric' }).format(new Date(iso)));

  await enterAsResident(page, PHONES.expensesResident);
  await page.getByTestId('resident-expenses-card').click();
  await page.waitForURL(onPath('/resident/expenses'));
  await readsText(page.getByTestId('expenses-count'), `${added.length} مورد`);
  await readsText(page.getByTestId('expenses-total'), `${toman(added.reduce((sum, e) => sum + e.amount, 0))} تومان`);

  const month = monthOf(added[0].date);
  // Usually the two recent expenses, 2,140,000 Rial or 214,000 Toman; only the first when
  // yesterday began a month. The old one lies a year and over a month back, so its month number
  // differs.
  const inMonth = added.filter((expense) => monthOf(expense.date) === month);
  const names = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
  await page.getByTestId('expenses-period-month').click();
  await page.getByText(names[month - 1], { exact: true }).last().click();
  await readsText(page.getByTestId('expenses-count'), `${inMonth.length} مورد`);
  await readsText(page.getByTestId('expenses-total'), `${toman(inMonth.reduce((sum, e) => sum + e.amount, 0))} تومان`);
});

journey('with the finance requests failing, a resident who owes sees the failure and a retry, never a settled account', async (page) => {
  // The debt is recorded before the cut, so there is a real balance that the screens could wrongly
  // show as settled.
  await residentOwing(PHONES.failManager, PHONES.failResident, 'برج آزمون قطعی مالی', 2_500_000);
  const owed = `${toman(2_500_000)} تومان`;
  const pageText = () => page.locator('body').innerText();
  // Only paths under /finance/ are cut; sign-in and the profile still answer, so the resident
  // reaches the dashboard.
  let restore = await cutApi(page, (url) => url.pathname.startsWith('/finance/'));

  await enterAsResident(page, PHONES.failResident);
  await page.getByTestId('resident-finance-failed').waitFor();
  // count() does not wait, so the absence is checked only after the failure notice has appeared.
  assert.equal(await page.getByTestId('resident-balance').count(), 0);
  // Rules out both the settled wording and the text saying there are no invoices yet, since a
  // failed read proves neither.
  assert.doesNotMatch(await pageText(), /تسویه|هنوز صورت‌حسابی/);

  await page.getByTestId('resident-tabs-finance').click();
  await page.waitForURL(onPath('/resident/payments'));
  await page.getByTestId('resident-payments-failed').waitFor();
  assert.equal(await page.getByTestId('open-receipt-sheet').count(), 0);
  assert.doesNotMatch(await pageText(), /تسویه/);

  await restore();
  // The retry must load the balance in place, without leaving the page.
  await page.getByTestId('resident-payments-failed-retry').click();
  await readsText(page.getByTestId('balance-amount'), toman(2_500_000));
  await page.getByTestId('open-receipt-sheet').waitFor();

  // What was loaded stays when a later refresh fails, and the screen says it is not fresh.
  restore = await cutApi(page, (url) => url.pathname.startsWith('/finance/'));
  await page.getByTestId('resident-tabs-home').click();
  await page.waitForURL(onPath('/resident/dashboard'));
  // The first dashboard still lies under this one in the browser's stack: only the shown one counts.
  await page.getByTestId('refresh-failed').filter({ visible: true }).waitFor();
  await readsText(page.getByTestId('resident-balance').filter({ visible: true }), owed);
  assert.equal(await page.getByTestId('resident-finance-failed').filter({ visible: true }).count(), 0);
  // Lifts the second cut; restore was reassigned when that cut was made.
  await restore();
});
