/*
 * Checks the shipped pictures, sounds and font against the resource table, the size and metrics
 * tables, and the numbers the scenes rely on. The first test ties the size table to the files
 * themselves, so later size checks read only the table through `size`. The crumb test works on
 * decoded pixels: it shrinks and tints the crumb, then measures its contrast with the backdrops.
 * Other tests run the asset tools, comparing rebuilt pictures with the committed bytes and reading
 * encoded sounds back.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { halfRate, RATE } from '../../assets/sound/synth.mjs';
import fontMetrics from '../../src/data/font-metrics.json';
import { ITEMS, TUTORIAL_PARAGRAPHS, UI } from '../../src/data/globals';
import pictureSizes from '../../src/data/picture-sizes.json';
import { RESOURCES } from '../../src/data/project';
import type { Rgb } from '../../src/engine/objects';
import { CRUMB_SCALE, SPOILED_TINT } from '../../src/scenes/feeding';
import { contrast, luminance, over, tinted } from '../../src/testing/contrast';
import { GAME_CHARACTERS, fontMetrics as readFontMetrics, sourceTextCharacters } from './font.mjs';
import { encodeMp3, frameHeader, readMp3 } from './mp3.mjs';
import { MIN_PSNR, smallestPicture } from './palette.mjs';
import { decodeRgba, pngSize } from './png.mjs';
import { renderSvg } from './render.mjs';

const root = resolve(__dirname, '../..');
const res = (name: string) => join(root, 'public/res', name);

// The game's resource table.
const PICTURES = RESOURCES.filter((r) => r.kind === 'image').map((r) => r.name);
const SOUNDS = RESOURCES.filter((r) => r.kind === 'audio').map((r) => r.name);

/**
 * Widened from the JSON's fixed keys so that any name can be looked up; `size` then turns an
 * absent entry into an error that names the picture.
 */
const sizes: Record<string, { width: number; height: number }> = pictureSizes;
const size = (name: string) => {
  const s = sizes[name];
  if (!s) throw new Error(`no size for ${name}`);
  return s;
};

function pngHeader(file: string) {
  const buf = readFileSync(file);
  // The three letters follow the signature's first byte, so the check starts at offset 1 and runs
  // before any size is read.
  expect(buf.toString('latin1', 1, 4), file).toBe('PNG');
  return pngSize(buf);
}

