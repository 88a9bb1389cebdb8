// Damaged or hostile input must never stop the game or cost the player what was valid.

import { describe, expect, it } from 'vitest';
import { MemoryStorage, SeededRandom } from '../platform/headless/fakes';
import { createGameHarness } from '../platform/headless/game-harness';
import { storageHolding } from '../state/saved-game-fixture';

const NOW = Date.UTC(2026, 11, 28, 12);

const fugu = (id: string) => ({
  str_id: id, str_birthday: String(NOW - 86400000), f_hp: 100, f_last_meal_timestamp: NOW - 3600000,
  f_starve_after_hours: 48, f_size: 0.5, f_grow_rate: 0.03, f_max_speed: 22,
});

function tank(fishtank: object): string {
  return JSON.stringify({ game: { fishtank } });
}

const GENERAL = { str_version: '0.2.10', str_locale: 'fr', str_last_save_date: String(NOW), f_music: 1, f_volume_global: 50, f_credits: 55, f_fishfood_on_stock: 7 };

/** Runs the game from its start scene for a while, in and out of the store. */
function play(storage: MemoryStorage, frames = 300) {
  const h = createGameHarness({ storage, now: NOW });
  const visited = new Set<string>();
  for (let i = 0; i < frames; i++) {
    h.step();
    visited.add(h.game.scene.name);
    if (i === frames / 2 && h.game.scene.name === 'fishtank') h.game.start('store');
  }
  return { h, visited };
}

describe('damaged save documents', () => {
  it.each([
    ['not JSON', '{"game": {"fishtank"'],
    ['an array', '[{"game":1}]'],
    ['a string', '"game"'],
    ['null', 'null'],
    ['nulls where groups and leaves belong', '{"game":{"fishtank":{"general":null,"fish_fugu":{"i_num_instances":null,"0":null}}}}'],
    ['an empty tank group', '{"game":{"fishtank":{}}}'],
  ])('%s: the game runs and starts afresh or from what is there', (_name, raw) => {
    const storage = storageHolding(raw);
    const { h } = play(storage);
    expect(['tutorial', 'fishtank', 'store']).toContain(h.game.scene.name);
    if (raw.startsWith('{"game": {')) expect(storage.items.get('morivanta.unreadable')).toBe(raw);
  });

  it.each([
    ['prototype keys', { general: { ...GENERAL, __proto__x: 1 }, constructor: { i_num_instances: 3 }, __proto__: { f_credits: 1 } }],
    ['texts where numbers belong', { general: { ...GENERAL, f_music: 'loud', f_volume_global: 'NaN' } }],
    ['numbers out of range', { general: { ...GENERAL, f_volume_global: 1e308, f_fishfood_on_stock: -4 } }],
    ['a count of 1e9 with two records', { general: GENERAL, fish_fugu: { i_num_instances: 1e9, 0: fugu('0123456789'), 1: fugu('9876543210') }, fish_food: { i_num_instances: 1e9 } }],
    ['negative and fractional counts', { general: GENERAL, fish_fugu: { i_num_instances: -3 }, fish_crab: { i_num_instances: 2.5 } }],
    ['a record that is a leaf', { general: GENERAL, fish_fugu: { i_num_instances: 2, 0: fugu('0123456789'), 1: 'fish' } }],
  ])('%s: the valid values survive a visit to the aquarium and the store', (_name, fishtank) => {
    const raw = JSON.stringify({ game: { fishtank } }).replace('"__proto__x"', '"__proto__"');
    const storage = storageHolding(raw);
    const { h, visited } = play(storage);
    expect(visited.has('fishtank')).toBe(true);
    const saved = storage.json().game.fishtank;
    expect(saved.general.f_credits).toBe(55);
    expect(saved.general.str_locale).toBe('fr');
    const ids = Object.entries(saved.fish_fugu).filter(([k]) => k !== 'i_num_instances').map(([, r]) => (r as { str_id: string }).str_id);
    const given = Object.values((fishtank as { fish_fugu?: object }).fish_fugu ?? {}).filter((r) => typeof r === 'object').map((r) => (r as { str_id: string }).str_id);
    expect(ids).toEqual(given);
    expect(h.game.scene.count('fish_food')).toBeLessThanOrEqual(1000);
  });
});

describe('hostile surroundings', () => {
  const valid = tank({ general: GENERAL, fish_fugu: { i_num_instances: 1, 0: fugu('0123456789') } });

  it.each([
    ['writes throw (storage full)', (s: MemoryStorage) => (s.failWrites = true)],
    ['reads throw (storage switched off)', (s: MemoryStorage) => (s.failReads = true)],
  ])('%s: the game runs on, and the stored tank is not lost', (_name, spoil) => {
    const storage = storageHolding(valid);
    spoil(storage);
    const { h } = play(storage);
    expect(['fishtank', 'store', 'tutorial']).toContain(h.game.scene.name);
    expect(storage.items.get('morivanta')).toBe(valid);
  });

  it('a clock set back by a day and frames of 5 s', () => {
    const storage = storageHolding(valid);
    const h = createGameHarness({ storage, now: NOW });
    h.step(30);
    h.clock.advance(-86400000);
    h.step(30, 5);
    expect(h.game.scene.name).toBe('fishtank');
    expect(h.game.scene.count('fish_fugu')).toBe(1);
    expect(storage.json().game.fishtank.fish_fugu[0].str_id).toBe('0123456789');
  });

  it.each(['init', 'tutorial', 'fishtank', 'store'])('random input in %s for a bounded time throws nothing', (scene) => {
    const storage = storageHolding(valid);
    const h = createGameHarness({ storage, now: NOW, scene });
    const input = new SeededRandom(scene.length * 7919);
    for (let i = 0; i < 3000; i++) {
      const r = input.next();
      if (r < 0.2) h.pointer.press(input.next() * 1600, input.next() * 900);
      else if (r < 0.4) h.pointer.release();
      else if (r < 0.5) h.pointer.moveTo(input.next() * 1600, input.next() * 900);
      else if (r < 0.502) h.clock.advance(input.next() * 3 * 86400000);
      h.step(1, r > 0.99 ? 5 : 1 / 60);
    }
    expect(['init', 'tutorial', 'fishtank', 'store']).toContain(h.game.scene.name);
    expect(() => JSON.parse(storage.items.get('morivanta') ?? '{}')).not.toThrow();
  });
});
