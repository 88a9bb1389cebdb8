// One player's whole journey in a real browser, on Playwright's clock: the tutorial, a blowfish
// bought, fed and sold after 40 hours away, a second one left to starve and sold for nothing, the
// version bonus, a crab and a decoration, the settings, the reset and the tutorial again. After
// every step the stored document must say what the player did.
//
// The clock stands still between steps and runs only by `Player.run`, so every frame and every
// point a tap aims at is the same from run to run; Math.random is seeded for the same reason.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BASE_URL, count, DESKTOP, SELLABLE, screenshot, seedRandom, sellable, storedTank, useBrowser, watchErrors } from './browser';

const HOUR = 3_600_000;
const START = Date.UTC(2026, 2, 2, 8, 0, 0);
/** How long before its purchase a bought creature last ate; also what one crumb is worth. */
const MEAL_MS = 50_000_000;
const SNAIL_WAIT_MS = 30 * 60_000;
const SEED = 20260302;

interface Point {
  x: number;
  y: number;
}

interface Shown {
  text?: string;
  animation: string | number;
  visible: boolean;
  opacity: number;
  variables: Record<string, any>;
}

/** The stored document's `game/fishtank`, as the game wrote it. */
type Tank = any;

const browser = useBrowser();

/** One tab of the game at a time in one browser context, so localStorage and the clock carry over. */
class Player {
  page!: Page;
  readonly errors: Error[] = [];

  constructor(readonly context: BrowserContext) {}

  /** A new tab on the game, its random numbers seeded; waits until the game is loaded (its clock may stand still). */
  async openTab(): Promise<void> {
    this.page = await this.context.newPage();
    watchErrors(this.page, this.errors);
    await seedRandom(this.page, SEED);
    await this.page.goto(BASE_URL + '/');
    await this.page.waitForFunction(() => window.__morivanta !== undefined, null, { polling: 50 });
  }

  /** Lets `ms` of game time pass, frame by frame. */
  run(ms = 100): Promise<void> {
    return this.page.clock.runFor(ms);
  }

  now(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }

  /** Runs the game until `holds(arg)` is true in the page, for at most `limitMs` of game time. */
  async until(what: string, holds: (arg: any) => boolean, arg: unknown = null, limitMs = 10_000, stepMs = 100): Promise<void> {
    for (let waited = 0; !(await this.page.evaluate(holds, arg)); waited += stepMs) {
      if (waited >= limitMs) throw new Error(`not within ${limitMs} ms of game time: ${what}`);
      await this.run(stepMs);
    }
  }

  async waitForScene(name: string): Promise<void> {
    await this.until(`scene ${name}`, (n) => window.__morivanta!.scene() === n, name);
    await this.run();
  }

  global(name: string): Promise<unknown> {
    return this.page.evaluate((n) => window.__morivanta!.global(n), name);
  }

  sceneVariable(name: string): Promise<unknown> {
    return this.page.evaluate((n) => window.__morivanta!.sceneVariable(n), name);
  }

  count(object: string): Promise<number> {
    return count(this.page, object);
  }

  /** What the `index`-th instance of an object shows. */
  shown(object: string, index = 0): Promise<Shown> {
    return this.page.evaluate(
      ([o, n]) => {
        const i = window.__morivanta!.instances(o)[n];
        if (!i) throw new Error(`no ${o} #${n}`);
        return { text: i.text, animation: i.animation, visible: i.visible, opacity: i.opacity, variables: i.variables };
      },
      [object, index] as const,
    );
  }

  async text(object: string): Promise<string | undefined> {
    return (await this.shown(object)).text;
  }

  async animation(object: string): Promise<string | number> {
    return (await this.shown(object)).animation;
  }

  /** The stored `game/fishtank`; undefined when no game is stored. */
  saved(): Promise<Tank> {
    return storedTank(this.page);
  }

