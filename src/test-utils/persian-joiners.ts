// Where Persian spelling needs a zero-width non-joiner (U+200C), and how a fused word is joined.
// Without it the letters on both sides connect and the word draws as another one: «هزینهها»
// where «هزینه‌ها» is meant. No dictionary: a few rules on prefixes and endings, the exceptions
// to them, and a table of the compounds this app writes. The text guard checks every text with
// joinText; the same function rewrites a tree in the one-off sweep, so both follow one table.
//
// The tables write fused forms on purpose; this file and its test are exempt from the guard.

const ZWNJ = '\u200c';

/** Letters that connect to the letter after them; a suffix after any other letter needs no joiner. */
const JOINS_FORWARD = new Set('بپتثجچحخسشصضطظعغفقکگلمنهیئيك');

const LETTER = '\u0621-\u063a\u0641-\u0655\u0670-\u06d3\u06d5\u06fa-\u06fc';
/** A word: letters, maybe already split by joiners. */
const WORD = new RegExp(`[${LETTER}]+(?:${ZWNJ}[${LETTER}]+)*`, 'g');

/** The rule's exceptions: words whose letters are meant to join, though an ending rule would split them. */
const KEEP = new Set([
  'تنها', 'تنهای', 'تنهایی', 'تنهاست', 'آنها', 'آنهایی', 'اینها', 'اینهایی', 'انتها', 'انتهای', 'انتهایی',
  'منتها', 'منتهای', 'اشتها', 'اشتهای', 'فقها', 'بینهایت', 'درنهایت', 'غیرنهایی',
]);

/** Words that begin with «می» and are no verb; each may also take «ی», «ها», «های» or «ای». */
const NOT_VERBS = new Set([
  'میز', 'میزان', 'میزبان', 'میان', 'میانگین', 'میانه', 'میانجی', 'میلیون', 'میلیارد', 'میلی', 'میلیمتر', 'میل',
  'میله', 'میراث', 'میهمان', 'میهن', 'میخ', 'میوه', 'مینا', 'مینو', 'میترا', 'میثم', 'میلاد', 'میکروب', 'میکروفون',
  'میگو', 'میسر', 'میعاد', 'میقات', 'میثاق', 'میرزا', 'مینی', 'میکس',
]);
const NOUN_ENDINGS = ['', 'ی', 'ها', 'های', 'ای'];

/** «ها» and the endings built on it, longest first. */
const PLURAL_ENDINGS = ['هایشان', 'هایتان', 'هایمان', 'هایی', 'هایش', 'هایت', 'هایم', 'هاست', 'های', 'ها'];

/** «ای», «ام» and the verb endings that follow a final silent «ه», longest first. */
const AFTER_SILENT_HEH = ['اید', 'ایم', 'اند', 'است', 'ای', 'ام', 'ی'];
/** After a final «ه» these two are always endings: no plural or stem reads «...هاید» or «...هاند». */
const ALWAYS_ENDINGS = new Set(['اید', 'اند']);

/**
 * Words ending in a silent «ه» that take «ای»/«ام»/«ی» in this app. Without the list «هزینهای»
 * and «حرفهای» cannot be told from a plural («حرف‌های»), nor «شدهای» from «کدهای». Participles
 * whose stem is also a noun stay out («رسیدهای» are receipts).
 */
const SILENT_HEH_WORDS = new Set([
  'شده', 'نشده', 'کرده', 'نکرده', 'داده', 'نداده', 'داشته', 'نداشته', 'بوده', 'نبوده', 'پذیرفته', 'نپذیرفته',
  'رفته', 'گرفته', 'نگرفته', 'گذاشته', 'خوانده', 'مانده', 'زده', 'فرستاده', 'کشیده', 'گفته', 'نوشته', 'آورده',
  'ساخته', 'توانسته', 'خواسته', 'خورده',
  'هزینه', 'آماده', 'حرفه', 'طبقه', 'منطقه', 'نتیجه', 'دوره', 'برنامه', 'درونبرنامه', 'دعوتنامه', 'گواهینامه',
  'ماهانه', 'ساده', 'اجاره', 'لحظه', 'دقیقه', 'جلسه', 'پروژه', 'صفحه', 'فاصله', 'مرحله', 'مسئله', 'خانه', 'ویژه',
  'جداگانه', 'اضافه', 'شماره', 'کوچه', 'قطعه', 'مجموعه', 'نمونه', 'تازه',
]);

/**
 * Compounds, in their joined form. A fused form at the start of a word (or of a part after a
 * joiner) is replaced, so the table also catches «دعوتنامهها» and «لولهکشی».
 */
const COMPOUNDS = [
  'آتش‌نشان', 'اضافه‌پرداخت', 'امکان‌پذیر', 'بازگشت‌ناپذیر', 'باقی‌مانده', 'بدن‌سازی', 'برق‌کار', 'بزرگ‌تر',
  'به‌روزرسانی', 'به‌صورت', 'به‌طور', 'به‌زودی', 'پیش‌فرض', 'پیش‌نویس', 'پیش‌پرداخت', 'ثبت‌نام', 'جست‌وجو',
  'درون‌برنامه', 'دسته‌بندی', 'دعوت‌نامه', 'راه‌اندازی', 'راه‌حل', 'راه‌پله', 'زمان‌بندی', 'ساخت‌وساز',
  'سه‌شنبه', 'سه‌ماهه', 'سم‌پاشی', 'شماره‌گذاری', 'صورت‌حساب', 'عایق‌کاری', 'عقب‌افتاده', 'قفل‌سازی', 'کاشی‌کاری',
  'کلیپ‌بورد', 'گزارش‌دهنده', 'گواهی‌نامه', 'لوله‌کش', 'روغن‌کاری', 'اطلاع‌رسانی', 'اسباب‌کشی', 'نیمه‌کاره',
  'انتخاب‌شده', 'تعریف‌شده', 'حذف‌شده', 'ذخیره‌شده', 'ثبت‌شده', 'تکمیل‌شده', 'منقضی‌شده', 'پرداخت‌نشده',
  'تخصص‌هات',
];

