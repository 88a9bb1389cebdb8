// The tutorial in a real browser with a fresh profile: a player reads every page, does the feeding
// exercise and starts the game, in English, with a German device, and with the French flag.
// Every page is photographed, and every text shown must lie inside its page's window.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UI, type UiKeys } from '../src/data/globals';
import { PAGE_LAYER } from '../src/scenes/tutorial/layout';
import { count, DESKTOP, openPage, screenshot, seedRandom, storedTank, tapOn, useBrowser, waitForScene, waitFrames } from './browser';

const browser = useBrowser();

const LAST_PAGE = 11;
/** Seeds Math.random, so the aquarium the walk ends in is the same on every run. */
const SEED = 5;

/** The paragraph each page shows, where it shows one. */
const PARAGRAPHS: Record<number, [string, UiKeys['tutorial']]> = {
  1: ['choose_tutorial_text', 'choose_tutorial'],
  2: ['tutorial_intro_text', 'intro'],
  3: ['tutorial_coin_text', 'coin'],
  4: ['tutorial_shop_text', 'shop'],
  5: ['tutorial_fishfood_enter_text', 'fishfood_enter'],
  6: ['tutorial_fishfood_feed_text', 'fishfood_feed'],
  7: ['tutorial_fishfood_after_text', 'fishfood_after'],
  8: ['tutorial_fishfood_gain_text', 'fishfood_gain'],
  9: ['tutorial_fish_details_text', 'fish_details'],
  11: ['tutorial_end_text', 'tutorial_end'],
};

function page(p: Page): Promise<number> {
  return p.evaluate(() => window.__morivanta!.sceneVariable('tutorial_page') as number);
}

interface Shown {
  page: number;
  paragraph?: string;
  /** Texts of the page layer in view that stick out of the page's frame. */
  outside: string[];
  /** Instances of other pages' controls in view. */
  foreign: string[];
}

/**
 * What the view of the page layer shows: the paragraph, and every text in view checked against
 * the largest picture in view, the page's window.
 */
function shown(p: Page, paragraph?: string): Promise<Shown> {
  return p.evaluate(
    ({ paragraph, pageLayer }) => {
      const s = window.__morivanta!.game.scene;
      const cam = s.camera(pageLayer);
      const view = { left: cam.x - 800, top: cam.y - 450, right: cam.x + 800, bottom: cam.y + 450 };
      const layer = s.instances().filter((i) => i.layer === pageLayer && i.visible);
      const overlaps = (i: (typeof layer)[number]) =>
        i.left < view.right && i.left + i.width > view.left && i.top < view.bottom && i.top + i.height > view.top;
      const inView = layer.filter(overlaps);
      const frame = inView
        .filter((i) => i.isSprite && ['tutorial_window', 'choose_language_window', 'fish_details_window'].includes(i.name))
        .sort((a, b) => b.width * b.height - a.width * a.height)[0];
      const outside = inView
        .filter((i) => !i.isSprite)
        .filter(
          (t) =>
            !frame ||
            t.left < frame.left ||
            t.top < frame.top ||
            t.left + t.width > frame.left + frame.width ||
            t.top + t.height > frame.top + frame.height,
        )
        .map((t) => `${t.name} "${t.content.slice(0, 20)}"`);
      const page = s.vars.num('tutorial_page');
      const controls = ['button_green', 'button_start_game', 'fish_details_window', 'fish_details_back', 'choose_language_flags'];
      const own = (i: (typeof layer)[number]) => {
        const within = (f: typeof frame) =>
          !!f &&
          i.left >= f.left - 400 &&
          i.left + i.width <= f.left + f.width + 400 &&
          i.top >= f.top - 100 &&
          i.top + i.height <= f.top + f.height + 100;
        return within(frame);
      };
      const foreign = inView.filter((i) => controls.includes(i.name) && !own(i)).map((i) => `${i.name}@${i.x},${i.y}`);
      return { page, paragraph: paragraph ? s.first(paragraph)?.content : undefined, outside, foreign };
    },
    { paragraph, pageLayer: PAGE_LAYER },
  );
}

function click(p: Page, object: string, layerView = true): Promise<void> {
  return tapOn(p, object, layerView, 4);
}

/** Goes from the start page through every page into the aquarium, photographing each page. */
async function walkThrough(p: Page, lang: 'en' | 'de' | 'fr'): Promise<void> {
  const texts = UI.tutorial[lang];
  for (let n = 1; n <= LAST_PAGE; n++) {
    expect(await page(p)).toBe(n);
    const [object, key] = PARAGRAPHS[n] ?? [];
    const seen = await shown(p, object);
    expect(seen.outside, `page ${n}`).toEqual([]);
    expect(seen.foreign, `page ${n}`).toEqual([]);
    if (key) expect(seen.paragraph).toBe(texts[key]);
    await screenshot(p, `tutorial-${lang}-${String(n).padStart(2, '0')}`);

    if (n === 1) {
      await click(p, 'button_green');
      // the first save follows in the next frame, in the language in force
      expect((await storedTank(p))?.general.str_locale).toBe(lang);
    } else if (n === 6) {
      await click(p, 'fishfood_icon');
      expect(await p.evaluate(() => window.__morivanta!.sceneVariable('SCENE_STATE'))).toBe('Add_Food');
      for (const x of [400, 800]) {
        await p.mouse.click(x, 820);
        await waitFrames(p, 2);
      }
      expect(await count(p, 'fish_food')).toBe(2);
      await waitFrames(p, 40);
      await screenshot(p, `tutorial-${lang}-06b-feeding`);
      await click(p, 'fishfood_icon');
    } else if (n === 10) {
      await click(p, 'fish_details_back');
    } else if (n === LAST_PAGE) {
      await click(p, 'button_start_game');
    } else {
      await click(p, 'button_green');
    }
  }
  await waitForScene(p, 'fishtank');
  const saved = await storedTank(p);
  expect(saved.general.str_locale).toBe(lang);
  expect(saved.general.f_credits).toBe(30);
  expect(saved.general.f_fishfood_on_stock).toBe(10);
  expect(saved.fish_fugu.i_num_instances).toBe(0);
  await screenshot(p, `tutorial-${lang}-12-aquarium`);
}