  /**
   * A page point over an instance of `object` that its layer's camera shows, clear of every
   * instance of the `avoid` objects (controls that would act on the same press).
   */
  pointOn(object: string, avoid: readonly string[] = []): Promise<Point> {
    return this.page.evaluate(
      ([object, avoid]) => {
        const m = window.__morivanta!;
        const screenBox = (i: { layer: string; left: number; top: number; width: number; height: number }) => {
          const a = m.toScreen(i.layer, i.left, i.top);
          const b = m.toScreen(i.layer, i.left + i.width, i.top + i.height);
          return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
        };
        const blocked = avoid.flatMap((o) => m.instances(o).map(screenBox));
        const free = (p: { x: number; y: number }) =>
          p.x > 0 &&
          p.x < innerWidth &&
          p.y > 0 &&
          p.y < innerHeight &&
          !blocked.some((b) => p.x >= b.x0 && p.x <= b.x1 && p.y >= b.y0 && p.y <= b.y1);
        for (const inst of m.instances(object)) {
          const box = screenBox(inst);
          // the middle first, then a grid over the box
          const candidates = [{ x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 }];
          for (const fy of [0.3, 0.5, 0.7])
            for (const fx of [0.2, 0.35, 0.5, 0.65, 0.8])
              candidates.push({ x: box.x0 + fx * (box.x1 - box.x0), y: box.y0 + fy * (box.y1 - box.y0) });
          const point = candidates.find(free);
          if (point) return point;
        }
        throw new Error(`no ${object} in view`);
      },
      [object, avoid] as const,
    );
  }

  /** A click (the game sees the press and the release in two frames), then a few frames. */
  async clickAt(point: Point): Promise<void> {
    await this.page.mouse.click(point.x, point.y);
    await this.run();
  }

  async tap(object: string, avoid: readonly string[] = []): Promise<void> {
    await this.clickAt(await this.pointOn(object, avoid));
  }

  async screenshot(name: string): Promise<void> {
    await screenshot(this.page, `journey-${name}`);
  }
}

// --- small helpers ---------------------------------------------------------------------------

/**
 * Runs the game until the first instance of `object` lies wholly in the tank's view, below the
 * buttons and clear of the edges, and not in the middle of a turn (drawn narrower than high).
 */
function untilInView(p: Player, object: string): Promise<void> {
  return p.until(
    `${object} in view`,
    (o) => {
      const i = window.__morivanta!.instances(o)[0];
      return i.left > 100 && i.top > 200 && i.left + i.width < 1500 && i.top + i.height < 850 && i.width >= i.height;
    },
    object,
    60_000,
    250,
  );
}

/** Whether the first instance of `object` can be tapped: drawn at least 10 px wide, with a point clear of `avoid`. */
async function reachable(p: Player, object: string, avoid: readonly string[]): Promise<boolean> {
  if ((await p.page.evaluate((o) => window.__morivanta!.instances(o)[0].width, object)) < 10) return false;
  return p.pointOn(object, avoid).then(
    () => true,
    () => false,
  );
}

/** Runs the game until the hunger bubble is near the top of its pulse, for a screenshot that shows it. */
function untilBubbleShows(p: Player): Promise<void> {
  return p.until('the hunger bubble showing', () => window.__morivanta!.instances('bubble_hunger')[0].opacity > 150, null, 6000, 50);
}

function tutorialPage(p: Player): Promise<unknown> {
  return p.sceneVariable('tutorial_page');
}

/** The save's stamp lies within the last `ms` of game time. */
async function expectFreshSave(p: Player, tank: Tank, ms = 2000): Promise<void> {
  const now = await p.now();
  const stamp = Number(tank.general.str_last_save_date);
  expect(stamp).toBeLessThanOrEqual(now);
  expect(stamp).toBeGreaterThan(now - ms);
}

/** A creature record as a purchase writes it. */
function expectBoughtRecord(record: any, kind: 'fish_fugu' | 'fish_crab'): void {
  expect(record).toMatchObject({
    f_hp: 100,
    f_starve_after_hours: 48,
    f_size: 0.3,
    f_max_speed: 20,
    f_grow_rate: kind === 'fish_fugu' ? 0.03 : 0.02,
  });
  expect(record.str_id).toMatch(/^\d{10}$/);
  expect(record.str_birthday).toMatch(/^\d{13}$/);
  // bought hungry: its last meal lies a crumb's worth before the purchase frame
  const sinceMeal = Number(record.str_birthday) - record.f_last_meal_timestamp;
  expect(sinceMeal).toBeGreaterThanOrEqual(MEAL_MS);
  expect(sinceMeal).toBeLessThan(MEAL_MS + 50);
}

