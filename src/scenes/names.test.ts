// The compiler checks the names rules look up: each `@ts-expect-error` below is a mistyped or
// undeclared name that must fail the type-check. At run time the same lookups find nothing and
// read as 0 or "", which is why only the compiler can catch them.

import { describe, expect, it } from 'vitest';
import { at } from '../data/declare';
import { undeclared } from '../engine/names';
import type { InstanceDecl } from '../engine/objects';
import { uiText } from '../state/texts';
import { createGameHarness } from '../testing/harness';
import { running } from '../testing/scene';
import { NOW, openTank } from '../testing/tank';
import { showCredits } from './common';
import { sinkCrumbs } from './feeding';
import type { FishtankObject } from './fishtank/layout';

describe('names the compiler checks', () => {
  it('rejects a mistyped object, global or scene variable, which would read as nothing', () => {
    const tank = running(createGameHarness({ scene: 'fishtank' }), 'fishtank');

    // @ts-expect-error the stock's global is `fishfood_on_stock`
    expect(tank.globals.num('fishfood_on_stok')).toBe(0);
    // @ts-expect-error the crumb object is `fish_food`
    expect(tank.all('fish_fod')).toEqual([]);
    // @ts-expect-error the aquarium's state variable is `SCENE_STATE`
    expect(tank.vars.text('SCENE_STAT')).toBe('');
    // @ts-expect-error the first step of a path names a global too
    expect(tank.globals.at('itemz/fishes/crab/sell_price')).toBeUndefined();

    expect(tank.globals.num('fishfood_on_stock')).toBe(10);
    expect(tank.all('fish_food')).toEqual([]);
    expect(tank.globals.at('items/fishes/crab/sell_price')?.num).toBe(60);
  });

  it('lets a test read the running scene and the saved tank only by declared names', () => {
    const h = openTank({ credits: 12, fugu: [{ id: '0100000001', lastMeal: NOW }] });
    const tank = running(h, 'fishtank');
    // @ts-expect-error the blowfish object is `fish_fugu`: a check that none is left would pass
    expect(tank.count('fish_fugo')).toBe(0);
    // @ts-expect-error the saved credits are `f_credits`
    expect(h.saved().general.f_credit).toBeUndefined();
    expect([tank.count('fish_fugu'), h.saved().general.f_credits]).toEqual([1, 12]);
    expect(() => running(h, 'store')).toThrow('fishtank runs, not store');
  });

  it('hands over only to a scene of the project', () => {
    const tank = running(createGameHarness({ scene: 'fishtank' }), 'fishtank');
    // @ts-expect-error the store's scene is `store`
    tank.replaceWith('stor');
    tank.replaceWith('store');
    expect(tank.nextScene).toBe('store');
  });

  it('rejects a text key its screen lacks', () => {
    const store = running(createGameHarness({ scene: 'store' }), 'store');
    expect(uiText(store, 'store/main', 'mnu_fish')).toBe('fishes');
    // @ts-expect-error the tab's key is `mnu_fish`
    expect(uiText(store, 'store/main', 'mnu_fsh')).toBe('');
    // @ts-expect-error `mnu_fish` is a key of the store's main screen, not of its settings
    expect(uiText(store, 'store/settings', 'mnu_fish')).toBe('');
  });

  it('lets a scene run a shared rule only if it declares every name the rule uses', () => {
    const store = running(createGameHarness({ scene: 'store' }), 'store');
    const tutorial = running(createGameHarness({ scene: 'tutorial' }), 'tutorial');
    sinkCrumbs(tutorial);
    showCredits(store);
    // @ts-expect-error the store has crumbs but no `tank_wall` for them to land on
    sinkCrumbs(store);
    expect(store.first('credits_value')?.content).toBe('30');
  });

  it('lets a layout place only the objects its scene declares', () => {
    const placed: InstanceDecl<FishtankObject>[] = [at('fish_food', 0, 0, 0)];
    // @ts-expect-error the aquarium declares no such object
    placed.push(at('store_window', 0, 0, 0));
    expect(placed).toHaveLength(2);
  });

  it('takes a name it cannot prove declared only when the call says so', () => {
    const tank = running(createGameHarness({ scene: 'fishtank' }), 'fishtank');
    const key: string = 'rock_small';
    const built = `deco_${key}`;
    // @ts-expect-error a name built at run time is no declared name
    tank.all(built);
    expect(tank.all(undeclared(built))).toHaveLength(2);
  });
});