describe('pictures', () => {
  it('the manifest lists exactly the 67 pictures, each the size of its file, and every file decodes', () => {
    expect(PICTURES).toHaveLength(67);
    // PICTURES is copied before sorting, because `sort` works in place and later tests share the
    // array. Object keys are unique, so a name listed twice in the resource table fails here too.
    expect(Object.keys(sizes).sort()).toEqual([...PICTURES].sort());
    for (const name of PICTURES) {
      expect(pngHeader(res(name)), name).toEqual(size(name));
      // The header alone would not show damaged pixel data, so the whole picture is decoded and
      // must yield four bytes for each pixel.
      const { width, height, rgba } = decodeRgba(readFileSync(res(name)));
      expect([name, width, height, rgba.length]).toEqual([
        name,
        size(name).width,
        size(name).height,
        4 * size(name).width * size(name).height,
      ]);
    }
  });

  it('keeps the sizes the rules depend on', () => {
    const exact: [string, number, number][] = [
      ['bubble_hunger.png', 98, 98],
      ['bubble_dead.png', 98, 98],
      ['fishfood_crumb_icon.png', 134, 134],
      ['fishfood_crumb_icon_inactive.png', 134, 134],
      ['crumb.png', 40, 40],
      ['snail_idle.png', 224, 96],
      ['icon_fishfugu.png', 224, 240],
      ['icon_crab.png', 224, 240],
      ['options_icon.png', 128, 128],
      ['1px_black.png', 1, 1],
      ['1px_gray.png', 1, 1],
      ['morivanta_icon.png', 192, 192],
      ['morivanta_icon_512x512.png', 512, 512],
    ];
    for (const [name, width, height] of exact) expect(size(name), name).toEqual({ width, height });
    // the mouth point (0, 55) lies on the left edge, halfway down
    expect(size('fish_fugu.png').height).toBe(110);
    expect(size('gui_bar_frame.png').width).toBe(439);
    expect(size('gui_bar_interior.png').width).toBe(439);
    expect(size('sand.png').width).toBe(1600);
    expect(size('sand.png').height).toBeGreaterThanOrEqual(324);
    expect(size('btn_back.png').width).toBeLessThanOrEqual(192);
    expect(size('placeholder_green.png').width).toBeGreaterThanOrEqual(16);
    expect(size('placeholder_green.png').width).toBeLessThanOrEqual(32);
    // With the height of 40 required above this gives exactly 12; a height of 41 would give 12.3
    // and fail.
    expect(Number.isInteger(0.3 * size('crumb.png').height)).toBe(true);
    // a new crab (scale 0.3) placed at y 816 stands on the floor, whose top is at y 864
    expect(816 + 0.3 * size('crab_stand.png').height).toBeLessThanOrEqual(864);
  });

  it('pictures that stand in for each other share one size', () => {
    const sets = [
      ['crab_down1.png', 'crab_down2.png', 'crab_stand.png', 'crab_walk1.png', 'crab_walk2.png'],
      PICTURES.filter((p) => p.startsWith('snail_')),
      ['button_gray.png', 'button_green.png', 'button_red.png'],
      ['countryflag_UK.png', 'countryflag_DE.png', 'countryflag_FR.png'],
      ['ico_check_checked.png', 'ico_check_unchecked.png'],
      ['asset_store_window_item_frame.png', 'asset_store_window_item_frame_blue.png'],
      ['buy_dialog_category_button.png', 'buy_dialog_category_button_highlight.png'],
      ['icon_anemone.png', 'icon_coral_red.png', 'icon_seagrass.png', 'icon_fishfugu.png', 'icon_crab.png'],
      ['arrow_left.png', 'arrow_right.png'],
    ];
    // Matching the first member is enough to make a whole set equal. Together with the exact sizes
    // above, this fixes each `snail_` picture at 224 by 96 and the five icons at 224 by 240.
    for (const set of sets) {
      for (const name of set) expect(size(name), name).toEqual(size(set[0]!));
    }
  });
});

/**
 * Channels run from 0 to 255, but the averages made by `shrunk` and the products of `tinted` can
 * be fractions, so these are not always bytes.
 */
type Rgba = [number, number, number, number];

/** A committed picture's pixels. */
function pixels(name: string): { width: number; height: number; at: (x: number, y: number) => Rgba } {
  const { width, height, rgba } = decodeRgba(readFileSync(res(name)));
  // Rows follow one another at four bytes a pixel: in a picture 40 wide, (2, 1) starts at byte (40
  // + 2) * 4 = 168. There is no bounds check here, and an x of 40 would read the start of the next
  // row, so callers stay inside.
  return { width, height, at: (x, y) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] as Rgba };
}

/**
 * The colours that make up a picture's rows [top, bottom): its distinct opaque colours from the 1st
 * to the 99th percentile of lightness by area, so that specks (a pebble's shadow, a mote) are left out.
 */
function coloursOf(name: string, top = 0, bottom = Number.POSITIVE_INFINITY): Rgb[] {
  const p = pixels(name);
  const seen = new Map<string, { colour: Rgb; area: number }>();
  let total = 0;
  for (let y = top; y < Math.min(bottom, p.height); y++)
    for (let x = 0; x < p.width; x++) {
      const [r, g, b, a] = p.at(x, y);
      // A pixel that is partly transparent has no settled colour of its own, as what lies behind
      // shows through.
      if (a < 255) continue;
      // A Map compares arrays by identity, so equal colours are brought together under a text key.
      const key = `${r},${g},${b}`;
      const entry = seen.get(key) ?? { colour: [r, g, b], area: 0 };
      entry.area++;
      seen.set(key, entry);
      total++;
    }
  const byLightness = [...seen.values()].sort((a, b) => luminance(a.colour) - luminance(b.colour));
  let below = 0;
  return byLightness.flatMap(({ colour, area }) => {
    // `below` is the area of all darker colours, so the order of the sort matters and it grows
    // only after the test. With areas 5, 990 and 5 of 1000, the first fails 5 > 10, the second
    // passes, and the third fails 995 < 990. A colour that straddles a cut stays, so a picture of
    // one colour keeps it.
    const inside = below + area > 0.01 * total && below < 0.99 * total;
    below += area;
    return inside ? [colour] : [];
  });
}

