// The game's font: unpack the packaged WOFF into a plain TrueType file, cut it down to the
// characters the game can show, and read the metrics the engine measures text with, so widths
// agree between headless tests and the browser.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import subsetFont from 'subset-font';
import ts from 'typescript';

/** WOFF 1.0 -> sfnt: inflate each table and lay them out again with a fresh directory. */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // A WOFF header is 44 bytes and each directory entry 20. The entry's last field, the original
    // checksum, is not read because checksums are computed again below.
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table as is when compression gains nothing, so equal lengths mean there is
    // nothing to inflate. `Buffer.from` copies the bytes, which keeps the later write into `head`
    // out of the caller's buffer.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
    tables.push({ tag, data });
  }
  // An sfnt directory must be in ascending tag order, since readers may search it by halves.
  // Capitals sort first, so `GPOS` comes before `cmap`.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const pad4 = (n) => (n + 3) & ~3;
  const headerSize = 12 + 16 * numTables;
  const size = headerSize + tables.reduce((sum, t) => sum + pad4(t.data.length), 0);
  const out = Buffer.alloc(size);
  let entrySelector = 0;
  // Finds the largest power of two that fits in the table count. With 10 tables `entrySelector`
  // ends at 3, `searchRange` is 16 << 3 = 128 and the remainder written at byte 10 is 160 - 128 =
  // 32.
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = 16 << entrySelector;
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = headerSize;
  let headOffset = -1;
  tables.forEach((t, i) => {
    if (t.tag === 'head') {
      headOffset = offset;
      // This must happen before the copy and the table checksum, because the checksum of `head` is
      // defined with this field at zero.
      t.data.writeUInt32BE(0, 8); // checkSumAdjustment is recomputed over the whole file below
    }
    t.data.copy(out, offset);
    const entry = 12 + i * 16;
    out.write(t.tag, entry, 'latin1');
    // The sum covers the zero padding left by `Buffer.alloc`, while the length written below is
    // the unpadded one. Offsets advance by the padded length, so each table starts on a multiple
    // of four.
    out.writeUInt32BE(checksum(out.subarray(offset, offset + pad4(t.data.length))), entry + 4);
    out.writeUInt32BE(offset, entry + 8);
    out.writeUInt32BE(t.data.length, entry + 12);
    offset += pad4(t.data.length);
  });
  // This has to come last, as it sums the finished directory and all tables. The subtraction can
  // go negative, and `>>> 0` wraps it into the unsigned range that `writeUInt32BE` accepts.
  if (headOffset >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headOffset + 8);
  return out;
}

/**
 * Adds the buffer up as big-endian 32-bit words, modulo 2^32. Bytes past the end count as zero,
 * and `>>> 0` undoes the sign that `<< 24` gives to words with the top bit set.
 */
