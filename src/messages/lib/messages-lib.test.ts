/*
 * Checks the pure helpers of the messages area with table-driven cases: each row gives an input,
 * or a change to a valid base draft, and the exact result. No network or rendering is involved;
 * the one asynchronous helper gets a fake sender. Most expected texts are the Persian strings
 * users see, so a change of wording in the helpers must be made here too.
 */
import type { UnitInfo } from '@/src/building/types';
import { alertPriority, alertSign, convertParams, unitChips } from '@/src/messages/lib/alerts';
import { contactBody, dialAddress, emptyContactDraft, filterContacts } from '@/src/messages/lib/contacts';
import { reportBody, reportCheck, reporterUnitLabel } from '@/src/messages/lib/issue-report';
import { countListedUnread, messagesOfTab, senderLine, tabsFor } from '@/src/messages/lib/message-filters';
import { editorRules, financeLines, rulesDate, ruleSections, rulesSaveBody } from '@/src/messages/lib/rules';
import { partialFailureText, selectionLabel, sendCheck, sendToUnits, successText } from '@/src/messages/lib/send-message';
import type { Message } from '@/src/messages/types';

/**
 * Defaults describe an unread incoming message that is no issue report, so it lands in the inbox.
 * The spread comes last, which lets a case override any default; the cast allows fields to be
 * missing.
 */
const message = (id: string, fields: Partial<Message> = {}): Message =>
  ({ id, title: 't', isOutgoing: false, isRead: false, data: {}, ...fields }) as Message;

const unit = (id: string, unitNumber: string, displayNumber?: string) => ({ id, unitNumber, displayNumber }) as UnitInfo;

describe('message centre lists', () => {
  const viewer = { role: 'MANAGER', userId: 'me' };
  // Every id names the rule its message meets. "mine-in" is not marked outgoing but carries the
  // viewer's own id, and the next three each match a different test for an issue report: type,
  // category, and a title that starts with the warning sign.
  const messages = [
    message('plain'),
    message('mine-in', { senderId: 'me' }),
    message('issue', { data: { type: 'NEW_ISSUE' } }),
    message('categorised', { data: { category: 'PLUMBING' } }),
    message('warning-title', { title: '\u26A0\uFE0F گزارش خرابی' }),
    message('sent-manager', { isOutgoing: true, senderRole: 'MANAGER', isRead: true }),
    message('sent-resident', { isOutgoing: true, senderRole: 'RESIDENT', isRead: false }),
  ];

  // The alerts row expects an empty list although three issue reports are present, because that
  // tab shows groups rather than single messages.
  it.each([
    ['inbox', 'MANAGER', ['plain']],
    ['sent', 'MANAGER', ['sent-manager']],
    ['sent', 'RESIDENT', ['sent-resident']],
    ['alerts', 'MANAGER', []],
  ] as const)('%s for %s', (tab, role, ids) => {
    // The role of the row replaces the viewer's, while userId stays "me"; the sent rows thus
    // differ only by senderRole.
    expect(messagesOfTab(messages, tab, { ...viewer, role }).map((m) => m.id)).toEqual(ids);
  });

  it('shows the alerts tab to managers only', () => {
    expect(tabsFor('MANAGER').map((t) => t.key)).toEqual(['inbox', 'sent', 'alerts']);
    expect(tabsFor('RESIDENT').map((t) => t.key)).toEqual(['inbox', 'sent']);
  });

  it('counts for the badge only unread messages a tab lists', () => {
    // "plain" in the inbox; "sent-resident" is listed only while working as a resident.
    expect(countListedUnread(messages, viewer)).toBe(1);
    expect(countListedUnread(messages, { role: 'RESIDENT', userId: 'me' })).toBe(2);
    // With everything read the count falls to zero, so no listed message can hold the badge up.
    expect(countListedUnread(messages.map((m) => ({ ...m, isRead: true })), viewer)).toBe(0);
  });

  // An empty unit number must fall through to the general line instead of ending in a bare "unit"
  // with no number.
  it.each([
    [{ senderRole: 'RESIDENT', senderUnitNumber: '12' }, 'از واحد 12'],
    [{ senderRole: 'RESIDENT', senderUnitNumber: '' }, 'دریافت شده'],
    [{ senderRole: 'MANAGER' }, 'از مدیر ساختمان'],
    [{}, 'دریافت شده'],
  ] as const)('sender line of %o', (fields, line) => {
    expect(senderLine(fields)).toBe(line);
  });
});

