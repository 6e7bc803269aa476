// Writes the sign-in screens' own small icon font: the few glyphs the login, code and role
// selection screens draw, taken from the icon font of @expo/vector-icons, so the login page does
// not download the whole icon font (the workspaces load that). Run it again after an upgrade of
// @expo/vector-icons or when a sign-in screen draws a new icon:
//
//   node scripts/subset-icon-font.mjs
//
// Output: assets/fonts/sign-in-icons.ttf and src/shared/ui/sign-in-icon-glyphs.ts.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

/** Every icon the sign-in road draws, the kit's own included (buttons, notices, sheets, rows). */
export const SIGN_IN_ICONS = [
  'add',
  'alert-circle',
  'alert-circle-outline',
  'arrow-back',
  'business',
  'call-outline',
  'checkmark-circle',
  'chevron-back',
  'close',
  'cloud-offline-outline',
  'help-circle',
  'home',
  'information-circle',
  'lock-closed',
  'lock-closed-outline',
  'refresh',
  'shield-checkmark',
  'shield-checkmark-outline',
  'time-outline',
  'wallet-outline',
  'warning',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = path.join(vendor, 'Fonts/Ionicons.ttf');
export const FULL_GLYPH_MAP = path.join(vendor, 'glyphmaps/Ionicons.json');

/** The font holding only `names`' glyphs, with their code points kept, and each name's code point. */
export async function subsetIconFont(font, glyphMap, names) {
  const codes = names.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`the icon font has no icon "${name}"`);
    return code;
  });
  const kept = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
  return { font: kept, glyphs: Object.fromEntries(names.map((name) => [name, glyphMap[name]])) };
}

const FONT_OUT = path.join(root, 'assets/fonts/sign-in-icons.ttf');
const GLYPHS_OUT = path.join(root, 'src/shared/ui/sign-in-icon-glyphs.ts');

function glyphsModule(glyphs) {
  const entries = Object.entries(glyphs).map(([name, code]) => `  '${name}': ${code},`).join('\n');
  return (
    "// Written by scripts/subset-icon-font.mjs: the icons of the sign-in screens' own small font\n" +
    '// (assets/fonts/sign-in-icons.ttf), by name, with their code points in the whole icon font.\n' +
    `export const SIGN_IN_ICON_GLYPHS = {\n${entries}\n} as const;\n`
  );
}

/** With --check, writes nothing and fails when the files kept in the repository are not what it would write. */
async function main() {
  const glyphMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const { font, glyphs } = await subsetIconFont(readFileSync(FULL_FONT), glyphMap, SIGN_IN_ICONS);
  const module = glyphsModule(glyphs);
  if (process.argv.includes('--check')) {
    const same = (file, expected) => {
      try {
        return readFileSync(file).equals(Buffer.from(expected));
      } catch {
        return false;
      }
    };
    const stale = [[FONT_OUT, font], [GLYPHS_OUT, module]].filter(([file, expected]) => !same(file, expected));
    if (stale.length) {
      console.error(`out of date (run node scripts/subset-icon-font.mjs): ${stale.map(([file]) => path.relative(root, file)).join(', ')}`);
      process.exit(1);
    }
    return;
  }
  mkdirSync(path.dirname(FONT_OUT), { recursive: true });
  writeFileSync(FONT_OUT, font);
  writeFileSync(GLYPHS_OUT, module);
  console.log(`sign-in icon font: ${SIGN_IN_ICONS.length} icons, ${font.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