function checksum(buf) {
  let sum = 0;
  for (let i = 0; i < buf.length; i += 4) {
    const word = ((buf[i] ?? 0) << 24) | ((buf[i + 1] ?? 0) << 16) | ((buf[i + 2] ?? 0) << 8) | (buf[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * Maps each tag to its place in the file. It reads the plain sfnt layout that `woffToSfnt` writes,
 * so a WOFF has to be unpacked first.
 */
function tableDirectory(font) {
  const tables = new Map();
  const n = font.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    tables.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return tables;
}

/** Character -> glyph id from the Windows Unicode BMP cmap (format 4). */
function readCmap(font, at) {
  const count = font.readUInt16BE(at + 2);
  for (let i = 0; i < count; i++) {
    const rec = at + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const sub = at + font.readUInt32BE(rec + 4);
    // Subtables of another platform, encoding or format are passed over. Format 4 holds 16-bit
    // codes only, so a character above U+FFFF is never found and `fontMetrics` lists it as
    // missing.
    if (platform === 3 && encoding === 1 && font.readUInt16BE(sub) === 4) return readFormat4(font, sub);
  }
  throw new Error('no format 4 Unicode cmap');
}

function readFormat4(font, sub) {
  // The field holds twice the segment count, which is the byte length of each of the four parallel
  // arrays. The extra 2 in `starts` skips the padding word after the end codes.
  const segX2 = font.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  const map = new Map();
  for (let s = 0; s < segX2; s += 2) {
    const end = font.readUInt16BE(ends + s);
    const start = font.readUInt16BE(starts + s);
    const delta = font.readInt16BE(deltas + s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s);
    // The last segment of a format 4 table is an end marker at 0xFFFF, not a character, so that
    // code is left out.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      // The mask keeps the sum within 16 bits, as the format requires: code 65 with delta -29
      // gives glyph 36.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts from its own position in the array, hence `rangeOffsets + s` as
        // the base. A stored 0 means no glyph and must not have the delta added.
        const g = font.readUInt16BE(rangeOffsets + s + rangeOffset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      // Glyph 0 is the font's missing-glyph shape. Leaving it out of the map lets `fontMetrics`
      // tell a real glyph from a lacking one.
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

function readCoverage(font, at) {
  const format = font.readUInt16BE(at);
  const glyphs = [];
  if (format === 1) {
    const n = font.readUInt16BE(at + 2);
    for (let i = 0; i < n; i++) glyphs.push(font.readUInt16BE(at + 4 + i * 2));
  } else if (format === 2) {
    const n = font.readUInt16BE(at + 2);
    for (let i = 0; i < n; i++) {
      const r = at + 4 + i * 6;
      const start = font.readUInt16BE(r);
      const end = font.readUInt16BE(r + 2);
      // Ranges are flattened in file order: 5 to 7 and 10 to 11 give [5, 6, 7, 10, 11], so glyph
      // 10 has coverage index 3.
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  } else throw new Error(`coverage format ${format}`);
  return glyphs; // index in this list = coverage index
}

/**
 * Maps glyph to class. Glyphs not listed belong to class 0, which the caller fills in with `?? 0`.
 */
function readClassDef(font, at) {
  const classes = new Map();
  const format = font.readUInt16BE(at);
  if (format === 1) {
    const first = font.readUInt16BE(at + 2);
    const n = font.readUInt16BE(at + 4);
    for (let i = 0; i < n; i++) classes.set(first + i, font.readUInt16BE(at + 6 + i * 2));
  } else if (format === 2) {
    const n = font.readUInt16BE(at + 2);
    for (let i = 0; i < n; i++) {
      const r = at + 4 + i * 6;
      for (let g = font.readUInt16BE(r); g <= font.readUInt16BE(r + 2); g++) classes.set(g, font.readUInt16BE(r + 4));
    }
  } else throw new Error(`class format ${format}`);
  return classes;
}

/** Size in bytes of a ValueRecord and the offset of its XAdvance inside it, if present. */
function valueLayout(format) {
  // Each set bit of the low eight adds one 16-bit field, in bit order, and bit 2 is XAdvance.
  // Format 5 (bits 0 and 2) gives size 4 with XAdvance at 2; without bit 2 the position stays -1.
  let size = 0;
  let xAdvanceAt = -1;
  for (let bit = 0; bit < 8; bit++) {
    if (!(format & (1 << bit))) continue;
    if (bit === 2) xAdvanceAt = size;
    size += 2;
  }
  return { size, xAdvanceAt };
}

/**
 * Horizontal pair adjustments (first glyph's XAdvance) from the GPOS lookups behind the 'kern'
 * feature: pair positioning formats 1 and 2, also wrapped in extension lookups. Device tables and
 * adjustments of the second glyph are ignored: a text engine without shaping can't apply them.
 */
function readGposKerning(font, gpos) {
  const featureList = gpos + font.readUInt16BE(gpos + 6);
  const lookupList = gpos + font.readUInt16BE(gpos + 8);
  // A set, because several `kern` records, for different scripts or languages, may name the same
  // lookup.
  const lookupIndices = new Set();
  const featureCount = font.readUInt16BE(featureList);
  for (let i = 0; i < featureCount; i++) {
    const rec = featureList + 2 + i * 6;
    if (font.toString('latin1', rec, rec + 4) !== 'kern') continue;
    const feature = featureList + font.readUInt16BE(rec + 4);
    const n = font.readUInt16BE(feature + 2);
    for (let k = 0; k < n; k++) lookupIndices.add(font.readUInt16BE(feature + 4 + k * 2));
  }
  const pairs = new Map(); // "g1,g2" -> adjustment; earlier subtables win, as in shaping
  const classTables = [];
  const add = (g1, g2, v) => {
    const key = `${g1},${g2}`;
    if (!pairs.has(key)) pairs.set(key, v);
  };
  // Lookups apply in the order of the lookup list, not in the order features name them. The
  // comparator is needed because the default sort compares text and would put 10 before 2.
  for (const index of [...lookupIndices].sort((a, b) => a - b)) {
    const lookup = lookupList + font.readUInt16BE(lookupList + 2 + index * 2);
    let type = font.readUInt16BE(lookup);
    const subCount = font.readUInt16BE(lookup + 4);
    for (let s = 0; s < subCount; s++) {
      let sub = lookup + font.readUInt16BE(lookup + 6 + s * 2);
      if (type === 9) {
        type = font.readUInt16BE(sub + 2);
        sub = sub + font.readUInt32BE(sub + 4);
      }
      if (type !== 2) continue;
      const format = font.readUInt16BE(sub);
      const coverage = readCoverage(font, sub + font.readUInt16BE(sub + 2));
      const v1 = valueLayout(font.readUInt16BE(sub + 4));
      const v2 = valueLayout(font.readUInt16BE(sub + 6));
      if (v1.xAdvanceAt < 0) continue;
      if (format === 1) {
        const setCount = font.readUInt16BE(sub + 8);
        for (let i = 0; i < setCount && i < coverage.length; i++) {
          const set = sub + font.readUInt16BE(sub + 10 + i * 2);
          const count = font.readUInt16BE(set);
          // The second glyph's value is never read but still takes up room, so it counts in the
          // stride: with only XAdvance on the first glyph, a record is 2 + 2 + 0 = 4 bytes.
          const recSize = 2 + v1.size + v2.size;
          for (let k = 0; k < count; k++) {
            const rec = set + 2 + k * recSize;
            add(coverage[i], font.readUInt16BE(rec), font.readInt16BE(rec + 2 + v1.xAdvanceAt));
          }
        }
      } else if (format === 2) {
        const class1 = readClassDef(font, sub + font.readUInt16BE(sub + 8));
        const class2 = readClassDef(font, sub + font.readUInt16BE(sub + 10));
        const class1Count = font.readUInt16BE(sub + 12);
        const class2Count = font.readUInt16BE(sub + 14);
        const recSize = v1.size + v2.size;
        // The values form a matrix with a row per first class. With 5 second classes and 2-byte
        // records, classes 2 and 3 lie (2 * 5 + 3) * 2 = 26 bytes into it. `fontMetrics` calls
        // this only for the characters asked for and must check both classes against their counts
        // first.
        const values = (c1, c2) => font.readInt16BE(sub + 16 + (c1 * class2Count + c2) * recSize + v1.xAdvanceAt);
        classTables.push({ coverage: new Set(coverage), class1, class2, class1Count, class2Count, values });
      }
    }
  }
  return { pairs, classTables };
}

/** The metrics record the engine reads, for the given characters. */
export function fontMetrics(font, chars) {
  const tables = tableDirectory(font);
  const at = (tag) => {
    const t = tables.get(tag);
    if (!t) throw new Error(`font lacks ${tag}`);
    return t.offset;
  };
  const head = at('head');
  const hhea = at('hhea');
  const hmtx = at('hmtx');
  const unitsPerEm = font.readUInt16BE(head + 18);
  const ascender = font.readInt16BE(hhea + 4);
  const descender = font.readInt16BE(hhea + 6);
  const numberOfHMetrics = font.readUInt16BE(hhea + 34);
  // Each full entry is 4 bytes, advance first. Glyphs past the last full entry share its advance:
  // with 3 entries, glyph 7 reads entry 2.
  const advanceOf = (glyph) => font.readUInt16BE(hmtx + 4 * Math.min(glyph, numberOfHMetrics - 1));
  const cmap = readCmap(font, at('cmap'));
  const advances = {};
  const glyphOf = new Map();
  const missing = [];
  for (const ch of chars) {
    const glyph = cmap.get(ch.codePointAt(0));
    if (glyph === undefined) {
      missing.push(ch);
      continue;
    }
    glyphOf.set(ch, glyph);
    advances[ch] = advanceOf(glyph);
  }
  const result = { unitsPerEm, ascender, descender, advances, fallbackAdvance: advanceOf(0) };
  const kerning = {};
  if (tables.has('GPOS')) {
    const { pairs, classTables } = readGposKerning(font, at('GPOS'));
    for (const [a, ga] of glyphOf) {
      for (const [b, gb] of glyphOf) {
        // An exact pair goes before the class tables, even when its value is 0. Among class
        // tables, the first one that covers the first glyph and has both classes in range ends the
        // search.
        let v = pairs.get(`${ga},${gb}`);
        if (v === undefined) {
          for (const t of classTables) {
            if (!t.coverage.has(ga)) continue;
            const c1 = t.class1.get(ga) ?? 0;
            const c2 = t.class2.get(gb) ?? 0;
            if (c1 < t.class1Count && c2 < t.class2Count) {
              v = t.values(c1, c2);
              break;
            }
          }
        }
        // Leaves out zero as well as undefined, so a pair without an entry has no kerning. The key
        // is the two characters joined, such as `AV`.
        if (v) kerning[a + b] = v;
      }
    }
  }
  if (Object.keys(kerning).length > 0) result.kerning = kerning;
  return { metrics: result, missing };
}

/**
 * The characters the font always keeps, whatever the texts say today: printable ASCII and the
 * letters and marks of German and French, so a changed text never lacks a glyph.
 */
export const GAME_CHARACTERS = [
  ...Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)),
  ...'äöüÄÖÜßéèêëàâçÉÈÊËÀÂÇîïôûùÿÎÏÔÛÙœŒæÆ«»‹›‘’‚“”„–—…€°·\u00a0',
];

/** Every character inside a string or template literal of the game's source (tests left out). */
export function sourceTextCharacters(srcDir) {
  const chars = new Set();
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) scan(readFileSync(file, 'utf8'));
    }
  };
  const literal = new Set([
    ts.SyntaxKind.StringLiteral,
    ts.SyntaxKind.NoSubstitutionTemplateLiteral,
    ts.SyntaxKind.TemplateHead,
    ts.SyntaxKind.TemplateMiddle,
    ts.SyntaxKind.TemplateTail,
  ]);
  const scan = (text) => {
    // The text is only parsed, not type-checked. `node.text` below holds the value with escapes
    // resolved, so a character written as an escape counts as itself.
    const source = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, false);
    const walk = (node) => {
      // Iterating by code point keeps surrogate pairs whole, and the comparison drops control
      // characters such as line breaks and tabs.
      if (literal.has(node.kind)) for (const ch of node.text) if (ch >= ' ') chars.add(ch);
      if (ts.isTemplateExpression(node)) {
        walk(node.head);
        for (const span of node.templateSpans) {
          walk(span.expression);
          walk(span.literal);
        }
        return;
      }
      ts.forEachChild(node, walk);
    };
    walk(source);
  };
  // Must stay below `scan`, a `const` that `visit` uses and that cannot be read before its
  // declaration has run.
  visit(srcDir);
  // Sorting makes the result independent of the order in which files are read.
  return [...chars].sort();
}

/** The font cut down to the given characters, its kerning between them kept. */
export async function subsetTo(ttf, chars) {
  // The `truetype` target keeps the result a plain sfnt, the layout `tableDirectory` reads.
  return Buffer.from(await subsetFont(ttf, chars.join(''), { targetFormat: 'truetype' }));
}