/** The decoration groups that the document holds as bought. */
function bought(tank: Tank): string[] {
  return Object.entries(tank.deco as Record<string, { state: string }>)
    .filter(([, group]) => group.state === 'Visible')
    .map(([name]) => name);
}

/** A new game's tank: nothing in it, nothing bought. */
function expectEmptyTank(tank: Tank): void {
  expect(tank.fish_fugu).toEqual({ i_num_instances: 0 });
  expect(tank.fish_crab).toEqual({ i_num_instances: 0 });
  expect(tank.fish_food).toEqual({ i_num_instances: 0 });
  expect(bought(tank)).toEqual([]);
}

/** The document with its save stamp blanked, to compare two saves of the same tank. */
function unstamped(tank: Tank): Tank {
  return { ...tank, general: { ...tank.general, str_last_save_date: '' } };
}

/**
 * Buys one item: from the aquarium through the shop button when `fromAquarium`, else from the
 * store's current page; the page's tab, the tile, the price the dialog shows, the buy button.
 * Leaves the store open. `shots` names screenshots of the page and of the dialog.
 */
async function buy(
  p: Player,
  tab: 'fish' | 'deco',
  tile: string,
  price: number,
  { fromAquarium = false, shots }: { fromAquarium?: boolean; shots?: string } = {},
): Promise<void> {
  if (fromAquarium) {
    await p.tap('gui_options');
    await p.waitForScene('store');
  }
  await p.tap(`store_window_category_${tab}`);
  if (shots) await p.screenshot(`${shots}-page`);
  await p.tap(tile);
  expect(await p.text('store_dialog_buy_price')).toBe(String(price));
  expect(await p.animation('store_dialog_buy_button_buy')).toBe('activated');
  if (shots) await p.screenshot(`${shots}-dialog`);
  const credits = (await p.global('credits')) as number;
  await p.tap('store_dialog_buy_button_buy');
  expect(await p.global('credits')).toBe(credits - price);
  expect(await p.text('credits_value')).toBe(String(credits - price));
}

/** Back from the store to the aquarium by the close button. */
async function closeStore(p: Player): Promise<void> {
  await p.tap('store_btn_close');
  await p.waitForScene('fishtank');
}

// --- the journey, step by step -----------------------------------------------------------------

/** A fresh player: no save, 30 credits, the tutorial on a desktop. Picks French with the flag. */
async function firstTutorial(p: Player): Promise<void> {
  await p.openTab();
  // from here on the game's time runs only when the test lets it
  await p.page.clock.pauseAt((await p.now()) + 1000);
  await p.waitForScene('tutorial');
  expect(await p.saved()).toBeUndefined();
  expect(await p.global('credits')).toBe(30);
  expect(await p.global('locale')).toBe('en');
  expect(await tutorialPage(p)).toBe(1);

  // the flag steps de, en, fr; it saves nothing
  for (const locale of ['de', 'en', 'fr']) {
    await p.tap('choose_language_flags');
    expect(await p.global('locale')).toBe(locale);
    expect(await p.animation('choose_language_flags')).toBe(locale);
  }
  expect(await p.text('choose_language_text')).toBe('Veuillez choisir votre langue');
  expect(await p.saved()).toBeUndefined();

  // yes: page 2, which writes the first save
  await p.tap('button_green');
  expect(await tutorialPage(p)).toBe(2);
  const tank = await p.saved();
  expect(tank.general).toMatchObject({
    str_version: '0.2.10',
    str_locale: 'fr',
    f_credits: 30,
    f_fishfood_on_stock: 10,
    f_music: 1,
    f_volume_global: 50,
  });
  await expectFreshSave(p, tank);
  expectEmptyTank(tank);
  expect(tank.snails.f_ground_snail_appear_time).toBe(0);

  for (const page of [3, 4, 5, 6]) {
    await p.tap('button_green');
    expect(await tutorialPage(p)).toBe(page);
  }
  // the exercise: the feeding button, a throw, the button again turns the page
  await p.tap('fishfood_icon');
  expect(await p.sceneVariable('SCENE_STATE')).toBe('Add_Food');
  await p.clickAt({ x: 800, y: 300 });
  expect(await p.count('fish_food')).toBe(1);
  expect(await p.global('fishfood_on_stock')).toBe(9);
  await p.screenshot('1-tutorial-exercise');
  await p.tap('fishfood_icon');
  await p.run();
  expect(await tutorialPage(p)).toBe(7);
  expect(await p.sceneVariable('SCENE_STATE')).toBe('Idle');
  for (const page of [8, 9, 10]) {
    await p.tap('button_green');
    expect(await tutorialPage(p)).toBe(page);
  }
  await p.tap('fish_details_window');
  expect(await tutorialPage(p)).toBe(11);
  // the exercise wrote nothing: the save is still the one of page 2
  expect(await p.saved()).toEqual(tank);

  await p.tap('button_start_game');
  await p.waitForScene('fishtank');
  // the first aquarium: empty, with the food of page 2 and not the exercise's
  expect(await p.count('fish_fugu')).toBe(0);
  expect(await p.count('fish_food')).toBe(0);
  expect(await p.text('credits_value')).toBe('30');
  expect(await p.text('fishfood_on_stock')).toBe('10');
  expect(await p.animation('fishfood_icon')).toBe('inactive');
  expect(unstamped(await p.saved())).toEqual(unstamped(tank));
}

