/*
 * Checks that the project's tables agree with each other and with what lies outside them: the
 * files in the resource folder, the table of picture sizes and the form of a saved creature.
 * `images` and `spriteDecl` are lookups into the real declarations, shared by the cases below.
 * Nothing is written, so the cases do not affect one another.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { SpriteDecl } from '../engine/objects';
import { SAVED_CREATURE } from '../state/save-document';
import { creatureRecord } from '../testing/saved-game';
import pictureSizes from './picture-sizes.json';
import { CREATURE_VARIABLES, PROJECT, PROJECT_OBJECTS, RESOURCES } from './project';

const images = new Set(RESOURCES.filter((r) => r.kind === 'image').map((r) => r.name));

function spriteDecl(name: string): SpriteDecl {
  const decl = PROJECT_OBJECTS.find((o) => o.name === name);
  // Covers both an unknown name and a text object, and narrows the type so that `variables` can be
  // read from the result.
  if (decl?.kind !== 'sprite') throw new Error(`no sprite ${name}`);
  return decl;
}

describe('resources', () => {
  it('are PNG images and MP3 sounds, each named once, each a file in public/res, each picture of a known size', () => {
    expect(new Set(RESOURCES.map((r) => r.name)).size).toBe(RESOURCES.length);
    expect(RESOURCES.filter((r) => r.kind === 'image').every((r) => r.name.endsWith('.png'))).toBe(true);
    expect(RESOURCES.filter((r) => r.kind === 'audio').every((r) => r.name.endsWith('.mp3'))).toBe(true);
    const files = new Set(readdirSync(fileURLToPath(new URL('../../public/res', import.meta.url))));
    // The name is part of the compared pair so that a failure shows which file is absent. Extra
    // files in the folder are accepted.
    for (const { name } of RESOURCES) expect([name, files.has(name)]).toEqual([name, true]);
    // Compared as sets in both directions: a picture without a size fails, and so does a size
    // without a picture.
    expect(new Set(Object.keys(pictureSizes))).toEqual(images);
  });

  it('hold every animation frame and icon', () => {
    const frames = PROJECT_OBJECTS.flatMap((o) => (o.kind === 'sprite' ? o.animations.flatMap((a) => a.frames) : []));
    for (const name of [...frames, PROJECT.icons.launcher192, PROJECT.icons.desktop512]) {
      expect(images.has(name), name).toBe(true);
    }
  });
});

describe('project objects', () => {
  it('are the 22, in their order', () => {
    expect(PROJECT_OBJECTS.map((o) => o.name)).toEqual([
      'fish_details_health',
      'fish_details_hungerbar',
      'fish_details_hunger',
      'fish_details_sizebar',
      'fish_details_size',
      'fish_details_age',
      'fish_details_age_number',
      'fish_details_sell',
      'fish_details_value',
      'button_start_game',
      'button_yes_text',
      'button_start_game_text',
      'button_skip_tutorial_text',
      'morivanta_notice',
      'morivanta_title',
      'morivanta_start',
      'deco_anemone',
      'deco_coral_red',
      'deco_seagrass',
      'fish_fugu',
      'fish_crab',
      'tank_bg_blue_grad',
    ]);
  });

  it('give blowfish and crab the same creature record but for grow_rate', () => {
    const fugu = spriteDecl('fish_fugu').variables!;
    const crab = spriteDecl('fish_crab').variables!;
    // Key order counts here, as creature variables may be addressed by position; `toEqual` on the
    // records themselves would ignore it.
    expect(Object.keys(fugu)).toEqual([...CREATURE_VARIABLES]);
    expect(Object.keys(crab)).toEqual([...CREATURE_VARIABLES]);
    expect([fugu.grow_rate, crab.grow_rate]).toEqual(['0.03', '0.02']);
    // With the one differing value evened out, any other difference between the two records fails.
    expect({ ...crab, grow_rate: '0.03' }).toEqual(fugu);
    expect(fugu.destination_current).toBe('""');
  });

  it('save each creature variable once, as the leaves of a stored record, prefixed by their kind', () => {
    // The `creatureRecord` used below is the imported builder of a stored record, not the function
    // of that name in the project's own module, which makes declared defaults.
    const leaves = SAVED_CREATURE.map((c) => c.leaf);
    expect(new Set(SAVED_CREATURE.map((c) => c.variable)).size).toBe(SAVED_CREATURE.length);
    // a stored record holds these leaves, no more and no fewer
    expect(new Set(leaves)).toEqual(new Set(Object.keys(creatureRecord({ id: '0', lastMeal: 0 }))));
    for (const { leaf, kind, variable } of SAVED_CREATURE) {
      expect(CREATURE_VARIABLES).toContain(variable);
      expect(leaf.startsWith(kind === 'text' ? 'str_' : 'f_'), leaf).toBe(true);
    }
  });
});
