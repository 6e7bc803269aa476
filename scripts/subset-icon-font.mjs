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

/** The tables of a TrueType font by tag. */
export function readTables(font) {
  const tables = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables[font.toString('latin1', at, at + 4)] = font.subarray(offset, offset + font.readUInt32BE(at + 12));
  }
  return tables;
}

/** The glyph index of each code point, read from the font's format 4 (or format 12) mapping. */
export function readCharMap(cmap) {
  const map = new Map();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = sub.readUInt16BE(starts + 2 * s);
        const end = sub.readUInt16BE(ends + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const range = sub.readUInt16BE(ranges + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          if (range === 0) glyph = (code + delta) & 0xffff;
          else {
            glyph = sub.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g += 1) {
        const at = 16 + 12 * g;
        const start = sub.readUInt32BE(at);
        for (let code = start; code <= sub.readUInt32BE(at + 4); code += 1) map.set(code, sub.readUInt32BE(at + 8) + code - start);
      }
    }
  }
  return map;
}

/** The bytes of one glyph's outline (empty for a glyph without one). */
export function glyphBytes(tables, glyph) {
  const long = tables.head.readInt16BE(50) === 1;
  const at = (index) => (long ? tables.loca.readUInt32BE(4 * index) : 2 * tables.loca.readUInt16BE(2 * index));
  return tables.glyf.subarray(at(glyph), at(glyph + 1));
}

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 mapping of the given code points to glyphs 1, 2, ... in the order given. */
function charMapTable(codes) {
  const segments = [...codes.map((code, i) => ({ code, glyph: i + 1 })), { code: 0xffff, glyph: 0 }];
  const count = segments.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const sub = Buffer.alloc(16 + 8 * count);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * count, 6);
  sub.writeUInt16BE(2 * power, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(2 * count - 2 * power, 12);
  segments.forEach(({ code, glyph }, s) => {
    sub.writeUInt16BE(code, 14 + 2 * s);
    sub.writeUInt16BE(code, 16 + 2 * count + 2 * s);
    sub.writeUInt16BE(code === 0xffff ? 1 : (glyph - code) & 0xffff, 16 + 4 * count + 2 * s);
  });
  const header = Buffer.alloc(12);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

/** The font holding only `names`' glyphs (and the empty glyph 0), with their code points kept. */
export function subsetFont(font, glyphMap, names) {
  const tables = readTables(font);
  const charMap = readCharMap(tables.cmap);
  const codes = [...new Set(names.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`the icon font has no icon "${name}"`);
    return code;
  }))].sort((a, b) => a - b);
  if (codes.some((code) => code > 0xfffe)) throw new Error('a code point beyond the basic plane');
  const glyphs = [0, ...codes.map((code) => charMap.get(code))];

  const outlines = glyphs.map((glyph) => {
    const bytes = glyphBytes(tables, glyph);
    if (bytes.length >= 2 && bytes.readInt16BE(0) < 0) throw new Error(`glyph ${glyph} is made of other glyphs`);
    return Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  });
  const glyf = Buffer.concat(outlines);
  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  outlines.reduce((offset, outline, i) => {
    loca.writeUInt32BE(offset, 4 * i);
    loca.writeUInt32BE(offset + outline.length, 4 * (i + 1));
    return offset + outline.length;
  }, 0);

  const longMetrics = tables.hhea.readUInt16BE(34);
  const hmtx = Buffer.alloc(4 * glyphs.length);
  glyphs.forEach((glyph, i) => {
    const metric = Math.min(glyph, longMetrics - 1);
    hmtx.writeUInt16BE(tables.hmtx.readUInt16BE(4 * metric), 4 * i);
    const side = glyph < longMetrics ? 4 * glyph + 2 : 4 * longMetrics + 2 * (glyph - longMetrics);
    hmtx.writeInt16BE(tables.hmtx.readInt16BE(side), 4 * i + 2);
  });

  const head = Buffer.from(tables.head);
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(tables.hhea);
  hhea.writeUInt16BE(glyphs.length, 34);
  const maxp = Buffer.from(tables.maxp);
  maxp.writeUInt16BE(glyphs.length, 4);
  const post = Buffer.from(tables.post.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const os2 = Buffer.from(tables['OS/2']);
  os2.writeUInt16BE(codes[0], 64);
  os2.writeUInt16BE(codes[codes.length - 1], 66);

  const out = { 'OS/2': os2, cmap: charMapTable(codes), glyf, head, hhea, hmtx, loca, maxp, name: tables.name, post };
  const tags = Object.keys(out).sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const directory = Buffer.alloc(12 + 16 * tags.length);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(16 * power, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(16 * tags.length - 16 * power, 10);
  const bodies = [];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const body = out[tag];
    const at = 12 + 16 * i;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(body), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(body.length, at + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const whole = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return { font: whole, glyphs: Object.fromEntries(names.map((name) => [name, glyphMap[name]])) };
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
function main() {
  const glyphMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const { font, glyphs } = subsetFont(readFileSync(FULL_FONT), glyphMap, SIGN_IN_ICONS);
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

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