/** A blowfish from the store for 15 of the 30 credits; back in the aquarium it is hungry. */
async function buyFirstFish(p: Player): Promise<Tank> {
  await buy(p, 'fish', 'icon_fishfugu', 15, { fromAquarium: true, shots: 'store-fish' });
  const tank = await p.saved();
  expect(tank.general.f_credits).toBe(15);
  expect(tank.fish_fugu.i_num_instances).toBe(1);
  expectBoughtRecord(tank.fish_fugu[0], 'fish_fugu');
  await closeStore(p);
  expect(await p.count('fish_fugu')).toBe(1);
  expect(await p.text('credits_value')).toBe('15');
  expect(await p.count('bubble_hunger')).toBe(1);
  expect(await p.animation('fishfood_icon')).toBe('active');
  return tank.fish_fugu[0];
}

/** Feeding mode, one crumb above the fish, feeding mode off; the fish eats it and grows. */
async function feedFish(p: Player, record: any): Promise<any> {
  await untilInView(p, 'fish_fugu');
  await p.tap('fishfood_icon', ['fish_fugu']);
  expect(await p.sceneVariable('SCENE_STATE')).toBe('Add_Food');
  const fish = await p.pointOn('fish_fugu');
  await p.clickAt({ x: fish.x, y: 300 });
  expect(await p.count('fish_food')).toBe(1);
  let tank = await p.saved();
  expect(tank.general.f_fishfood_on_stock).toBe(9);
  expect(tank.fish_food.i_num_instances).toBe(1);
  await p.tap('fishfood_icon', ['fish_fugu']);
  expect(await p.sceneVariable('SCENE_STATE')).toBe('Idle');

  await p.until('the fish has eaten the crumb', () => window.__morivanta!.instances('fish_food').length === 0, null, 60_000, 500);
  await p.run();
  tank = await p.saved();
  expect(tank.fish_food.i_num_instances).toBe(0);
  expect(tank.general.f_fishfood_on_stock).toBe(9);
  const fed = tank.fish_fugu[0];
  expect(fed.str_id).toBe(record.str_id);
  expect(fed.f_last_meal_timestamp).toBe(record.f_last_meal_timestamp + MEAL_MS);
  expect(fed.f_size).toBeCloseTo(0.33, 12);
  expect(fed.f_max_speed).toBe(20.5);
  // no longer hungry
  expect(await p.count('bubble_hunger')).toBe(0);
  await p.screenshot('2-aquarium-fed-fish');
  return fed;
}

