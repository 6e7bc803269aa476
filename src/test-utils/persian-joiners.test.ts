/** @jest-environment node */
import { readdirSync, readFileSync } from 'fs';
import { extname, join } from 'path';
import * as ts from 'typescript';

import { EXEMPT_FILES, fusedWords, joinText } from '@/src/test-utils/persian-joiners';

// Every Persian text of the app, the local API and the journeys is written with the zero-width
// non-joiners its spelling needs (U+200C), so no word draws fused into another one.

const ROOT = join(__dirname, '..', '..');
const FOLDERS = ['src', 'local-api/src', 'e2e', 'app'];
const KINDS: Record<string, ts.ScriptKind> = { '.ts': ts.ScriptKind.TS, '.tsx': ts.ScriptKind.TSX, '.mjs': ts.ScriptKind.JS, '.js': ts.ScriptKind.JS };
const Z = '\u200c';

describe('joining a word', () => {
  it.each([
    ['هزینهها', `هزینه${Z}ها`],
    ['پرداختهای من', `پرداخت${Z}های من`],
    ['تخصصهایی', `تخصص${Z}هایی`],
    ['میشود', `می${Z}شود`],
    ['نمیتوانید', `نمی${Z}توانید`],
    ['نمی باشد', `نمی${Z}باشد`],
    ['کتاب ها', `کتاب${Z}ها`],
    ['هزینهای', `هزینه${Z}ای`],
    ['حرفهای', `حرفه${Z}ای`],
    ['شدهاید', `شده${Z}اید`],
    ['بهروزرسانی', `به${Z}روزرسانی`],
    ['لولهکشی', `لوله${Z}کشی`],
    ['دعوتنامههای', `دعوت${Z}نامه${Z}های`],
    [`صورتحساب${Z}ها`, `صورت${Z}حساب${Z}ها`],
    ['راهحلها', `راه${Z}حل${Z}ها`],
  ])('%s', (fused, joined) => {
    expect(joinText(fused)).toBe(joined);
    expect(joinText(joined)).toBe(joined);
  });

  it.each([
    // letters meant to join, and endings after a letter that does not join forward
    ['تنها', 'نهایی', 'نهایت', `بی${Z}نهایت`, 'آنها', 'میزان', 'میان', 'میانگین', 'میلیون', 'مینا'],
    ['واحدهای', 'کدهای', 'رزروها', 'روزهای', 'رسیدهای', 'درها', 'شارژها'],
    ['PLUMBING 12 ha', 'سرمایش/گرمایش', 'کارت خوان', 'تأییدشده'],
  ])('keeps %s and the rest of its row', (...words) => {
    for (const word of words) expect(joinText(word)).toBe(word);
  });

  it('places each fused word of a text', () => {
    const text = 'مبلغ هزینهها: ۱۰ میلیون؛ شماره صحیح نمی باشد';
    expect(fusedWords(text)).toEqual([
      { index: text.indexOf('هزینهها'), word: 'هزینهها', joined: `هزینه${Z}ها` },
      { index: text.indexOf('نمی'), word: 'نمی باشد', joined: `نمی${Z}باشد` },
    ]);
  });
});

function sourceFiles(): string[] {
  return FOLDERS.flatMap((folder) =>
    readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .filter((path) => extname(path) in KINDS && !path.includes('node_modules') && !path.startsWith('artifacts'))
      .map((path) => `${folder}/${path}`),
  ).filter((path) => !EXEMPT_FILES.includes(path));
}

/** The fused words of string literals, template parts, regular expressions and JSX text, each with its line. */
function fusedIn(path: string): string[] {
  const content = readFileSync(join(ROOT, path), 'utf8');
  if (!/[\u0600-\u06ff]/.test(content)) return [];
  const file = ts.createSourceFile(path, content, ts.ScriptTarget.Latest, false, KINDS[extname(path)]);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node) || ts.isRegularExpressionLiteral(node)) {
      // The word's place in the source, which escapes and line breaks keep apart from the text's own.
      let cursor = node.pos;
      for (const { word, joined } of fusedWords(node.text)) {
        const at = content.indexOf(word, cursor);
        cursor = at >= 0 && at < node.end ? at : node.getStart(file);
        found.push(`${path}:${file.getLineAndCharacterOfPosition(cursor).line + 1}  ${word} → ${joined}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

it('writes every Persian text with the joiners its spelling needs', () => {
  const files = sourceFiles();
  expect(files.length).toBeGreaterThan(100);
  expect(files.flatMap(fusedIn)).toEqual([]);
});
