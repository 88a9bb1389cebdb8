// A window that waited while another saved, then takes the save over: it drops its own copy
// and goes on from what the other window stored.

import { describe, expect, it } from 'vitest';
import { undeclared } from '../engine/names';
import { createGameHarness } from '../testing/harness';
import { savedGame, storageHolding } from '../testing/saved-game';
import { running } from '../testing/scene';

const NOW = Date.UTC(2026, 2, 1, 12);

const fugu = (id: string) => ({ id, birthday: NOW - 86_400_000, lastMeal: NOW - 3_600_000 });

describe('taking over the save from another window', () => {
  it.each([
    { running: 'fishtank', after: 'fishtank' },
    { running: 'store', after: 'store' },
    // the tutorial would save a new tank over the other window's: the start scene chooses again
    { running: 'tutorial', after: 'fishtank' },
  ] as const)('in the $running: goes on in the $after with the stored tank, never saving its own', ({ running: scene, after }) => {
    const storage = storageHolding(savedGame({ stock: 10, fugu: [fugu('1111111111')] }));
    const h = createGameHarness({ storage, now: NOW, scene });
    h.game.store.readOnly = true;
    h.step(3);
    h.game.globals.set('fishfood_on_stock', 3);
    // the tutorial declares no save request: there it asks for nothing
    running(h, scene).vars.set(undeclared('trigger_save'), 'true');
    h.step();
    // meanwhile the other window saved two fish and a smaller stock
    const newer = savedGame({ stock: 8, credits: 55, fugu: [fugu('1111111111'), fugu('2222222222')] });
    storage.items.set('morivanta', JSON.stringify(newer));
    const writes = storage.writes;

    h.game.reloadSave();
    h.game.store.readOnly = false;
    h.step(2);
    expect(h.game.scene.name).toBe(after);
    expect(running(h, after).count('fish_fugu')).toBe(2);
    expect([h.game.globals.num('fishfood_on_stock'), h.game.globals.num('credits')]).toEqual([8, 55]);
    expect(storage.writes - writes).toBeLessThanOrEqual(1); // a first frame may save what it loaded
    expect(storage.json().game.fishtank.general.f_fishfood_on_stock).toBe(8);
    expect(storage.json().game.fishtank.fish_fugu.i_num_instances).toBe(2);
  });

  it('in a tutorial with nothing stored yet, the tutorial starts again', () => {
    const h = createGameHarness({ now: NOW, scene: 'tutorial' });
    h.game.store.readOnly = true;
    h.step(3);
    h.game.reloadSave();
    h.game.store.readOnly = false;
    h.step(2);
    expect([h.game.scene.name, h.game.scene.frameCount]).toEqual(['tutorial', 1]);
  });
});