describe('alert cards', () => {
  // The rows sit on both sides of each threshold: 2 and 3 around the medium one, 4 and 5 around
  // the critical one.
  it.each([
    [2, 'عادی', 'success'],
    [3, 'متوسط', 'secondary'],
    [4, 'متوسط', 'secondary'],
    [5, 'بحرانی', 'danger'],
  ])('count %d is %s', (count, label, tone) => {
    expect(alertPriority(count)).toMatchObject({ label, tone });
  });

  // ELECTRICAL has no sign of its own and gets the fallback. "toString" guards the own-property
  // check: a plain lookup would find the method every object inherits.
  it.each([
    ['PLUMBING', '🚰'],
    ['PARKING', '🅿️'],
    ['ELECTRICAL', '⚠️'],
    ['toString', '⚠️'],
  ])('%s shows %s', (category, sign) => expect(alertSign(category)).toBe(sign));

  // Exactly five units give five chips and no extra one. Seven give five plus a last chip for the
  // remaining 7 - 5 = 2, six in all.
  it.each([
    [['1', '2', '3', '4', '5'], 5, undefined],
    [['1', '2', '3', '4', '5', '6', '7'], 6, 'و 2 واحد دیگر'],
    [[], 0, undefined],
  ])('chips of %j', (units, length, last) => {
    const chips = unitChips(units);
    expect(chips).toHaveLength(length);
    if (last) expect(chips[chips.length - 1]).toBe(last);
  });

  it('converts a group into the outside-services parameters', () => {
    // The priority is HIGH even for a count of 2, which alertPriority rates as normal; the two
    // scales are independent.
    expect(
      convertParams({ category: 'PLUMBING', categoryName: 'لوله', count: 2, reportedUnits: ['101', '201'] }),
    ).toEqual({ title: 'لوله', description: 'گزارش خرابی از 2 واحد: 101, 201', category: 'PLUMBING', priority: 'HIGH' });
  });
});

describe('sending a message', () => {
  // A manager draft that passes every check, so each row below fails only through its own change.
  // profileBuildingId is null on purpose: switching the mode to resident is then enough to fail.
  const draft = {
    mode: 'manager' as const,
    title: 'a',
    text: 'b',
    recipientMode: 'all' as const,
    pickedUnitIds: [] as string[],
    buildingId: 'b1',
    profileBuildingId: null,
  };

  // The two modes read different building fields: a manager needs buildingId, a resident
  // profileBuildingId, and neither stands in for the other.
  it.each([
    [{ title: '  ' }, 'لطفاً عنوان پیام را وارد کنید'],
    [{ text: ' ' }, 'لطفاً متن پیام را وارد کنید'],
    [{ recipientMode: 'specific' }, 'لطفاً حداقل یک واحد را انتخاب کنید'],
    [{ buildingId: null }, 'ساختمان انتخاب نشده است'],
    [{ mode: 'resident' }, 'اطلاعات ساختمان یافت نشد'],
    [{ mode: 'resident', profileBuildingId: 'b1', buildingId: null }, null],
    [{}, null],
  ] as const)('check of %o', (change, text) => {
    expect(sendCheck({ ...draft, ...change })).toBe(text);
  });

  const units = [unit('u1', '101'), unit('u2', '201', 'A2')];
  // A single pick is named by its unit, with the display number A2 going before 201. An id missing
  // from the list falls back to a count of one.
  it.each([
    [[], 'انتخاب واحدها...'],
    [['u2'], 'واحد A2'],
    [['gone'], '۱ واحد'],
    [['u1', 'u2'], '2 واحد انتخاب شده'],
  ])('selection label of %j', (ids, label) => expect(selectionLabel(ids, units)).toBe(label));

  // The count is ignored when sending to all, and the resident text stays the same even with SMS
  // on.
  it.each([
    ['manager', 'all', 0, true, 'پیام با موفقیت به همه ساکنین ارسال شد و پیامک برای گیرندگان ارسال گردید'],
    ['manager', 'specific', 1, false, 'پیام با موفقیت به 1 واحد ارسال شد'],
    ['resident', 'all', 0, true, 'پیام شما با موفقیت به مدیر ارسال شد'],
  ] as const)('success text %s %s', (mode, recipients, count, sms, text) => {
    expect(successText(mode, recipients, count, sms)).toBe(text);
  });

  it('stops at the first failing unit and a retry goes on with the units not yet reached', async () => {
    const sent: string[] = [];
    let failU2 = true;
    // Reads failU2 at each call, so flipping the flag between runs mimics a server that recovers.
    // Only successful sends are recorded.
    const sendOne = async (id: string) => {
      if (id === 'u2' && failU2) throw new Error('down');
      sent.push(id);
    };
    // u1 goes through, u2 throws, and u3 is never tried.
    const first = await sendToUnits(['u1', 'u2', 'u3'], new Set(), sendOne);
    expect(first.reached).toEqual(['u1']);
    expect(first.failure).toBeInstanceOf(Error);
    expect(partialFailureText('down', first.reached, units)).toContain('واحد 101');
    failU2 = false;
    // Passing the reached ids back is what prevents a second message to u1; the result lists only
    // the units of this run.
    const retry = await sendToUnits(['u1', 'u2', 'u3'], new Set(first.reached), sendOne);
    expect(retry).toEqual({ reached: ['u2', 'u3'] });
    // Over both runs each unit got the message once.
    expect(sent).toEqual(['u1', 'u2', 'u3']);
  });
});

