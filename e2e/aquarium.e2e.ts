// The aquarium in a real browser, from a prepared save: what the first picture shows, and the
// feeding button and a throw, down to the stored stock.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animal, savedBefore } from '../src/testing/saved-game';
import { count, DESKTOP, openTank, pointOn, restFish, screenshot, storedTank, useBrowser, waitForScene, waitFrames } from './browser';

const NOW = Date.now();
/** Seeds Math.random: the same start positions and wander targets on every run. */
const SEED = 7;

const browser = useBrowser();

/** Visibility of every instance of each decoration kind. */
function decorations(page: Page): Promise<Record<string, boolean[]>> {
  // The callback runs inside the page and can't see this module's variables, so the list of kinds
  // has to stand in it. A kind without instances yields an empty array, which means a comparison
  // with three booleans also fixes the number of instances.
  return page.evaluate(() => {
    const m = window.__morivanta!;
    const out: Record<string, boolean[]> = {};
    for (const kind of ['deco_anemone', 'deco_seagrass', 'deco_coral_red']) out[kind] = m.instances(kind).map((i) => i.visible);
    return out;
  });
}

function sceneState(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__morivanta!.sceneVariable('SCENE_STATE'));
}

describe('aquarium', () => {
  it('shows the saved tank: backdrop, sand, rocks, bought decorations, credits, feeding and shop buttons', async () => {
    // fed an hour ago: not hungry, so it neither shows a bubble nor chases the crumb below
    const doc = savedBefore(NOW, {
      credits: 42.5,
      stock: 7,
      fugu: [animal('4711000001', NOW, 1)],
      deco: { anemone: 'Visible', seegrass: 'Visible' },
    });
    const { page, errors } = await openTank(browser(), doc, DESKTOP, SEED);
    await waitForScene(page, 'fishtank');
    const shown = await page.evaluate(() => {
      const m = window.__morivanta!;
      const one = (o: string) => m.instances(o)[0];
      return {
        credits: [one('credits_value').text, one('credits_value_shadow').text],
        stock: one('fishfood_on_stock').text,
        feeding: one('fishfood_icon').animation,
        walls: m.instances('tank_wall').map((w) => w.opacity),
        murk: one('overlay_algae').opacity,
        camera: m.game.scene.camera(''),
        fugu: m.instances('fish_fugu').map((f) => f.visible),
      };
    });
    expect(shown).toEqual({
      credits: ['42.5', '42.5'],
      stock: '7',
      feeding: 'active',
      walls: [0, 0, 0],
      murk: 0,
      camera: { x: 800, y: 450 },
      fugu: [true],
    });
    expect(await decorations(page)).toEqual({
      deco_anemone: [true, true, true],
      deco_seagrass: [true, true, true],
      deco_coral_red: [false, false, false],
    });
    await screenshot(page, 'aquarium-tank');
    expect(errors).toEqual([]);
  });

  it('feeding button then a click in the tank drops a falling crumb and stores the stock one lower', async () => {
    // a press through an animal lying over the button does not toggle: the fish is held still,
    // far from the button and from the crumb's fall
    const doc = savedBefore(NOW, { stock: 5, fugu: [animal('4711000002', NOW, 1, { maxSpeed: 0 })], deco: { coral_red: 'Visible' } });
    const { page, errors } = await openTank(browser(), doc, DESKTOP, SEED);
    await waitForScene(page, 'fishtank');
    await restFish(page, { '4711000002': { x: 400, y: 600 } });
    const button = await pointOn(page, 'fishfood_icon');
    await page.mouse.click(button.x, button.y);
    await waitFrames(page);
    expect(await sceneState(page)).toBe('Add_Food');
    expect(await count(page, 'fish_food')).toBe(0); // the press on the button throws nothing

    await page.mouse.click(900, 400);
    await waitFrames(page);
    const first = await page.evaluate(() => window.__morivanta!.instances('fish_food')[0]);
    expect(await count(page, 'fish_food')).toBe(1);
    expect(first.variables.STATE).toBe('FALLING');
    expect(Math.abs(first.x - 900)).toBeLessThanOrEqual(1);
    expect((await storedTank(page)).general.f_fishfood_on_stock).toBe(4);
    await waitFrames(page, 30);
    const later = await page.evaluate(() => window.__morivanta!.instances('fish_food')[0]);
    expect(later.y).toBeGreaterThanOrEqual(first.y + 30);
    expect(later.x).toBe(first.x);
    await screenshot(page, 'aquarium-feeding');
    expect(errors).toEqual([]);
  });

  it('without a blowfish the feeding button stays off and a click in the tank throws nothing', async () => {
    const doc = savedBefore(NOW, { stock: 5, crabs: [animal('4711000003', NOW, 1, { growRate: 0.02 })] });
    const { page, errors } = await openTank(browser(), doc, DESKTOP, SEED);
    await waitForScene(page, 'fishtank');
    expect(await page.evaluate(() => window.__morivanta!.instances('fishfood_icon')[0].animation)).toBe('inactive');
    const button = await pointOn(page, 'fishfood_icon');
    await page.mouse.click(button.x, button.y);
    await waitFrames(page);
    await page.mouse.click(900, 400);
    await waitFrames(page);
    expect(await sceneState(page)).toBe('Idle');
    expect(await count(page, 'fish_food')).toBe(0);
    expect((await storedTank(page)).general.f_fishfood_on_stock).toBe(5);
    expect(errors).toEqual([]);
  });
});