/** The snail is out (its time, 0, has come); a tap catches it and brings two portions. Returns its next time. */
async function catchSnail(p: Player): Promise<number> {
  expect((await p.shown('food_snail')).variables.STATE).not.toBe('Inactive');
  await p.until(
    'the snail in view and clear of the fish',
    () => {
      const m = window.__morivanta!;
      const snail = m.instances('food_snail')[0];
      const cx = snail.left + snail.width / 2;
      const cy = snail.top + snail.height / 2;
      const overFish = m
        .instances('fish_fugu')
        .some((f) => cx >= f.left && cx <= f.left + f.width && cy >= f.top && cy <= f.top + f.height);
      return cx > 100 && cx < 1400 && !overFish;
    },
    null,
    120_000,
    250,
  );
  await p.tap('food_snail', ['fish_fugu', 'gui_options', 'fishfood_icon']);
  const caughtAt = await p.now();
  expect(await p.count('food_snail_dead')).toBe(1);
  await p.until('the snail body at the feeding button', () => window.__morivanta!.instances('food_snail_dead').length === 0);
  await p.run();
  expect(await p.text('fishfood_on_stock')).toBe('11');
  expect((await p.shown('food_snail')).variables.STATE).toBe('Inactive');
  const tank = await p.saved();
  expect(tank.general.f_fishfood_on_stock).toBe(11);
  // 30 minutes from the frame the body reached the button
  const next = tank.snails.f_ground_snail_appear_time;
  expect(next).toBeGreaterThan(caughtAt + SNAIL_WAIT_MS);
  expect(next).toBeLessThanOrEqual((await p.now()) + SNAIL_WAIT_MS);
  return next;
}

/** The tab is closed for 40 hours; a new tab shows the same fish, hungry but alive. */
async function awayForFortyHours(p: Player, fed: any): Promise<void> {
  const left = await p.saved();
  await p.page.close();
  await p.context.clock.fastForward(40 * HOUR);
  await p.openTab();
  await p.waitForScene('fishtank');
  const fish = (await p.shown('fish_fugu')).variables;
  expect(fish.ID).toBe(fed.str_id);
  expect(fish.STATE).not.toBe('Dead');
  expect(fish.time_to_live).toBeGreaterThan(40 / 48);
  expect(fish.time_to_live).toBeLessThan(41 / 48);
  expect(await p.count('bubble_hunger')).toBe(1);
  expect(await p.animation('bubble_hunger')).toBe('hungry');
  expect(await p.text('credits_value')).toBe('15');
  expect(await p.text('fishfood_on_stock')).toBe('11');
  // the new tab saved at its start, and nothing of the tank changed while it was closed
  const tank = await p.saved();
  await expectFreshSave(p, tank);
  expect(unstamped(tank)).toEqual(unstamped(left));
  await untilBubbleShows(p);
  await p.screenshot('3-aquarium-hungry-after-40-hours');
}

/** The info box and its sell button: credits rise by ceil(25 x size). Returns the credits after. */
async function sellHungryFish(p: Player, fed: any): Promise<number> {
  const value = Math.ceil(25 * fed.f_size);
  expect(value).toBe(9);
  await untilInView(p, 'fish_fugu');
  await p.tap('fish_fugu', ['gui_options']);
  expect(await p.text('infobox_fish_title')).toBe('Poisson-ballon');
  expect(await p.text('infobox_fish_sellprice_value')).toBe(`valeur: ${value}`);
  await p.screenshot('4-info-box');
  await p.until('the box seen long enough to sell', sellable, SELLABLE);
  await p.tap('infobox_fish_btn_sell');
  expect(await p.count('fish_fugu')).toBe(0);
  expect(await p.global('credits')).toBe(15 + value);
  const tank = await p.saved();
  expect(tank.general.f_credits).toBe(15 + value);
  expect(tank.fish_fugu).toEqual({ i_num_instances: 0 });
  return 15 + value;
}