/** Files that write fused forms on purpose: the rule tables and their test. */
export const EXEMPT_FILES = ['src/test-utils/persian-joiners.ts', 'src/test-utils/persian-joiners.test.ts'];

const COMPOUND_KEYS: [string, string][] = [
  ...COMPOUNDS.map((joined): [string, string] => [joined.replaceAll(ZWNJ, ''), joined]),
].sort((a, b) => b[0].length - a[0].length);

const fused = (word: string) => word.replaceAll(ZWNJ, '');

function notVerb(part: string): boolean {
  return NOUN_ENDINGS.some((ending) => part.endsWith(ending) && NOT_VERBS.has(part.slice(0, part.length - ending.length)));
}

function joinCompounds(part: string): string {
  for (const [key, joined] of COMPOUND_KEYS) if (part.startsWith(key)) return joined + part.slice(key.length);
  return part;
}

/** «می» and «نمی» before a verb. */
function joinVerbPrefix(part: string): string {
  const match = /^(ن?می)(.{2,})$/u.exec(part);
  if (!match || notVerb(part) || notVerb(part.replace(/^ن/u, ''))) return part;
  return `${match[1]}${ZWNJ}${match[2]}`;
}

/** The endings of the word's last part: «ای»/«ام» after a silent «ه», then «ها» and its endings. */
function joinEnding(part: string, whole: string): string {
  if (KEEP.has(part) || KEEP.has(fused(whole))) return part;
  for (const ending of AFTER_SILENT_HEH) {
    const stem = part.slice(0, part.length - ending.length);
    if (!part.endsWith(ending) || !stem.endsWith('ه') || stem.length < 2) continue;
    const wholeStem = fused(whole).slice(0, fused(whole).length - ending.length);
    if (SILENT_HEH_WORDS.has(wholeStem) || (ALWAYS_ENDINGS.has(ending) && wholeStem.length >= 3)) return `${stem}${ZWNJ}${ending}`;
  }
  for (const ending of PLURAL_ENDINGS) {
    const stem = part.slice(0, part.length - ending.length);
    if (part.endsWith(ending) && stem.length >= 2 && JOINS_FORWARD.has(stem[stem.length - 1])) return `${stem}${ZWNJ}${ending}`;
  }
  return part;
}

/** The word as standard spelling joins it; a word that needs nothing comes back unchanged. */
export function joinWord(word: string): string {
  const parts = word.split(ZWNJ).map(joinCompounds).join(ZWNJ).split(ZWNJ).map(joinVerbPrefix);
  parts[parts.length - 1] = joinEnding(parts[parts.length - 1], parts.join(ZWNJ));
  return parts.join(ZWNJ);
}

/** «نمی باشد» written with a blank where the joiner belongs, and «ها» set apart the same way. */
const BLANK_FOR_JOINER = new RegExp(
  `(?<![${LETTER}${ZWNJ}])(ن?می) (?=[${LETTER}])|(?<=[${[...JOINS_FORWARD].join('')}]) (ها|های|هایی)(?![${LETTER}${ZWNJ}])`,
  'gu',
);
const LETTERS_BEFORE = new RegExp(`[${LETTER}${ZWNJ}]*$`, 'u');
const LETTERS_AFTER = new RegExp(`^[${LETTER}${ZWNJ}]*`, 'u');

function joinBlank(_blank: string, prefix?: string, plural?: string): string {
  return prefix ? `${prefix}${ZWNJ}` : `${ZWNJ}${plural}`;
}

/** The text with every fused word joined; the guard compares, the sweep writes it back. */
export function joinText(text: string): string {
  return text.replace(BLANK_FOR_JOINER, joinBlank).replace(WORD, joinWord);
}

export interface FusedWord {
  /** Offset of the word in the text. */
  index: number;
  word: string;
  joined: string;
}

/** The words of a text that joinText would change, each with its joined form. */
export function fusedWords(text: string): FusedWord[] {
  const found: FusedWord[] = [];
  for (const match of text.matchAll(BLANK_FOR_JOINER)) {
    const blank = match[1] ? match.index + match[1].length : match.index;
    const start = blank - (text.slice(0, blank).match(LETTERS_BEFORE)?.[0].length ?? 0);
    const end = blank + 1 + (text.slice(blank + 1).match(LETTERS_AFTER)?.[0].length ?? 0);
    const phrase = text.slice(start, end);
    found.push({ index: start, word: phrase, joined: joinText(phrase) });
  }
  for (const match of text.matchAll(WORD)) {
    const joined = joinWord(match[0]);
    if (joined !== match[0]) found.push({ index: match.index, word: match[0], joined });
  }
  return found.sort((a, b) => a.index - b.index);
}
