import { describe, expect, it } from 'vitest';
import { sprite, still } from '../../data/declare';
import { Instance } from '../../engine/instance';
import type { Rgb } from '../../engine/objects';
import { type Placed, STILL_FRAMES } from './backdrop';
import { type Band, StripLayers, stripLine } from './strip-colours';

const CELL = 8;
/** The tank's edge, top to bottom: water darkening downwards, then sand from line 576. */
const SAND_AT = 576;
const edge = (y: number): Rgb =>
  y < SAND_AT ? [186 - y / 5, 234 - y / 8, 245 - y / 10] : [246 - (y - SAND_AT) / 8, 224 - (y - SAND_AT) / 7, 171 - (y - SAND_AT) / 5];

/** A vertical band `across` pixels deep, each line coloured by `colour`, with `spot` over some lines. */
function band(along: number, colour: (y: number) => Rgb, spot?: { from: number; to: number; colour: Rgb }, across = 6): Band {
  const data = new Uint8ClampedArray(across * along * 4);
  for (let y = 0; y < along; y++)
    for (let x = 0; x < across; x++) {
      const c = spot && y >= spot.from && y < spot.to ? spot.colour : colour(y);
      data.set([...c, 255], (y * across + x) * 4);
    }
  return { data, width: across, x: 0, y: 0, across, along, vertical: true };
}

const line = (colours: Uint8ClampedArray, y: number): Rgb => [colours[y * 3], colours[y * 3 + 1], colours[y * 3 + 2]];
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, c) => Math.abs(v - b[c])));

describe('strip colours', () => {
  it("carry the edge's own colour, down to the last line, and keep the sand's step where it is", () => {
    const out = stripLine(band(900, edge), CELL);
    // every line within two levels of the edge beside it, but at the step, which takes about a cell
    const off = [];
    for (let y = 0; y < 900; y++) if (Math.abs(y - SAND_AT) > 1.5 * CELL && distance(line(out, y), edge(y)) > 2) off.push(y);
    expect(off).toEqual([]);
    const red = (y: number) => line(out, y)[0];
    expect(red(SAND_AT + 4) - red(SAND_AT - 5)).toBeGreaterThan(0.6 * (edge(SAND_AT)[0] - edge(SAND_AT - 1)[0]));
  });

  it.each([
    ['a pebble in the sand', { from: 700, to: 716, colour: [163, 142, 119] as Rgb }],
    ['a shell in the sand, four cells long', { from: 760, to: 792, colour: [214, 150, 140] as Rgb }],
    ['a dark crumb on the water', { from: 300, to: 320, colour: [40, 20, 10] as Rgb }],
    ['a spot at the very end', { from: 890, to: 900, colour: [90, 90, 90] as Rgb }],
  ])('leave no streak from %s', (_, spot) => {
    // the spot's lines take the colours around it: off by what the ramp changes over the spot at most
    const out = stripLine(band(900, edge, spot), CELL);
    for (let y = spot.from - CELL; y < Math.min(900, spot.to + CELL); y++)
      expect(distance(line(out, y), edge(y)), `line ${y}`).toBeLessThanOrEqual(5);
  });

  it("smooth the sand's grain along the strip: no line stands out of its neighbours", () => {
    // sand with a grain of a few levels, a different one every few lines, as the picture has
    const grain = (y: number) => [0, 5, -4, 3, -6, 2, 6, -3][Math.floor(y / 5) % 8]!;
    const grainy = (y: number): Rgb => {
      const [r, g, b] = edge(y);
      return [r + grain(y), g + grain(y), b + grain(y)];
    };
    const out = stripLine(band(900, grainy), CELL);
    const jumps = [];
    for (let y = SAND_AT + 2 * CELL; y < 899; y++) jumps.push(distance(line(out, y), line(out, y + 1)));
    expect(Math.max(...jumps)).toBeLessThanOrEqual(1);
    for (let y = SAND_AT + 2 * CELL; y < 900; y += 10) expect(distance(line(out, y), edge(y)), `line ${y}`).toBeLessThanOrEqual(3);
  });

  it('read a horizontal band out of a larger reader, at its place', () => {
    // a reader 10 wide holding an 8 long, 2 deep band at (1, 3): the band is grey, the rest red
    const data = new Uint8ClampedArray(10 * 6 * 4);
    for (let p = 0; p < 60; p++) data.set(p % 10 >= 1 && p % 10 < 9 && p >= 30 && p < 50 ? [100, 100, 100, 255] : [255, 0, 0, 255], p * 4);
    const out = stripLine({ data, width: 10, x: 1, y: 3, across: 2, along: 8, vertical: false }, 2);
    expect([...out]).toEqual(new Array(24).fill(100));
  });
});

describe('the layers strips are made of', () => {
  const decl = sprite('thing', [still('thing.png')]);
  const make = (w: number, h: number, x = 0, y = 0) => {
    const inst = new Instance(decl, x, y, '', {
      pictureSize: () => ({ width: w, height: h }),
      text: { width: () => 0, lineHeight: () => 0 } as never,
    });
    return inst;
  };
  const placedOf = (...insts: Instance[]): Placed[] =>
    insts.map((inst) => ({ inst, x: inst.left + inst.width / 2, y: inst.top + inst.height / 2, w: inst.width, h: inst.height }));

  it('are the wide ones seen still: water and sand, never a rock or a creature', () => {
    const water = make(1600, 928);
    const sand = make(1600, 336, 0, 576);
    const rock = make(208, 96, 1296, 816);
    const crab = make(120, 80, 1540, 800);
    const layers = new StripLayers();
    const out: Placed[] = [];
    const first = layers.pick(placedOf(water, sand, rock, crab), 1600, true, out);
    expect(out.map((p) => p.inst)).toEqual([water, sand]);
    // the same looks give the same key: the strips are kept
    expect(layers.pick(placedOf(water, sand, rock, crab), 1600, false, out)).toBe(first);
  });

  it('leave out a layer while it changes, and take it back once it has stayed still', () => {
    const water = make(1600, 928);
    const shade = make(1600, 900);
    const layers = new StripLayers();
    const out: Placed[] = [];
    layers.pick(placedOf(water, shade), 1600, true, out);
    shade.opacity = 120;
    const picks: number[] = [];
    for (let i = 0; i <= STILL_FRAMES; i++) {
      layers.pick(placedOf(water, shade), 1600, false, out);
      picks.push(out.length);
    }
    expect(picks[0]).toBe(1);
    expect(picks.indexOf(2)).toBe(STILL_FRAMES);
    // one that first shows after the first frame waits as well; a fresh frame (a camera move) takes it at once
    const late = make(1600, 100);
    layers.pick(placedOf(water, shade, late), 1600, false, out);
    expect(out).toHaveLength(2);
    const other = make(1600, 100);
    layers.pick(placedOf(water, shade, other), 1600, true, out);
    expect(out).toHaveLength(3);
  });
});