/** A second blowfish, left unfed for 49 hours with the tab open; it dies and sells for nothing. */
async function starveAndSellSecondFish(p: Player, credits: number): Promise<number> {
  await buy(p, 'fish', 'icon_fishfugu', 15, { fromAquarium: true });
  let tank = await p.saved();
  expect(tank.general.f_credits).toBe(credits - 15);
  expect(tank.fish_fugu.i_num_instances).toBe(1);
  const record = tank.fish_fugu[0];
  expectBoughtRecord(record, 'fish_fugu');
  await closeStore(p);
  expect((await p.shown('fish_fugu')).variables.STATE).not.toBe('Dead');

  await p.page.clock.fastForward(49 * HOUR);
  await p.run(500);
  const fish = (await p.shown('fish_fugu')).variables;
  expect(fish.ID).toBe(record.str_id);
  expect(fish.STATE).toBe('Dead');
  expect(fish.time_to_live).toBeGreaterThan(1);
  expect(await p.animation('bubble_hunger')).toBe('dead');
  // death is not stored: the record is as bought
  tank = await p.saved();
  expect(tank.fish_fugu[0]).toEqual(record);
  await untilBubbleShows(p);
  await p.screenshot('5-aquarium-dead-fish');

  // A dead fish keeps the width it died with, so one that died in the middle of a turn may be too
  // thin to tap, and one at the top right may lie under the shop button. The next start of the
  // aquarium (here after a look into the store) restores it at full width, somewhere else, and dead.
  for (let trips = 0; trips === 0 || !(await reachable(p, 'fish_fugu', ['gui_options'])); trips++) {
    expect(trips).toBeLessThan(5);
    await p.tap('gui_options');
    await p.waitForScene('store');
    await closeStore(p);
    expect((await p.shown('fish_fugu')).variables.STATE).toBe('Dead');
    expect(await p.animation('bubble_hunger')).toBe('dead');
    expect((await p.saved()).fish_fugu[0]).toEqual(record);
  }
  await p.tap('fish_fugu', ['gui_options']);
  expect(await p.text('infobox_fish_sellprice_value')).toBe('Value: 0');
  await p.screenshot('6-info-box-dead');
  await p.until('the box seen long enough to sell', sellable, SELLABLE);
  await p.tap('infobox_fish_btn_sell');
  expect(await p.count('fish_fugu')).toBe(0);
  expect(await p.count('bubble_hunger')).toBe(0);
  expect(await p.global('credits')).toBe(credits - 15);
  tank = await p.saved();
  expect(tank.general.f_credits).toBe(credits - 15);
  expect(tank.fish_fugu).toEqual({ i_num_instances: 0 });
  await expectFreshSave(p, tank);
  return credits - 15;
}

/** Three taps on the version label pay 100 (saved only by the purchases after it); a crab and the seagrass. */
async function bonusCrabAndSeagrass(p: Player, credits: number): Promise<number> {
  await p.tap('gui_options');
  await p.waitForScene('store');
  await p.tap('store_window_category_settings');
  for (let taps = 0; taps < 3; taps++) await p.tap('version');
  expect(await p.global('credits')).toBe(credits + 100);
  expect(await p.text('credits_value')).toBe(String(credits + 100));
  expect((await p.saved()).general.f_credits).toBe(credits);
  await p.screenshot('7-store-settings-bonus');

  await buy(p, 'fish', 'icon_crab', 35);
  let tank = await p.saved();
  expect(tank.general.f_credits).toBe(credits + 100 - 35);
  expect(tank.fish_crab.i_num_instances).toBe(1);
  expectBoughtRecord(tank.fish_crab[0], 'fish_crab');
  expect(tank.fish_fugu).toEqual({ i_num_instances: 0 });

  await buy(p, 'deco', 'icon_seagrass_red', 50, { shots: 'store-deco' });
  const left = credits + 100 - 35 - 50;
  tank = await p.saved();
  expect(tank.general.f_credits).toBe(left);
  expect(bought(tank)).toEqual(['seegrass']);
  expect(tank.fish_crab.i_num_instances).toBe(1);
  // owned: the seagrass cannot be bought twice
  await p.tap('icon_seagrass_red');
  expect(await p.animation('store_dialog_buy_button_buy')).toBe('deactivated');
  await p.tap('store_dialog_buy_button_cancel');
  return left;
}