/** A picture shrunk by `scale` as a canvas draws it small: each pixel the average of what it covers. */
function shrunk(name: string, scale: number): { width: number; height: number; at: (x: number, y: number) => Rgba } {
  const p = pixels(name);
  const width = Math.round(p.width * scale);
  const height = Math.round(p.height * scale);
  const out: Rgba[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      // Each output pixel covers the source pixels it touches, even in part. At scale 0.3, output
      // row 0 takes source rows 0 to 3 and row 1 takes 3 to 6, so row 3 counts in both. The
      // minimum stops the last row at the picture's edge.
      for (let sy = Math.floor(y / scale); sy < Math.min(p.height, Math.ceil((y + 1) / scale)); sy++)
        for (let sx = Math.floor(x / scale); sx < Math.min(p.width, Math.ceil((x + 1) / scale)); sx++) {
          const [r, g, b, a] = p.at(sx, sy);
          // Colour is weighted by alpha so that the hidden colour of transparent pixels does not
          // darken the edge. An opaque white pixel averaged with a transparent black one stays
          // white, at alpha 127.5.
          sum[0]! += r * a;
          sum[1]! += g * a;
          sum[2]! += b * a;
          sum[3]! += a;
          n++;
        }
      const a = sum[3]!;
      // Colour is divided by the summed alpha but alpha by the pixel count; the zero case avoids
      // dividing 0 by 0. Outside the picture, `at` answers transparent, so a shape that touches
      // the border still has a rim there.
      out.push(a === 0 ? [0, 0, 0, 0] : [sum[0]! / a, sum[1]! / a, sum[2]! / a, a / n]);
    }
  return { width, height, at: (x, y) => (x < 0 || y < 0 || x >= width || y >= height ? [0, 0, 0, 0] : out[y * width + x]!) };
}

