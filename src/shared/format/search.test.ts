import { matchesSearch, searchKey } from '@/src/shared/format/search';

describe('matchesSearch', () => {
  it.each([
    // typed, held in the data, found
    ['joiner typed as the data has it', 'درخواست‌ها', 'درخواست‌های باز', true],
    ['joiner left out', 'درخواستها', 'درخواست‌های باز', true],
    ['joiner typed as a blank', 'درخواست ها', 'درخواست‌های باز', true],
    ['a joiner typed where the data has none', 'می‌رود', 'میرود', true],
    ['Arabic yeh and kaf', 'كيف', 'کیف پول', true],
    ['Arabic alef maksura', 'موسى', 'موسی', true],
    ['Persian letters against Arabic data', 'یک', 'يك', true],
    ['Persian digits against Latin data', '۰۹۱۲', '09121234567', true],
    ['Arabic-Indic digits against Persian data', '٠٩١٢', '۰۹۱۲۱۲۳۴۵۶۷', true],
    ['digit groups typed with blanks', '0912 777', '09127771234', true],
    ['Latin letters in any case', 'LED', 'لامپ led', true],
    ['a vowel mark in the data only', 'محمد', 'مُحَمَّد', true],
    ['a word that is not there', 'آسانسور', 'لوله‌کشی', false],
    ['a digit that differs', '0913', '09121234567', false],
  ])('%s: %p in %p → %p', (_case, typed, data, found) => {
    expect(matchesSearch(typed, [data])).toBe(found);
  });

  it('matches everything while nothing but blanks or joiners is typed, and looks in every field', () => {
    expect(matchesSearch('', [null])).toBe(true);
    expect(matchesSearch(' \u200C ', ['هر چیزی'])).toBe(true);
    expect(matchesSearch('برق', [undefined, 'تعمیرات', 'برق‌کار'])).toBe(true);
    expect(matchesSearch('برق', [null, undefined])).toBe(false);
  });
});

describe('searchKey', () => {
  it('writes one spelling for every way the same text is typed', () => {
    const spellings = ['کتاب‌ها ۱۲', 'كتاب ها 12', 'کتابها١٢', 'كتـــاب‌ها ۱۲'];
    expect(new Set(spellings.map(searchKey))).toEqual(new Set(['کتابها12']));
  });
});
