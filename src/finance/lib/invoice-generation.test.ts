/*
 * Checks the steps around generating invoices: whether it is allowed, how typed charges are read,
 * which units are still due, how a per-unit run proceeds, and the texts shown before and after.
 * The helpers feed one another: units found billed are left out when charges are read, the charges
 * read drive the run, and the run's outcome supplies what the stopped-run text needs. Readers
 * return a message instead of throwing, so refusals are compared as plain values.
 */
import {
  chargeSeed,
  confirmText,
  generatedText,
  generatePerUnit,
  generationAllowed,
  OPEN_GATE,
  readCommonCharge,
  readUnitCharges,
  refusalMessage,
  stoppedRunText,
  unitsBilledForPeriod,
  withPreview,
  withValidation,
} from './invoice-generation';

describe('generation gate', () => {
  const yes = { defaultFixedCharge: 0, canGenerate: true };
  const no = { defaultFixedCharge: 0, canGenerate: false, validationMessage: 'بازه خالی است' };
  it.each([
    ['both allow', yes, { allowed: true }, true],
    ['the preview refuses', no, { allowed: true }, false],
    ['the validation refuses', yes, { allowed: false, message: 'زود است' }, false],
    ['both refuse', no, { allowed: false, message: 'زود است' }, false],
  ])('%s', (_case, preview, validation, allowed) => {
    // Whichever reply arrives last, the gate is the same.
    const one = withValidation(withPreview(OPEN_GATE, preview), validation);
    // Each merge writes only its own two fields of the gate and copies the rest, which is why the
    // two orders must agree.
    const other = withPreview(withValidation(OPEN_GATE, validation), preview);
    expect(generationAllowed(one)).toBe(allowed);
    expect(generationAllowed(other)).toBe(allowed);
  });

  it('names the refusing reply', () => {
    const gate = withValidation(withPreview(OPEN_GATE, no), { allowed: true });
    // Only the preview refused here, so its message is the one shown; a refusing validation with a
    // message would come first.
    expect(refusalMessage(gate)).toBe('بازه خالی است');
  });
});

