// The living tank in a real browser over an hour of fake time: Playwright's clock drives both
// Date.now() and the animation frames. Two blowfish and a crab last fed 20 h before are hungry:
// the fish swim and turn and eat thrown crumbs, the crab clears the spoiled crumbs the save left,
// and a tap on a fish opens its info box, whose sale brings the player back with more credits.
//
// Live stretches run every frame in a small window (drawing is most of a frame's cost); the
// hour's rest is jumped over. Screenshots are taken at the game's own size.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animal, savedBefore } from '../src/testing/saved-game';
import { count, openPage, pointOn, SELLABLE, screenshot, seedRandom, seedSave, sellable, storedTank, useBrowser } from './browser';

const T0 = Date.parse('2026-03-02T08:00:00Z');
const MINUTE = 60_000;
const SMALL = { width: 800, height: 450 };
const FULL = { width: 1600, height: 900 };
const FUGUS = ['1000000001', '1000000002'];
const CRAB = '2000000001';

const browser = useBrowser();

interface Creature {
  id: string;
  x: number;
  y: number;
  width: number;
  state: string;
  size: number;
  lastMeal: number;
  maxSpeed: number;
  hunger: number;
}

function creatures(page: Page, object: string): Promise<Creature[]> {
  return page.evaluate(
    (o) =>
      window.__morivanta!.game.scene.all(o).map((c) => ({
        id: c.text('ID'),
        x: c.centre.x,
        y: c.centre.y,
        width: c.width,
        state: c.text('STATE'),
        size: c.num('size'),
        lastMeal: c.num('last_meal_timestamp'),
        maxSpeed: c.num('max_speed'),
        hunger: c.num('time_to_live'),
      })),
    object,
  );
}

function now(page: Page): Promise<number> {
  return page.evaluate(() => window.__morivanta!.sceneVariable('current_timestamp') as number);
}

/** Runs frames until `done` holds, in steps of `step` ms of fake time, `limit` ms at most. */
async function runUntil(page: Page, done: () => Promise<boolean>, limit: number, step = 2000): Promise<boolean> {
  for (let t = 0; t < limit; t += step) {
    if (await done()) return true;
    await page.clock.runFor(step);
  }
  return done();
}

async function click(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.click(point.x, point.y);
  await page.clock.runFor(100);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.setViewportSize(FULL);
  await page.clock.runFor(100);
  await screenshot(page, name);
  await page.setViewportSize(SMALL);
  // the page-to-game mapping follows the window at the next drawn frame
  await page.clock.runFor(100);
}

/**
 * Per blowfish, from every frame: the sides it faced, its narrowest width against its size (a
 * turn squashes it to nothing) and the way it swam.
 */
function watchBlowfish(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: Record<string, { sides: boolean[]; narrowest: number; path: number; last?: { x: number; y: number } }> = {};
    (window as unknown as { __watch: typeof seen }).__watch = seen;
    const look = () => {
      requestAnimationFrame(look);
      for (const f of window.__morivanta!.game.scene.all('fish_fugu')) {
        const w = (seen[f.text('ID')] ??= { sides: [], narrowest: 1, path: 0 });
        if (!w.sides.includes(f.flippedX)) w.sides.push(f.flippedX);
        w.narrowest = Math.min(w.narrowest, Math.abs(f.scaleX) / f.num('size'));
        if (w.last) w.path += Math.hypot(f.x - w.last.x, f.y - w.last.y);
        w.last = { x: f.x, y: f.y };
      }
    };
    requestAnimationFrame(look);
  });
}

function watched(page: Page): Promise<Record<string, { sides: boolean[]; narrowest: number; path: number }>> {
  return page.evaluate(
    () => (window as unknown as { __watch: Record<string, { sides: boolean[]; narrowest: number; path: number }> }).__watch,
  );
}