async function openFresh(locale: string): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openPage(browser(), '/', { ...DESKTOP, locale }, (p) => seedRandom(p, SEED));
  await waitForScene(opened.page, 'tutorial');
  expect(await opened.page.evaluate(() => localStorage.getItem('morivanta'))).toBeNull();
  return opened;
}

function flag(p: Page): Promise<{ flag: string | number; locale: unknown }> {
  return p.evaluate(() => ({
    flag: window.__morivanta!.instances('choose_language_flags')[0].animation,
    locale: window.__morivanta!.global('locale'),
  }));
}

interface CrumbWatch {
  frames: number;
  /** Frames in which something was drawn over the crumb, or it left the view. */
  hidden: string[];
  state: string;
}

/**
 * Watches the first crumb in every animation frame until it has spoiled: it must lie in the view
 * and under nothing that is drawn over it (the page windows, the status display).
 */
function watchCrumb(p: Page): Promise<CrumbWatch> {
  return p.evaluate(
    () =>
      new Promise<CrumbWatch>((resolve) => {
        const s = window.__morivanta!.game.scene;
        const watch: CrumbWatch = { frames: 0, hidden: [], state: '' };
        const inView = (layer: string, l: number, t: number, w: number, h: number) => {
          const cam = s.camera(layer);
          return { left: l - cam.x + 800, top: t - cam.y + 450, right: l + w - cam.x + 800, bottom: t + h - cam.y + 450 };
        };
        const check = () => {
          const crumb = s.first('fish_food')!;
          const c = inView('', crumb.left, crumb.top, crumb.width, crumb.height);
          watch.frames++;
          watch.state = crumb.text('STATE');
          if (c.left < 0 || c.top < 0 || c.right > 1600 || c.bottom > 900) watch.hidden.push(`frame ${watch.frames}: out of view`);
          for (const o of s.instances()) {
            if (o === crumb || !o.visible || o.opacity <= 0 || o.name === 'fish_food') continue;
            if (o.layer === '' && o.z <= crumb.z) continue;
            const b = inView(o.layer, o.left, o.top, o.width, o.height);
            if (b.left < c.right && b.right > c.left && b.top < c.bottom && b.bottom > c.top)
              watch.hidden.push(`frame ${watch.frames}: under ${o.name}`);
          }
          if (watch.state === 'SPOILED' || watch.hidden.length > 0) resolve(watch);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

describe('tutorial', () => {
  it('the exercise: a crumb thrown at the middle of the tank stays in view until it has spoiled', async () => {
    const { page: p, errors } = await openFresh('en-US');
    for (let n = 1; n < 6; n++) await click(p, 'button_green');
    expect(await page(p)).toBe(6);
    await click(p, 'fishfood_icon');
    await p.mouse.click(800, 450);
    await waitFrames(p, 2);
    expect(await count(p, 'fish_food')).toBe(1);
    await screenshot(p, 'tutorial-exercise-thrown');
    const watch = await watchCrumb(p);
    expect(watch.hidden).toEqual([]);
    expect(watch.state).toBe('SPOILED');
    // a little over the fall from the top to the floor at y 864, and 100 frames on the floor
    expect(watch.frames).toBeGreaterThan(900);
    await screenshot(p, 'tutorial-exercise-spoiled');
    expect(errors).toEqual([]);
  }, 90_000);

  it('with an English device: every page, the exercise and into the aquarium', async () => {
    const { page: p, errors } = await openFresh('en-US');
    expect(await flag(p)).toEqual({ flag: 'en', locale: 'en' });
    await walkThrough(p, 'en');
    expect(errors).toEqual([]);
  });

  it('with a German device: German pages throughout', async () => {
    const { page: p, errors } = await openFresh('de');
    expect(await p.evaluate(() => navigator.language)).toBe('de');
    expect(await flag(p)).toEqual({ flag: 'de', locale: 'de' });
    await walkThrough(p, 'de');
    expect(errors).toEqual([]);
  });

  it('with the French flag: the flag steps de, en, fr, and the pages are French', async () => {
    const { page: p, errors } = await openFresh('en-US');
    const steps = [];
    for (let i = 0; i < 3; i++) {
      await click(p, 'choose_language_flags');
      steps.push(await flag(p));
    }
    expect(steps).toEqual([
      { flag: 'de', locale: 'de' },
      { flag: 'en', locale: 'en' },
      { flag: 'fr', locale: 'fr' },
    ]);
    await walkThrough(p, 'fr');
    expect(errors).toEqual([]);
  });
});