describe('charges', () => {
  const fraction = 'مبلغ شارژ ثابت باید به تومان و بدون اعشار باشد';
  const missing = 'لطفاً مبلغ شارژ ثابت را وارد کنید';
  it.each([
    ['1,500', 1500],
    ['۵۰۰۰۰۰', 500000],
    ['12.0', 12],
    ['12.5', fraction],
    ['150000.5', fraction],
    ['۱۲٫۵', fraction],
    ['.5', fraction],
    ['0', missing],
    ['abc', missing],
    ['', missing],
  ])('the common charge %p reads as %p', (text, expected) => {
    // One column holds both outcomes: a number is the amount read, a text is the refusal. 12.0
    // counts as whole, while 12.5 is refused rather than rounded, and 0 is treated like an empty
    // field.
    const reading = readCommonCharge(text);
    expect(reading.ok ? reading.amount : reading.message).toBe(expected);
  });

  it('seeds the field with whole Toman', () => {
    // The default charge comes in Rial and the field holds Toman: 5,000,000 / 10 = 500,000. A
    // missing default seeds 0, which readCommonCharge then refuses as not entered.
    expect(chargeSeed(5_000_000)).toBe('500000');
    expect(chargeSeed(undefined)).toBe('0');
  });

  it('reads a charge per unit and names the first unit without one', () => {
    const units = [{ id: 'u1', label: '101' }, { id: 'u2', label: '102' }];
    expect(readUnitCharges(units, { u1: '100', u2: '200' })).toEqual({
      ok: true,
      charges: [
        { unitId: 'u1', label: '101', amount: 100 },
        { unitId: 'u2', label: '102', amount: 200 },
      ],
    });
    // One bad field refuses the whole set, so no partial list of charges is returned; the message
    // tells an empty field from a fractional one.
    expect(readUnitCharges(units, { u1: '100', u2: '' })).toEqual({ ok: false, message: 'لطفاً مبلغ شارژ واحد 102 را وارد کنید' });
    expect(readUnitCharges(units, { u1: '100', u2: '2.5' })).toEqual({ ok: false, message: 'مبلغ شارژ واحد 102 باید به تومان و بدون اعشار باشد' });
  });

  it('leaves out the units already billed for the period, and says so when none is left', () => {
    const units = [{ id: 'u1', label: '101' }, { id: 'u2', label: '102' }];
    // The empty text of u1 does no harm because billed units are filtered out before any text is
    // read.
    expect(readUnitCharges(units, { u1: '', u2: '200' }, new Set(['u1']))).toEqual({
      ok: true,
      charges: [{ unitId: 'u2', label: '102', amount: 200 }],
    });
    // With nobody left the answer is a refusal, not an empty list of charges, which would
    // otherwise look like a successful reading.
    expect(readUnitCharges(units, {}, new Set(['u1', 'u2']))).toEqual({ ok: false, message: 'صورت‌حساب همه واحدها برای این دوره صادر شده است' });
  });

  it('counts a unit billed when its last invoice reaches into the coming period', () => {
    // The coming period starts on 1404/01/10; a stopped run billed u1 through 1404/01/20.
    const start = '2025-03-30T08:30:00.000Z';
    // u1 ends ten days into the period and u3 on its first day, and both count. u2 ends the day
    // before, and u4 has no end to compare.
    const invoices = [
      { unitId: 'u1', periodEnd: '2025-04-09T08:30:00.000Z' },
      { unitId: 'u2', periodEnd: '2025-03-29T08:30:00.000Z' },
      { unitId: 'u3', periodEnd: start },
      { unitId: 'u4' },
    ];
    expect([...unitsBilledForPeriod(invoices, start)].sort()).toEqual(['u1', 'u3']);
    // Without a start there is nothing to compare with, so no unit counts as billed and none is
    // left out.
    expect(unitsBilledForPeriod(invoices, undefined).size).toBe(0);
  });

  it('names the refused unit and the units billed before it', () => {
    expect(stoppedRunText('103', 'رد شد', [])).toBe('واحد 103: رد شد');
    expect(stoppedRunText('103', 'رد شد', ['101', '102'])).toBe(
      'واحد 103: رد شد\nصورت‌حساب واحد 101، 102 صادر شد؛ تلاش دوباره این واحدها را کنار می‌گذارد.',
    );
  });

  it('generates unit after unit and stops at a failure', async () => {
    const seen: string[] = [];
    const charges = ['u1', 'u2', 'u3'].map((unitId) => ({ unitId, label: unitId, amount: 1 }));
    // The failure at u2 comes back in the outcome instead of rejecting the promise, so the caller
    // still receives what u1 produced.
    const outcome = await generatePerUnit(charges, async (charge) => {
      seen.push(charge.unitId);
      if (charge.unitId === 'u2') throw new Error('refused');
      return charge.unitId;
    });
    // Calls are awaited one at a time, so u3 is not even tried after u2 fails.
    expect(seen).toEqual(['u1', 'u2']);
    expect(outcome.results).toEqual(['u1']);
    expect(outcome.failed?.charge.unitId).toBe('u2');
  });
});

it('writes the confirmation and the result', () => {
  const question = 'آیا از تولید صورت‌حساب با 5 آیتم (3 هزینه و 2 پرداخت) اطمینان دارید؟';
  expect(confirmText(3, 2, [600000])).toBe(`${question}\nشارژ ثابت هر واحد: ۶۰۰٬۰۰۰ تومان`);
  // The range comes from the smallest and largest charge, not the first and last: 100, 300, 200
  // reads as 100 to 300.
  expect(confirmText(3, 2, [100, 300, 200])).toBe(`${question}\nشارژ ثابت: از ۱۰۰ تا ۳۰۰ تومان، متفاوت برای هر واحد`);
  expect(confirmText(3, 2, [])).toBe(question);
  // Unlike confirmText, which takes Toman, this takes Rial: 15000 is shown as 1,500 Toman. A null
  // charge leaves the line out.
  expect(generatedText(8, 30, 15000)).toBe('✅ صورت‌حساب با موفقیت تولید شد.\nتعداد واحدها: 8\nبازه: 30 روز\nشارژ ثابت: ۱٬۵۰۰ تومان');
  expect(generatedText(4, 30, null)).toBe('✅ صورت‌حساب با موفقیت تولید شد.\nتعداد واحدها: 4\nبازه: 30 روز');
});