describe('reporting an issue', () => {
  const units = [unit('u1', '101', 'A-1')];
  // The sources drop away row by row: display number, unit number, then the building's record. An
  // id without a record gives null, as does a missing profile.
  it.each([
    [{ unitId: 'u1', displayNumber: 'D', unitNumber: '9' }, 'D'],
    [{ unitId: 'u1', unitNumber: '9' }, '9'],
    [{ unitId: 'u1' }, 'A-1'],
    [{ unitId: 'other' }, null],
    [null, null],
  ])('unit label of %o', (profile, label) => expect(reporterUnitLabel(profile, units)).toBe(label));

  const draft = { category: 'PLUMBING', title: ' leak ', description: ' drip ', buildingId: 'b', unitId: 'u1' };
  // The first row breaks both category and title, which pins the order of the checks: the category
  // text wins.
  it.each([
    [{ category: null, title: '' }, 'لطفاً دسته‌بندی مشکل را انتخاب کنید'],
    [{ title: '  ' }, 'لطفاً عنوان مشکل را وارد کنید'],
    [{ description: '' }, 'لطفاً توضیحات مشکل را وارد کنید'],
    [{ unitId: null }, 'اطلاعات ساختمان یا واحد شما کامل نیست. لطفاً از صفحه پروفایل اطلاعات خود را تکمیل کنید.'],
    [{}, null],
  ])('check of %o', (change, text) => expect(reportCheck({ ...draft, ...change })).toBe(text));

  it('sends the trimmed report with the label, and no label rather than an unknown one', () => {
    expect(reportBody(draft, 'A-1', false)).toEqual({
      buildingId: 'b',
      unitNumber: 'A-1',
      category: 'PLUMBING',
      title: 'leak',
      description: 'drip',
      sendSms: false,
    });
    expect(reportBody(draft, null, true)).not.toHaveProperty('unitNumber');
  });
});

