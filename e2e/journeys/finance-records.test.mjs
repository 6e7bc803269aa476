/*
 * Drives a manager's finance pages in a browser and checks what they show against records read
 * from the API. A journey opens an API session for its facts, signs in through the page, acts on
 * the screen, answers the alerts in the order they appear, then reads the server again. The
 * server's amounts are in Rial while the pages show and take Toman, so expected figures differ by
 * a factor of ten between the two. What a journey posts or generates stays in its building, so
 * several checks compare against a state taken beforehand or look records up by id.
 */
import assert from 'node:assert/strict';

import { baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { apiSession } from '../lib/api.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// The demo building's manager, and the manager of the seeded building whose accounts have not started.
const MANAGER_PHONE = '09120000001';
const NEW_BUILDING_MANAGER_PHONE = '09120000008';

/**
 * Totals on the pages use Persian digits with grouping, so 9000 is expected as ۹٬۰۰۰. Counts are
 * compared as plain Latin digits and don't pass through this formatter.
 */
const fa = new Intl.NumberFormat('fa-IR');
/**
 * Turns Rial into Toman text: 90000 becomes 9000 before formatting. Adding 0 turns a negative zero
 * into plain zero; -4 Rial rounds to -0, which would otherwise be printed with a minus sign.
 */
const toman = (rial) => fa.format(Math.round(rial / 10) + 0);

async function managerApi(phone) {
  const session = await apiSession(phone);
  return {
    buildingId: session.buildingId,
    get: session.read,
    send: session.request,
    // A function rather than a stored result, so a call after a change on the page reads the
    // balances as they stand then.
    summary: () => session.read(`/finance/summary/building/${session.buildingId}`),
  };
}

/**
 * Goes in through sign-in and the role tile first, then loads the wanted page by its address.
 */
async function openAs(page, phone, path) {
  await signIn(page, phone);
  await roleTile(page, 'MANAGER').click();
  // A manager may land on either the dashboard or the welcome page. Waiting for one of them lets
  // the role choice finish before the next navigation replaces the page.
  await page.waitForURL((url) => onPath('/manager/dashboard')(url) || onPath('/manager/welcome')(url));
  await page.goto(`${baseUrl()}${path}`);
}

const text = (page, testId) => page.getByTestId(testId).innerText();

/**
 * Waits for an alert, requires its exact title, and returns the message so the caller can check
 * the wording or ignore it.
 */
async function alertSays(page, title) {
  await page.getByTestId('app-alert').waitFor();
  assert.equal(await text(page, 'app-alert-title'), title);
  return text(page, 'app-alert-message');
}

/** Answers the alert on screen; ends once it is gone or another alert has taken its place. */
async function pressAlert(page, index) {
  // The message is read before the press, because it is the mark by which the wait below knows
  // that this alert has gone. Two alerts in a row must therefore differ in their message.
  const shown = await text(page, 'app-alert-message');
  await page.getByTestId(`app-alert-button-${index}`).click();
  await page.waitForFunction((before) => {
    const message = document.querySelector('[data-testid="app-alert-message"]');
    return !message || message.textContent !== before;
  }, shown);
}

/**
 * The type is tested first, so a reversal row counts as REVERSAL whatever its receipt status. A
 * row with no receipt status counts as APPROVED.
 */
const rowStatus = (p) => (p.type === 'REVERSAL' ? 'REVERSAL' : p.receiptStatus || 'APPROVED');
/**
 * Sums the approved rows that no reversal points at. The reversals are looked up in the full list,
 * not in the filtered rows, so a payment stays cancelled even when its reversal is outside the
 * filter. A payment of 30000 and its reversal add 0: the first is in the set, the second is not
 * APPROVED.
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
    // The pattern is anchored at both ends, so an expected 1 does not match a shown 11. Waiting on
    // the filter also gives the count time to settle.
    await page.getByTestId(`status-${status}-count`).filter({ hasText: new RegExp(`^${count}$`) }).waitFor();
  }
  assert.equal(await text(page, 'approved-total'), `${toman(expectedTotal(all, all))} تومان`);

  // Unit 301 holds a payment and the reversal that cancels it.
  const reversal = all.find((p) => p.type === 'REVERSAL');
  const { units } = await api.summary();
  const unit = units.list.find((u) => u.unitId === reversal.unitId);
  await page.getByTestId('history-unit').click();
  // The space after the number ends the match there, so unit 30 would not pick unit 301.
  await page.getByTestId('history-unit-sheet').getByText(new RegExp(`^واحد ${unit.displayNumber} `)).click();
  const ofUnit = all.filter((p) => p.unitId === unit.unitId);
  await page.getByTestId(`payment-${reversal.id}`).waitFor();
  await page.getByTestId(`payment-${reversal.reversalOfId}`).waitFor();
  assert.equal(await text(page, 'approved-total'), `${toman(expectedTotal(ofUnit, all))} تومان`);

  await page.getByTestId('status-APPROVED').click();
  await page.getByTestId('approved-total').filter({ hasText: `${toman(0)} تومان` }).waitFor();
  await page.getByTestId('clear-filters').click();
  await page.getByTestId('clear-filters').waitFor({ state: 'detached' });
});

journey('an approved payment is corrected and another deleted; the list, totals and balances follow', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  const { units } = await api.summary();
  const unit = units.list.find((u) => u.unitNumber === '402');
  const day = new Date().toISOString().slice(0, 10);
  // Posted in Rial: 70000 here is the 7000 Toman that the edit field shows below.
  const first = await api.send('POST', '/finance/payments', { buildingId: api.buildingId, unitId: unit.unitId, amount: 70000, paymentMethod: 'CASH', description: 'اصلاحی', paidAt: day });
  const second = await api.send('POST', '/finance/payments', { buildingId: api.buildingId, unitId: unit.unitId, amount: 30000, paymentMethod: 'CASH', description: 'حذفی', paidAt: day });
  // Taken after both payments are in, so the later difference holds only the correction and the
  // deletion. A balance read before them would be off by their 100000 Rial as well.
  const before = (await api.summary()).units.list.find((u) => u.unitId === unit.unitId).balance;

  await openAs(page, MANAGER_PHONE, '/manager/unit-payment-history');
  await page.getByTestId(`payment-${first.id}-edit`).click();
  assert.equal(await page.getByTestId('payment-edit-amount').inputValue(), '7000');
  // A refused amount leaves the edit form open, which is why the same field can be filled again
  // after the alert.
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
  // In these two-button confirmations button 1 goes ahead, while button 0 backs out.
  await pressAlert(page, 1);
  assert.equal(await alertSays(page, 'موفق'), 'پرداخت با موفقیت حذف شد');
  await pressAlert(page, 0);

  // The server keeps a deleted payment and cancels it with a reversal row, which the list shows.
  const all = await api.get(`/finance/payments/all/${api.buildingId}`);
  // The 9000 Toman typed into the form must be stored as 90000 Rial under the same payment id.
  assert.equal(all.find((p) => p.id === first.id).amount, 90000);
  const reversal = all.find((p) => p.type === 'REVERSAL' && p.reversalOfId === second.id);
  assert.ok(reversal, 'the deleted payment is reversed');
  await page.getByTestId(`payment-${reversal.id}`).waitFor();
  await page.getByTestId(`payment-${second.id}-delete`).waitFor({ state: 'detached' });
  const after = (await api.summary()).units.list.find((u) => u.unitId === unit.unitId).balance;
  // The correction adds 20000 Rial paid; the deletion takes 30000 back.
  assert.equal(after, before - 20000 + 30000);
  assert.equal(await text(page, 'approved-total'), `${toman(expectedTotal(all, all))} تومان`);
});

journey('invoices are generated with one charge for every unit and listed under their period', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  // Kept so that the new invoices can be told by id from those the building already had.
  const before = await api.get(`/finance/invoices/building/${api.buildingId}`);
  await openAs(page, MANAGER_PHONE, '/manager/generate-invoice');
  await page.getByTestId('charge-amount').filter({ hasText: '' }).waitFor();
  await page.getByTestId('transactions-count').waitFor();
  await page.getByTestId('charge-amount').fill('12.5');
  await page.getByTestId('generate-submit').click();
  // The field keeps digits only, so "12.5" reads as 125; a typed fraction is never sent as a charge.
  const asked = await alertSays(page, '⚠️ تأیید نهایی');
  assert.match(asked, /^آیا از تولید صورتحساب با \d+ آیتم/);
  // Backing out here means that nothing is generated from 125, so the eight new invoices counted
  // later come from the second submit alone.
  await pressAlert(page, 0);
  await page.getByTestId('charge-amount').fill('600000');
  await page.getByTestId('generate-submit').click();
  await alertSays(page, '⚠️ تأیید نهایی');
  await pressAlert(page, 1);
  const done = await alertSays(page, '✅ صورتحساب تولید شد');
  assert.match(done, /تعداد واحدها: 8/);
  assert.match(done, new RegExp(`شارژ ثابت: ${fa.format(600000)} تومان`));
  await pressAlert(page, 0);
  await page.waitForURL(onPath('/manager/invoices'));

  const after = await api.get(`/finance/invoices/building/${api.buildingId}`);
  const fresh = after.filter((i) => !before.some((b) => b.id === i.id));
  assert.equal(fresh.length, 8);
  // 600000 Toman typed on the page is 6,000,000 Rial on the invoice.
  for (const invoice of fresh) assert.equal(invoice.items.find((item) => item.type === 'FIXED_CHARGE').amount, 6_000_000);
  await page.getByTestId(`invoice-group-${fresh[0].period}-count`).filter({ hasText: '8 واحد' }).waitFor();
});

journey('opening balances for a debtor and a creditor lock the screen, still locked when reopened', async (page) => {
  const api = await managerApi(NEW_BUILDING_MANAGER_PHONE);
  const { units } = await api.summary();
  const [debtor, creditor] = units.list;
  await openAs(page, NEW_BUILDING_MANAGER_PHONE, '/manager/initialize-balance');
  await page.getByTestId(`opening-row-${debtor.unitId}-DEBTOR`).click();
  // One amount is typed in Persian digits and the other in Latin ones, so the field has to read
  // both.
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
  assert.equal(await text(page, 'opening-count'), '2 واحد');

  const balances = (await api.summary()).units.list;
  // Debt is stored as a positive balance and credit as a negative one: 75 Toman owed gives 750
  // Rial, 20 Toman in credit gives -200.
  assert.equal(balances.find((u) => u.unitId === debtor.unitId).balance, 750);
  assert.equal(balances.find((u) => u.unitId === creditor.unitId).balance, -200);

  await page.reload();
  await page.getByTestId('opening-locked').waitFor();
  // A count does not wait, so the locked view has to be on screen before the missing submit button
  // means anything.
  assert.equal(await page.getByTestId('opening-submit').count(), 0);
});

journey('invoices with each unit’s own charge carry that charge, grouped under one period', async (page) => {
  const api = await managerApi(NEW_BUILDING_MANAGER_PHONE);
  const { units } = await api.summary();
  await openAs(page, NEW_BUILDING_MANAGER_PHONE, '/manager/generate-invoice');
  await page.getByTestId('charge-mode-different').click();
  // Charges of 100, 200 and so on differ from unit to unit, so a charge put on the wrong unit
  // would show. They come back as 1000, 2000 and so on in Rial.
  for (const [index, unit] of units.list.entries()) await page.getByTestId(`charge-unit-${unit.unitId}`).fill(String((index + 1) * 100));
  await page.getByTestId('generate-submit').click();
  const first = await alertSays(page, units.list.length ? '⚠️ تأیید نهایی' : '');
  assert.match(first, /آیتم/);
  await pressAlert(page, 1);
  assert.match(await alertSays(page, '✅ صورتحساب تولید شد'), new RegExp(`تعداد واحدها: ${units.list.length}`));
  await pressAlert(page, 0);
  await page.waitForURL(onPath('/manager/invoices'));

  const invoices = await api.get(`/finance/invoices/building/${api.buildingId}`);
  for (const [index, unit] of units.list.entries()) {
    // Takes the first invoice found for the unit, and the check below expects a single period in
    // the whole building. Both rely on the building having no invoices from before this journey.
    const invoice = invoices.find((i) => i.unitId === unit.unitId);
    assert.equal(invoice.items.find((item) => item.type === 'FIXED_CHARGE').amount, (index + 1) * 1000, `unit ${unit.unitNumber} carries its own charge`);
  }
  const periods = new Set(invoices.map((i) => i.period));
  assert.equal(periods.size, 1);
  await page.getByTestId(`invoice-group-${[...periods][0]}-count`).filter({ hasText: `${units.list.length} واحد` }).waitFor();
});

journey('analytics for a year and a month match the seeded expenses, and pressing a slice focuses it', async (page) => {
  const api = await managerApi(MANAGER_PHONE);
  // Year and month are counted in the Persian calendar at Tehran time, so the machine's own time
  // zone cannot shift the month that is asked for.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', { timeZone: 'Asia/Tehran', year: 'numeric', month: 'numeric' }).formatToParts(new Date());
  const part = (type) => Number(parts.find((entry) => entry.type === type).value);
  const [year, thisMonth] = [part('year'), part('month')];
  // The seeded expenses of the last twelve days fall in this month or the one before.
  let month = thisMonth;
  let report = await api.get(`/finance/expenses/analytics/${api.buildingId}?year=${year}&month=${month}`);
  // In month 1 there is no step back, since the month before belongs to the previous year and the
  // report is asked for this one.
  if (report.totalCount === 0 && thisMonth > 1) {
    month = thisMonth - 1;
    report = await api.get(`/finance/expenses/analytics/${api.buildingId}?year=${year}&month=${month}`);
  }
  assert.ok(report.totalCount > 0, 'the seed holds expenses in the month');

  await openAs(page, MANAGER_PHONE, '/manager/financial-analytics');
  await page.getByTestId('analytics-month').click();
  await page.getByTestId(`analytics-month-option-${month}`).click();
  // The count is awaited first because the total after it is read at once, without waiting for the
  // chosen month's figures.
  await page.getByTestId('analytics-count').filter({ hasText: `${report.totalCount} مورد` }).waitFor();
  assert.equal(await text(page, 'analytics-total'), `${toman(report.totalAmount)} تومان`);
  const [top] = report.categories;
  await page.getByTestId(`legend-${top.category}`).waitFor();
  // A focused slice stands out by a wider outer edge (radius 108 instead of 100).
  const slice = page.locator('[data-testid="donut"] path').first();
  assert.match(await slice.getAttribute('d'), /A 100 100 /);
  // The slice's own label sits on its band; pressing it presses the slice.
  await page.locator('[data-testid="donut"] text').first().click();
  // Polls until the slice is redrawn at the wider radius. If the path is absent for a moment, the
  // empty string simply fails the match and the polling goes on.
  await page.waitForFunction(() => /A 108 108 /.test(document.querySelector('[data-testid="donut"] path')?.getAttribute('d') ?? ''));
});
