/*
 * Checks the aquarium's declared data without running a scene. Names, pictures, placements and
 * variable texts are compared with each other and with the project's resources, so a slip in the
 * tables fails here instead of in the middle of a frame. An object must either be placed by the
 * layout or appear in the list of those the rules create, and that list has to be kept up by hand.
 */
import { describe, expect, it } from 'vitest';
import pictureSizes from '../../data/picture-sizes.json';
import { PROJECT_OBJECTS, RESOURCES } from '../../data/project';
import { isDecimalText } from '../../engine/value';
import { FISHTANK_LAYOUT } from './layout';

const { objects, instances, variables } = FISHTANK_LAYOUT;
const images = new Set(RESOURCES.filter((r) => r.kind === 'image').map((r) => r.name));

describe('fishtank layout', () => {
  it('declares each object of its own once, every picture a resource of a known size', () => {
    expect(new Set(objects.map((o) => o.name)).size).toBe(objects.length);
    const frames = objects.flatMap((o) => (o.kind === 'sprite' ? o.animations.flatMap((a) => a.frames) : []));
    // The name stands in the compared tuple so that a failure says which picture is missing.
    for (const f of frames) expect([f, images.has(f), f in pictureSizes]).toEqual([f, true, true]);
  });

  it('places declared objects, each of its own unless rules make it, and only the repeated ones more than once', () => {
    // An instance may also use an object of the project, such as the blue background, which the
    // layout does not declare itself.
    const known = new Set([...objects, ...PROJECT_OBJECTS].map((o) => o.name));
    const counts: Record<string, number> = {};
    for (const i of instances) {
      expect(known.has(i.object), i.object).toBe(true);
      counts[i.object] = (counts[i.object] ?? 0) + 1;
    }
    const repeated = {
      tank_wall: 3,
      tank_bg_blue_grad: 2,
      deco_anemone: 3,
      deco_seagrass: 3,
      deco_coral_red: 3,
      deco_rock_large: 4,
      deco_rock_small: 2,
      debug: 2,
    };
    // Checks the listed names only; the remaining ones must each occur exactly once.
    expect(counts).toMatchObject(repeated);
    const singles = Object.entries(counts).filter(([name]) => !(name in repeated));
    for (const [name, n] of singles) expect([name, n]).toEqual([name, 1]);
    const madeByRules = [
      'fish_fugu',
      'fish_crab',
      'fish_destination',
      'fish_food',
      'bubble_hunger',
      'fishfood_icon_bumb',
      'air_bubbles',
      'food_snail_dead',
      'food_snail_shell',
    ];
    for (const none of madeByRules) expect(counts[none], none).toBeUndefined();
    // A declared object that is neither placed nor listed above fails here, so a new one needs an
    // entry in one of the two.
    for (const { name } of objects) expect([name, name in counts || madeByRules.includes(name)]).toEqual([name, true]);
  });

  it('types its seven scene variables from their declared texts', () => {
    expect(Object.keys(variables)).toEqual([
      'SCENE_STATE',
      'pollution_fishfood',
      'last_save_date',
      'current_timestamp',
      'version',
      'trigger_save',
      'selected_fish_id',
    ]);
    // Texts with inner quotes, such as the version, and plain words are not decimal, so they stay
    // out of this list.
    const numeric = Object.entries(variables).filter(([, v]) => typeof v === 'string' && isDecimalText(v));
    expect(numeric.map(([k]) => k)).toEqual(['pollution_fishfood', 'current_timestamp', 'selected_fish_id']);
  });
});
