/*
 * Parses each icon font's character map straight from the file's bytes and checks it against the
 * icon table. The parser returns the set of mapped code points, and the test turns absent ones
 * back into icon names, so a failure lists the icons the font lacks.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { iconCodePoints } from './icons';

/** The code points a TrueType font maps to glyphs (its cmap, formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  // A Node buffer may be a slice of a larger pool, so its offset and length must be passed on.
  // DataView reads big-endian by default, which is the byte order of TrueType.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in 16-byte records, each with its tag first and
    // its offset at byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const codes = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // The sum wraps at 16 bits: 0xE000 with delta 0x2001 gives 0x10001, which becomes glyph
          // 1. A non-zero offset counts from the position of its own entry in the offsets array.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : view.getUint16(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) codes.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = view.getUint32(group);
        const end = view.getUint32(group + 4);
        for (let c = start; c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

const fonts = join(__dirname, '../../../assets/fonts');

describe('the icon fonts, cut to the icon table (scripts/fonts/cut-icons.sh)', () => {
  it.each(['MaterialSymbolsRounded.ttf', 'MaterialSymbolsRounded-Filled.ttf'])(
    '%s draws every icon of the table',
    (file) => {
      const mapped = mappedCodePoints(join(fonts, file));
      const missing = Object.entries(iconCodePoints)
        .filter(([, code]) => !mapped.has(code))
        .map(([name]) => name);
      expect(missing).toEqual([]);
    },
  );
});
