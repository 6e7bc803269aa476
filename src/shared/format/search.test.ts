/*
 * Checks that search finds a word however it was typed, by comparing spellings that differ in
 * joiners, blanks, letter forms, digits and marks. `fused` and `spaced` derive the variants from
 * one standard word, and the rows run them through `matchesSearch`. The last block checks the
 * shared key directly.
 */
import { matchesSearch, searchKey } from '@/src/shared/format/search';

// The ways a word with a joiner is typed: without it, or with a blank in its place. Built from the
// standard spelling, so the source itself holds no fused word.
const ZWNJ = '\u200c';
const fused = (word: string) => word.replaceAll(ZWNJ, '');
const spaced = (word: string) => word.replaceAll(ZWNJ, ' ');

// The typed text has to be contained in the data, not equal to it, so '0912 777' is found inside a
// longer number once its blank is gone.
describe('matchesSearch', () => {
  it.each([
    // typed, held in the data, found
    ['joiner typed as the data has it', 'درخواست‌ها', 'درخواست‌های باز', true],
    ['joiner left out', fused('درخواست‌ها'), 'درخواست‌های باز', true],
    ['joiner typed as a blank', spaced('درخواست‌ها'), 'درخواست‌های باز', true],
    ['a joiner typed where the data has none', 'می‌رود', fused('می‌رود'), true],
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

  // A null field matches only an empty search, since its own key is empty and cannot contain a
  // word.
  it('matches everything while nothing but blanks or joiners is typed, and looks in every field', () => {
    expect(matchesSearch('', [null])).toBe(true);
    expect(matchesSearch(' \u200C ', ['هر چیزی'])).toBe(true);
    expect(matchesSearch('برق', [undefined, 'تعمیرات', 'برق‌کار'])).toBe(true);
    expect(matchesSearch('برق', [null, undefined])).toBe(false);
  });
});

describe('searchKey', () => {
  it('writes one spelling for every way the same text is typed', () => {
    const word = 'کتاب‌ها';
    // The four spellings vary the joiner, the kaf, the digits and the stretching tatweel. A set
    // with a single member shows that they all collapse to one key.
    const spellings = [`${word} ۱۲`, `${spaced(word).replaceAll('ک', 'ك')} 12`, `${fused(word)}١٢`, 'كتـــاب‌ها ۱۲'];
    expect(new Set(spellings.map(searchKey))).toEqual(new Set([`${fused(word)}12`]));
  });
});