describe('a crumb shows where it sinks', () => {
  // the water it sinks through (the sea picture's part above the sand, which starts at 576 of the
  // 928 it is stretched over) and the sand it lands in
  const sea = pixels('bright_sea.png');
  // The cut is scaled to the picture's own height and rounded up: a sea picture 100 high would
  // give 62.07, hence rows 0 to 62.
  const backdrops: [string, Rgb[]][] = [
    ['water', coloursOf('bright_sea.png', 0, Math.ceil((576 / 928) * sea.height))],
    ['sand', coloursOf('sand.png')],
  ];

  // A white tint multiplies each channel by 255 / 255, so the fresh row measures the picture
  // unchanged.
  it.each([
    ['fresh', [255, 255, 255] as Rgb],
    ['spoiled', SPOILED_TINT],
  ])('%s, its edge stands out from the colours of the water and the sand, at the size it is drawn', (_, tint) => {
    const crumb = shrunk('crumb.png', CRUMB_SCALE);
    // the edge, as the eye finds it: the outermost (nearly) opaque pixels, past the outline's
    // smoothing, each with the pixels just inside it; one of them must stand out
    const solid = (x: number, y: number) => crumb.at(x, y)[3] >= 230;
    const around = (x: number, y: number) => [
      [x - 1, y],
      [x + 1, y],
      [x, y - 1],
      [x, y + 1],
    ];
    const isRim = (x: number, y: number) => solid(x, y) && around(x, y).some(([ax, ay]) => !solid(ax!, ay!));
    const edge: Rgba[][] = [];
    for (let y = 0; y < crumb.height; y++)
      for (let x = 0; x < crumb.width; x++) {
        if (!isRim(x, y)) continue;
        // Only solid neighbours that are not rim themselves count as inside. A rim pixel at a
        // sharp corner may have none and must then stand out alone.
        const inside = around(x, y).filter(([ax, ay]) => solid(ax!, ay!) && !isRim(ax!, ay!));
        edge.push([[x, y], ...inside].map(([ax, ay]) => tinted(crumb.at(ax!, ay!), tint)));
      }
    // Without any edge pixels the loops below would leave `worst` at infinity and pass, so a
    // minimum number is required first.
    expect(edge.length).toBeGreaterThanOrEqual(8);
    for (const [where, colours] of backdrops) {
      let worst = Number.POSITIVE_INFINITY;
      // Within a group the best contrast counts, across groups and backdrop colours the worst.
      // Groups with contrasts 1.4 and 5, and 2.5 and 2, score 5 and 2.5, so `worst` is 2.5 and
      // fails the limit of 3. Each pixel is first laid over the backdrop, since its alpha may be
      // below 255.
      for (const behind of colours)
        for (const across of edge) worst = Math.min(worst, Math.max(...across.map((pixel) => contrast(over(pixel, behind), behind))));
      // what the edge of a shape needs to be seen
      expect(worst, where).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('picture optimisation', () => {
  it('rebuilds the committed files byte for byte: lossless, nearest-colour and dithered palette', () => {
    const cases: [string, string][] = [
      ['gui_bar_interior.png', 'lossless'],
      ['button_red.png', 'nearest'],
      ['coin.png', 'dithered'],
    ];
    for (const [name, kind] of cases) {
      const svg = readFileSync(join(root, 'assets/svg', name.replace(/\.png$/, '.svg')), 'utf8');
      const result = smallestPicture(renderSvg(svg));
      expect(result.png.equals(readFileSync(res(name))), name).toBe(true);
      // A result without a palette counts as lossless whatever `dithered` says, and only palette
      // results have a quality floor to meet. Each case also pins which method wins, so a change
      // of choice shows up by name.
      expect(result.palette ? (result.dithered ? 'dithered' : 'nearest') : 'lossless', name).toBe(kind);
      if (result.palette) expect(result.psnr, name).toBeGreaterThanOrEqual(MIN_PSNR);
      expect(pngSize(result.png), name).toEqual(size(name));
    }
  }, 60_000);
});

describe('sound encoding', () => {
  const sine = (rate: number, seconds: number, hz: number) =>
    Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate));

  it('keeps the sample rate in every frame and the sample count in the Info frame', () => {
    // MPEG version bits: 3 is MPEG-1, 2 is MPEG-2 (the half rates)
    const cases: [number, number, number][] = [
      [44100, 64, 3],
      [44100, 96, 3],
      [22050, 32, 2],
    ];
    for (const [rate, kbps, version] of cases) {
      // At 44100 Hz, 1.3 s is 57330 samples, which do not fill a whole number of 1152-sample
      // frames. The exact length therefore cannot be had by counting frames.
      const samples = sine(rate, 1.3, 440);
      const mp3 = encodeMp3(samples, rate, kbps);
      expect(frameHeader(mp3.readUInt32BE(0)).sampleRate, `${rate}`).toBe(rate);
      const read = readMp3(mp3);
      expect(read, `${rate} Hz ${kbps} kbps`).toMatchObject({ sampleRate: rate, kbps, samples: samples.length, bytes: mp3.length });
      expect(read.frames).toBe(read.audioFrames);
      expect(frameHeader(mp3.readUInt32BE(0)).version).toBe(version);
    }
  });

  it('refuses a rate the encoder would resample, rather than mislabel it', () => {
    // 32 kbps is accepted at 22050 Hz above, so it is the pairing with 44100 Hz that is refused.
    // Matching the message keeps an unrelated error from passing.
    expect(() => encodeMp3(sine(44100, 0.5, 440), 44100, 32)).toThrow(/give it samples at its rate/);
  });

  it('halves the rate of a loop round its seam', () => {
    // 441 Hz repeats every 100 samples at 44.1 kHz: the halved loop must repeat every 50, seam included
    const out = halfRate(sine(RATE, 1, 441), { loop: true });
    expect(out.length).toBe(RATE / 2);
    let worst = 0;
    // The remainder wraps the index, so the last 50 samples are compared with the first 50 across
    // the seam.
    for (let i = 0; i < out.length; i++) worst = Math.max(worst, Math.abs(out[i]! - out[(i + 50) % out.length]!));
    expect(worst).toBeLessThan(1e-4);
    // Silence would also repeat perfectly, so the peak of one full period must still be near the
    // input's 0.5, within 0.005.
    expect(Math.max(...out.slice(0, 50))).toBeCloseTo(0.5, 2);
  });

  it('the shipped sounds are mono at their rates and decode to whole lengths', () => {
    const expected: Record<string, [number, number]> = {
      'brimstaler_playcard.mp3': [44100, 96],
      'dravu_misc_menu_4.mp3': [44100, 64],
      'selmarn_pop3.mp3': [44100, 64],
      '91924__quentardo__till-with-bell.mp3': [44100, 64],
      'hui.mp3': [44100, 96],
      'Deep-Peace_Looping.mp3': [22050, 32],
    };
    // A sound added to the resource table needs a row here as well; this match also ensures that
    // `expected[name]` exists in the loop.
    expect(Object.keys(expected).sort()).toEqual([...SOUNDS].sort());
    for (const name of SOUNDS) {
      const buf = readFileSync(res(name));
      expect(frameHeader(buf.readUInt32BE(0)).mono, name).toBe(true);
      const [sampleRate, kbps] = expected[name]!;
      expect(readMp3(buf), name).toMatchObject({ sampleRate, kbps });
    }
    // the music loops over exactly 64 s
    expect(readMp3(readFileSync(res('Deep-Peace_Looping.mp3'))).samples).toBe(64 * 22050);
  });
});

describe('sounds and font', () => {
  it('every sound is an MP3 and all of them stay small', () => {
    let total = 0;
    for (const name of SOUNDS) {
      const buf = readFileSync(res(name));
      // An MP3 frame opens with eleven set bits: the whole first byte and the top three of the
      // second. A file may instead begin with an ID3 tag.
      const frameSync = buf[0] === 0xff && (buf[1]! & 0xe0) === 0xe0;
      expect(frameSync || buf.toString('latin1', 0, 3) === 'ID3', name).toBe(true);
      total += buf.length;
    }
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('the font is a TrueType file and its metrics cover every character the texts use', () => {
    const ttf = readFileSync(res('LuckiestGuy.ttf'));
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    const advances: Record<string, number> = fontMetrics.advances;
    for (const ch of GAME_CHARACTERS) expect(advances[ch], JSON.stringify(ch)).toBeGreaterThan(0);
    // head.unitsPerEm of the file
    const tables = ttf.readUInt16BE(4);
    for (let i = 0; i < tables; i++) {
      // The table directory follows a 12-byte header in records of 16 bytes, so record 2 starts at
      // 44. The table's offset in the file stands 8 bytes into its record.
      const at = 12 + i * 16;
      if (ttf.toString('latin1', at, at + 4) === 'head')
        expect(ttf.readUInt16BE(ttf.readUInt32BE(at + 8) + 18)).toBe(fontMetrics.unitsPerEm);
    }
  });
});

describe('font subset', () => {
  const ttf = readFileSync(res('LuckiestGuy.ttf'));
  // Gathers strings at any depth of nested objects and arrays; other values add nothing, and the
  // truth test keeps null, whose type is also "object", away from `Object.values`.
  const texts = (value: unknown): string[] =>
    typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(texts) : [];

  it('has a glyph for every character of every game text and of the three languages', () => {
    const chars = new Set([
      ...texts([UI, ITEMS, TUTORIAL_PARAGRAPHS]).join(''),
      ...sourceTextCharacters(join(root, 'src')),
      ...GAME_CHARACTERS,
      ...'0123456789.,:;!?-+%\'"()/ «»’…',
    ]);
    chars.delete('\n');
    expect(readFontMetrics(ttf, [...chars]).missing).toEqual([]);
    // The glyph check vouches only for characters in the set, so this makes sure that the accented
    // letters really came in from the texts.
    for (const ch of 'äöüßÄÖÜéèêëàâçîïôûùœÉÈÊÀÂÇÎÔÛÙŒ') expect(chars.has(ch), ch).toBe(true);
  });

  it('its metrics file is what the subset itself says, kerning pairs included', () => {
    // Asking for just the characters of the committed metrics lets the two be compared whole. The
    // kerning count below keeps an empty table on both sides from passing.
    const { metrics } = readFontMetrics(ttf, Object.keys(fontMetrics.advances));
    expect(metrics).toEqual(fontMetrics);
    expect(Object.keys(fontMetrics.kerning).length).toBeGreaterThan(1000);
  });
});
