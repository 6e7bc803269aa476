import { toLatinDigits } from '@/src/shared/format/digits';

// What a search compares: the typed text and the data, both brought to one spelling first, so a
// word typed without its joiner, with a blank in its place, on an Arabic keyboard or in other
// digits still finds the data.

// Blanks of every kind, the joiners (U+200C, U+200D), the direction marks and the tatweel that
// only stretches a word.
const NOT_COMPARED = /[\s\u200B-\u200F\u2066-\u2069\u00AD\u0640]/g;
// Short vowels, tanwin, shadda, sukun and the small alef: often typed in one and not the other.
const MARKS = /[\u064B-\u065F\u0670]/g;
// The Arabic forms a common keyboard types for the Persian letters.
const LETTER_FORMS: Record<string, string> = { 'ي': 'ی', 'ى': 'ی', 'ك': 'ک', 'ە': 'ه', 'ۀ': 'ه', 'ة': 'ه' };
const ARABIC_FORM = /[يىكەۀة]/g;

/** The spelling a search compares: no blanks or joiners, Persian letter forms, Latin digits, lower case. */
export function searchKey(text: string | null | undefined): string {
  if (!text) return '';
  return toLatinDigits(text.normalize('NFC'))
    .replace(ARABIC_FORM, (letter) => LETTER_FORMS[letter])
    .replace(MARKS, '')
    .replace(NOT_COMPARED, '')
    .toLowerCase();
}

/**
 * Whether any of the fields holds what was searched for, both compared as `searchKey` writes
 * them; an empty search (blanks only included) matches everything.
 */
export function matchesSearch(search: string, fields: readonly (string | null | undefined)[]): boolean {
  const wanted = searchKey(search);
  return wanted === '' || fields.some((field) => searchKey(field).includes(wanted));
}