/** Language, music and volume on the settings page, each saved at once; then the aquarium shows them. */
async function changeSettings(p: Player, credits: number): Promise<Tank> {
  await p.tap('store_window_category_settings');
  // the first press of a visit shows "de"
  await p.tap('store_window_settings_country');
  expect(await p.global('locale')).toBe('de');
  expect(await p.text('store_window_settings_language')).toBe('Sprache:');
  expect((await p.saved()).general.str_locale).toBe('de');
  await p.tap('store_window_settings_music_check');
  expect(await p.animation('store_window_settings_music_check')).toBe('off');
  expect(await p.page.evaluate(() => window.__morivanta!.game.services.audio.isChannelPlaying(0))).toBe(false);
  expect((await p.saved()).general.f_music).toBe(-1);
  await p.tap('store_window_settings_volume_plus');
  expect((await p.saved()).general.f_volume_global).toBe(60);
  for (let presses = 0; presses < 2; presses++) await p.tap('store_window_settings_volume_minus');
  expect(await p.page.evaluate(() => window.__morivanta!.game.services.audio.globalVolume)).toBe(40);
  const tank = await p.saved();
  expect(tank.general).toMatchObject({ str_locale: 'de', f_music: -1, f_volume_global: 40, f_credits: credits });
  await p.screenshot('8-store-settings-de');

  await closeStore(p);
  expect(await p.count('fish_crab')).toBe(1);
  expect(await p.count('fish_fugu')).toBe(0);
  const visible = (o: string) => p.page.evaluate((n) => window.__morivanta!.instances(n).map((d) => d.visible), o);
  expect(await visible('deco_seagrass')).toEqual([true, true, true]);
  expect(await visible('deco_coral_red')).not.toContain(true);
  expect(await visible('deco_anemone')).not.toContain(true);
  expect(await p.text('credits_value')).toBe(String(credits));
  expect(await p.text('infobox_fish_btn_sell')).toBe('verkaufen');
  await p.screenshot('9-aquarium-crab-seagrass');
  const after = await p.saved();
  expect(unstamped(after)).toEqual(unstamped(tank));
  return after;
}

/** Both reset boxes: the document is cleared and the tutorial starts again in the kept language. */
async function resetAndStartOver(p: Player, before: Tank, snailTime: number): Promise<void> {
  await p.tap('gui_options');
  await p.waitForScene('store');
  await p.tap('store_window_category_settings');
  await p.tap('store_window_settings_resetgame_check1');
  expect(await p.animation('store_window_settings_resetgame_check1')).toBe('checked');
  expect(await p.saved()).toEqual(before);
  await p.tap('store_window_settings_resetgame_check2');
  await p.waitForScene('tutorial');
  expect(await p.saved()).toBeUndefined();
  expect(await p.global('credits')).toBe(30);
  expect(await p.global('fishfood_on_stock')).toBe(10);
  expect(await p.global('locale')).toBe('de');
  expect(await tutorialPage(p)).toBe(1);
  expect(await p.animation('choose_language_flags')).toBe('de');
  expect(await p.text('choose_language_text')).toBe('Bitte wähle deine Sprache');
  await p.screenshot('10-tutorial-again-de');

  // the new game's first save keeps language, music, volume and the snail time
  await p.tap('button_green');
  expect(await tutorialPage(p)).toBe(2);
  const tank = await p.saved();
  expect(tank.general).toMatchObject({
    str_locale: 'de',
    f_credits: 30,
    f_fishfood_on_stock: 10,
    f_music: -1,
    f_volume_global: 40,
  });
  expectEmptyTank(tank);
  expect(tank.snails.f_ground_snail_appear_time).toBe(snailTime);
  await expectFreshSave(p, tank);
}

describe('journey', () => {
  it('a new player from the tutorial through buying, feeding, a snail, two days away, selling, settings and a reset', async () => {
    const context = await browser().newContext(DESKTOP);
    await context.clock.install({ time: START });
    const p = new Player(context);

    await firstTutorial(p);
    const record = await buyFirstFish(p);
    const fed = await feedFish(p, record);
    const snailTime = await catchSnail(p);
    await awayForFortyHours(p, fed);
    let credits = await sellHungryFish(p, fed);
    credits = await starveAndSellSecondFish(p, credits);
    credits = await bonusCrabAndSeagrass(p, credits);
    const settled = await changeSettings(p, credits);
    await resetAndStartOver(p, settled, snailTime);

    expect(p.errors).toEqual([]);
    await context.close();
  }, 300_000);
});