describe('building rules', () => {
  // Missing and null rules both give the starting document with one blank entry per list, whereas
  // an empty list from the server stays empty.
  it.each([
    [{}, { generalRules: [''], commonAreaRules: [''], chargeCalculation: '' }],
    [{ rules: null }, { generalRules: [''] }],
    [{ rules: { generalRules: [], chargeCalculation: 'x' } }, { generalRules: [], commonAreaRules: [''], chargeCalculation: 'x' }],
  ])('editor from %o', (reply, expected) => expect(editorRules(reply)).toMatchObject(expected));

  const doc = { generalRules: [''], chargeCalculation: '', chargeDueDate: '', commonAreaRules: [''], additionalNotes: '' };
  // A due date or a note alone does not count as a rule. Blank list entries are dropped and the
  // others keep their spaces, while the single texts are trimmed.
  it.each([
    [{ chargeDueDate: 'due' }, { refusal: 'حداقل یک قانون وارد کنید' }],
    [{ additionalNotes: 'n' }, { refusal: 'حداقل یک قانون وارد کنید' }],
    [{ chargeCalculation: ' calc ' }, { rules: { ...doc, generalRules: [], commonAreaRules: [], chargeCalculation: 'calc' } }],
    [
      { generalRules: [' a b ', '  ', 'c'], additionalNotes: ' n ' },
      { rules: { ...doc, generalRules: [' a b ', 'c'], commonAreaRules: [], additionalNotes: 'n' } },
    ],
  ])('save body of %o', (change, expected) => expect(rulesSaveBody({ ...doc, ...change })).toEqual(expected));

  it('keeps the resident sections in order and leaves blank ones out', () => {
    // The due date section would come first, but it holds only spaces and is left out.
    const sections = ruleSections({ generalRules: [' ', 'g'], additionalNotes: 'n', chargeDueDate: '  ' });
    expect(sections.map((s) => [s.key, s.items])).toEqual([
      ['generalRules', ['g']],
      ['additionalNotes', ['n']],
    ]);
  });

  it.each([
    ['2026-12-25T12:00:00Z', '۱۴۰۵/۱۰/۰۴'],
    ['not a date', ''],
    [null, ''],
  ])('rules date of %j', (value, text) => expect(rulesDate(value)).toBe(text));

  // The charge is in Rial: 1234565 / 10 = 123456.5, shown rounded as 123,457 Toman. lateFeeDays
  // adds no line without a percentage, and a percentage without days shows zero days.
  it.each([
    [{ defaultFixedCharge: 1234565 }, ['شارژ ثابت ماهیانه: ۱۲۳٬۴۵۷ تومان']],
    [{ lateFeePercent: 5 }, ['جریمه دیرکرد: ۵٪ پس از ۰ روز تأخیر']],
    [{ paymentDeadlineDays: 7, lateFeeDays: 3 }, ['مهلت پرداخت: ۷ روز پس از صدور صورت‌حساب']],
    [{ defaultFixedCharge: 0, paymentDeadlineDays: null }, ['اطلاعات مالی توسط مدیر تنظیم نشده است']],
  ])('finance lines of %o', (settings, lines) => expect(financeLines(settings)).toEqual(lines));
});

describe('service contacts', () => {
  const contacts = [
    { id: 1, name: 'کریمی', phone: '0912', specialty: 'برق' },
    { id: 2, name: 'ایمن', phone: '021' },
    { id: 3, name: 'نوری', phone: '۰۹۳۵۱۱۱' },
  ];
  // Digits match across scripts: Persian and Arabic forms of 021 find the Latin number, and Latin
  // 0935 finds the one stored in Persian digits.
  it.each([
    ['', [1, 2, 3]],
    ['برق', [1]],
    ['021', [2]],
    ['۰۲۱', [2]],
    ['٠٢١', [2]],
    ['0935', [3]],
    ['x', []],
  ])('search %j', (search, ids) => expect(filterContacts(contacts, search).map((c) => c.id)).toEqual(ids));

  // Spaces, dashes and brackets fall away, but "*" and "#" refuse the number. An empty specialty
  // takes the default; empty notes stay empty.
  it.each([
    [{ name: ' ', phone: '1' }, { refusal: 'نام و شماره تماس الزامی است' }],
    [{ name: 'a', phone: '  ' }, { refusal: 'نام و شماره تماس الزامی است' }],
    [{ name: 'a', phone: '*#06#' }, { refusal: 'شماره تلفن نامعتبر است' }],
    [{ name: ' a ', phone: ' ۰۹۱۲ ۳۴۵-۶۷۸۹ ' }, { body: { name: 'a', phone: '09123456789', specialty: 'عمومی', notes: '' } }],
    [{ name: 'a', phone: '+98 21 (888)', specialty: ' برق ', notes: ' n ' }, { body: { name: 'a', phone: '+9821888', specialty: 'برق', notes: 'n' } }],
  ])('contact %o', (draft, expected) => {
    expect(contactBody({ ...emptyContactDraft(), ...draft })).toEqual(expected);
  });

  // More lenient than the check on saving: other signs are removed rather than refused, so
  // "+98*21#" dials +9821. A missing phone leaves the bare scheme.
  it.each([
    ['0912 345', 'tel:0912345'],
    ['+98*21#', 'tel:+9821'],
    ['۰۲۱۸۸', 'tel:02188'],
    [undefined, 'tel:'],
  ])('dials %j as %s', (phone, address) => expect(dialAddress(phone)).toBe(address));
});
