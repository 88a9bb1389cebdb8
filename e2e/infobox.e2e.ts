// The info box under a real pointer: a double tap on Sell, with another blowfish lying in the
// tank right under the button's spot, sells the one animal whose box was open.

import { describe, expect, it } from 'vitest';
import { animal, savedBefore } from '../src/testing/saved-game';
import {
  count,
  DESKTOP,
  openTank,
  pointOn,
  restFish,
  storedTank,
  useBrowser,
  waitForScene,
  waitFrames,
  waitUntilSellable,
} from './browser';

const NOW = Date.now();
const A = '4711000101';
const B = '4711000102';

const browser = useBrowser();

describe('info box', () => {
  it('a double tap on Sell sells one blowfish, even with another under the spot once the box closes', async () => {
    // speed 0 holds both where the test puts them
    const still = { maxSpeed: 0 };
    const doc = savedBefore(NOW, { credits: 30, fugu: [animal(A, NOW, 1, still), animal(B, NOW, 1, still)] });
    const { page, errors } = await openTank(browser(), doc, DESKTOP, 11);
    await waitForScene(page, 'fishtank');
    // where the sell button shows while the box is open, as a point of the tank
    const spot = await page.evaluate(() => {
      const s = window.__morivanta!.game.scene;
      const window_ = s.first('infobox_fish_window')!;
      const sell = s.first('infobox_fish_btn_sell')!;
      return {
        x: sell.centre.x - (window_.x + window_.width / 2) + s.window.width / 2,
        y: sell.centre.y - (window_.y + window_.height / 2) + s.window.height / 2,
      };
    });
    const { [A]: fishA } = await restFish(page, { [A]: { x: 400, y: 300 }, [B]: spot });
    await page.mouse.click(fishA.x, fishA.y);
    await page.waitForFunction((a) => window.__morivanta!.sceneVariable('selected_fish_id') === a, A);
    await waitUntilSellable(page);

    const sell = await pointOn(page, 'infobox_fish_btn_sell');
    await page.mouse.move(sell.x, sell.y);
    for (const step of ['down', 'up', 'down', 'up'] as const) {
      await page.mouse[step]();
      await waitFrames(page, 2);
    }
    await waitFrames(page);

    const left = await page.evaluate(() => window.__morivanta!.game.scene.all('fish_fugu').map((f) => f.text('ID')));
    expect(left).toEqual([B]);
    expect(await count(page, 'fish_destination')).toBe(1);
    const tank = await storedTank(page);
    expect([tank.fish_fugu.i_num_instances, tank.fish_fugu['0'].str_id, tank.general.f_credits]).toEqual([1, B, 38]);
    // the second tap began in the tank, on B: it is a tap on B, which opens B's box
    expect(await page.evaluate(() => window.__morivanta!.sceneVariable('selected_fish_id'))).toBe(B);
    expect(errors).toEqual([]);
  });
});