describe('life', () => {
  it('an hour of hungry blowfish and a crab: swimming, turning, meals, the info box and a sale', async () => {
    const doc = savedBefore(T0, {
      credits: 30,
      stock: 10,
      fugu: FUGUS.map((id) => animal(id, T0, 20)),
      crabs: [animal(CRAB, T0, 20, { growRate: 0.02 })],
      crumbs: 2,
      deco: { seegrass: 'Visible', anemone: 'Visible' },
    });
    const { page, errors } = await openPage(browser(), '/', { viewport: SMALL, deviceScaleFactor: 1 }, async (p) => {
      // paused from the start: every frame of the run is one the test asks for
      await p.clock.install({ time: T0 });
      await p.clock.pauseAt(T0 + 1000);
      await seedSave(p, doc);
      await seedRandom(p, 7);
    });
    const started = await runUntil(page, () => page.evaluate(() => window.__morivanta?.scene() === 'fishtank'), 10_000, 100);
    expect(started).toBe(true);
    await page.clock.runFor(500);

    // all three hungry, each with its bubble; the two restored crumbs are spoiled and cloud the water
    for (const c of [...(await creatures(page, 'fish_fugu')), ...(await creatures(page, 'fish_crab'))])
      expect(c.hunger).toBeCloseTo(20 / 48, 3);
    expect(await count(page, 'bubble_hunger')).toBe(3);
    expect(await count(page, 'fish_food')).toBe(2);
    expect(await page.evaluate(() => window.__morivanta!.instances('overlay_algae')[0].opacity)).toBe(20);
    await shoot(page, 'life-1-hungry');

    // swimming and turning; meanwhile the crab eats both spoiled crumbs, and the water clears
    await watchBlowfish(page);
    const crabFed = await runUntil(page, async () => (await count(page, 'fish_food')) === 0, 4 * MINUTE);
    expect(crabFed).toBe(true);
    // a turn shows both sides and squashes the fish to nothing on the way
    const turnedFish = async () => {
      const w = await watched(page);
      return FUGUS.filter((id) => w[id]?.sides.length === 2 && w[id].narrowest < 0.15);
    };
    expect(await runUntil(page, async () => (await turnedFish()).length > 0, 4 * MINUTE)).toBe(true);
    const [crab] = await creatures(page, 'fish_crab');
    expect(crab.size).toBeCloseTo(0.34, 10);
    expect(crab.lastMeal).toBeGreaterThan(T0);
    expect(await page.evaluate(() => window.__morivanta!.global('pollution_fishfood'))).toBe(0);
    expect(await page.evaluate(() => window.__morivanta!.instances('overlay_algae')[0].opacity)).toBe(0);
    const swum = await watched(page);
    for (const id of FUGUS) expect(swum[id].path).toBeGreaterThan(100);

    // twenty minutes on, feeding: crumbs dropped right above each fish until both are full
    await page.clock.fastForward(20 * MINUTE);
    await page.clock.runFor(500);
    await click(page, await pointOn(page, 'fishfood_icon'));
    expect(await page.evaluate(() => window.__morivanta!.sceneVariable('SCENE_STATE'))).toBe('Add_Food');
    let thrown = 0;
    for (let round = 0; round < 6; round++) {
      const hungry = (await creatures(page, 'fish_fugu')).filter((f) => f.hunger >= 0.125);
      if (hungry.length === 0) break;
      for (const fish of hungry) {
        // the crumb starts at the top at the pointer's x; a click below the buttons' row
        const at = await page.evaluate(({ x }) => window.__morivanta!.toScreen('', x, 400), fish);
        await click(page, at);
        thrown++;
      }
      await runUntil(page, async () => (await count(page, 'fish_food')) === 0, 30_000, 1000);
    }
    const fed = await creatures(page, 'fish_fugu');
    const fedAt = await now(page);
    for (const fish of fed) {
      // two meals: 20 h hungry less 13.9 h is still hungry, the second stops at the meal's frame
      expect(fish.size).toBeCloseTo(0.36, 10);
      expect(fish.maxSpeed).toBe(21);
      expect(fish.lastMeal).toBeGreaterThan(T0 + 20 * MINUTE);
      expect(fish.lastMeal).toBeLessThanOrEqual(fedAt);
      expect(fish.state).toBe('Idle');
    }
    expect(thrown).toBe(4);
    expect(await count(page, 'fish_food')).toBe(0);
    expect(await page.evaluate(() => window.__morivanta!.global('fishfood_on_stock'))).toBe(6);
    // nobody is hungry now, the crab fed by its two crumbs likewise: no bubble is left
    expect(await count(page, 'bubble_hunger')).toBe(0);
    await click(page, await pointOn(page, 'fishfood_icon'));
    expect(await page.evaluate(() => window.__morivanta!.sceneVariable('SCENE_STATE'))).toBe('Idle');
    await page.clock.runFor(3000);
    await shoot(page, 'life-2-fed');

    // half an hour later a tap on the crab shows its box, the back button closes it
    await page.clock.fastForward(30 * MINUTE);
    await page.clock.runFor(500);
    await click(page, await pointOn(page, 'fish_crab'));
    const crabBox = await infoBox(page);
    expect(crabBox).toMatchObject({
      camera: { x: 2768, y: 496 },
      selected: CRAB,
      title: 'Crab',
      age: '3',
      value: 'value: 21',
      icon: 'fish_crab',
    });
    await click(page, await pointOn(page, 'infobox_fish_btn_back'));
    expect(await page.evaluate(() => window.__morivanta!.game.scene.camera(''))).toEqual({ x: 800, y: 450 });

    // ten minutes later, past the hour: a tap on the first blowfish, its values, and its sale
    await page.clock.fastForward(10 * MINUTE);
    await page.clock.runFor(500);
    const [first] = await creatures(page, 'fish_fugu');
    await click(page, await pointOn(page, 'fish_fugu'));
    const fishBox = await infoBox(page);
    const hunger = (await now(page)) - first.lastMeal;
    expect(fishBox).toMatchObject({
      camera: { x: 2768, y: 496 },
      selected: first.id,
      title: 'Blowfish',
      age: '3',
      value: 'value: 9',
      icon: 'fish_fugu',
    });
    // the hunger bar shows the hours since the meal out of 48
    expect(fishBox.hungerScale).toBeCloseTo(hunger / 3_600_000 / 48, 4);
    expect(fishBox.hungerScale).toBeGreaterThan(0.01);
    await shoot(page, 'life-3-infobox');

    expect(await runUntil(page, () => page.evaluate(sellable, SELLABLE), 2000, 100)).toBe(true);
    await click(page, await pointOn(page, 'infobox_fish_btn_sell'));
    expect(await page.evaluate(() => window.__morivanta!.game.scene.camera(''))).toEqual({ x: 800, y: 450 });
    expect(await page.evaluate(() => window.__morivanta!.global('credits'))).toBe(39);
    expect((await creatures(page, 'fish_fugu')).map((f) => f.id)).toEqual(FUGUS.filter((id) => id !== first.id));
    expect(await page.evaluate(() => window.__morivanta!.instances('credits_value')[0].text)).toBe('39');
    const saved = await storedTank(page);
    expect(saved.general.f_credits).toBe(39);
    expect(saved.fish_fugu.i_num_instances).toBe(1);
    expect(saved.fish_crab[0].f_size).toBeCloseTo(0.34, 10);
    expect(Number(saved.general.str_last_save_date)).toBeGreaterThan(T0 + 60 * MINUTE);
    await shoot(page, 'life-4-sold');
    expect(errors).toEqual([]);
  }, 300_000);
});

async function infoBox(page: Page) {
  return page.evaluate(() => {
    const m = window.__morivanta!;
    const s = m.game.scene;
    const text = (o: string) => s.first(o)!.content;
    return {
      camera: { ...s.camera('') },
      selected: String(m.sceneVariable('selected_fish_id')),
      title: text('infobox_fish_title'),
      age: text('infobox_fish_age_value'),
      value: text('infobox_fish_sellprice_value'),
      icon: s.first('infobox_fish_fish_icon')!.animationName,
      hungerScale: s.first('infobox_hunger_interior')!.scaleX,
    };
  });
}
