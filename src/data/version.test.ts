/*
 * Checks that the package's version reaches the store and the save as a text, even where it spells
 * a number. Each case puts its version into a copy of `GLOBALS` and runs the store on a stored
 * game.
 */
import { describe, expect, it } from 'vitest';
import { version as packageVersion } from '../../package.json';
import { GAME_PROJECT, GAME_TEXT_MEASURE } from '../scenes/game-project';
import { createHarness } from '../testing/harness';
import { storageHolding } from '../testing/saved-game';
import { only, running } from '../testing/scene';
import { NOW, sceneSave } from '../testing/tank';
import { GLOBALS } from './globals';

describe('the version global', () => {
  it("is the package's version", () => {
    expect(GLOBALS.find((g) => g.name === 'version')).toEqual({ name: 'version', value: packageVersion, text: true });
  });

  // The game declared with another package version, so no module is loaded twice.
  it.each(['1', '2.0', '1.10', '0.2.10'])('package version %s stays that text in the store and the save', (version) => {
    // The spread keeps `text: true` on the replaced entry. Read as a number, '1.10' would become
    // 1.1 and lose its zero.
    const globals = GLOBALS.map((g) => (g.name === 'version' ? { ...g, value: version } : g));
    const storage = storageHolding(sceneSave({ fugu: [{ id: '0800000001', lastMeal: NOW }] }));
    const h = createHarness({ ...GAME_PROJECT, globals }, { now: NOW, storage, text: GAME_TEXT_MEASURE });
    h.game.start('store');
    h.step();
    const s = running(h, 'store');
    expect(s.globals.get('version').kind).toBe('text');
    expect(only(s, 'version').content).toBe(`v${version}`);
    // Setting the variable only asks for a save; the store's rules write it during the next step.
    s.vars.set('trigger_save', 'true');
    h.step();
    expect(h.saved().general.str_version).toBe(version);
  });
});
