import { describe, expect, it } from 'vitest';
import { PROJECT_OBJECTS, RESOURCES } from '../../data/project';
import { isDecimalText } from '../../engine/value';
import { FISHTANK_LAYOUT } from './layout';

const { objects, instances, variables } = FISHTANK_LAYOUT;
const images = new Set(RESOURCES.filter((r) => r.kind === 'image').map((r) => r.name));

describe('fishtank layout', () => {
  it('declares 38 objects of its own, none twice, every picture a resource', () => {
    expect(objects).toHaveLength(38);
    expect(new Set(objects.map((o) => o.name)).size).toBe(38);
    const frames = objects.flatMap((o) => (o.kind === 'sprite' ? o.animations.flatMap((a) => a.frames) : []));
    for (const f of frames) expect(images.has(f), f).toBe(true);
  });

  it('places 49 instances of declared objects, with the counts per object', () => {
    expect(instances).toHaveLength(49);
    const known = new Set([...objects, ...PROJECT_OBJECTS].map((o) => o.name));
    const counts: Record<string, number> = {};
    for (const i of instances) {
      expect(known.has(i.object), i.object).toBe(true);
      counts[i.object] = (counts[i.object] ?? 0) + 1;
    }
    expect(counts).toMatchObject({
      tank_wall: 3, tank_bg_blue_grad: 2, deco_anemone: 3, deco_seagrass: 3, deco_coral_red: 3,
      deco_rock_large: 4, deco_rock_small: 2, debug: 2,
    });
    const singles = Object.entries(counts).filter(([, n]) => n === 1).map(([name]) => name);
    expect(singles).toHaveLength(49 - 22);
    for (const none of ['fish_fugu', 'fish_crab', 'fish_destination', 'fish_food', 'bubble_hunger',
      'fishfood_icon_bumb', 'air_bubbles', 'food_snail_dead', 'food_snail_shell'])
      expect(counts[none], none).toBeUndefined();
  });

  it('types its seven scene variables from their declared texts', () => {
    expect(Object.keys(variables)).toEqual([
      'SCENE_STATE', 'pollution_fishfood', 'last_save_date', 'current_timestamp', 'version', 'trigger_save',
      'selected_fish_id',
    ]);
    const numeric = Object.entries(variables).filter(([, v]) => typeof v === 'string' && isDecimalText(v));
    expect(numeric.map(([k]) => k)).toEqual(['pollution_fishfood', 'current_timestamp', 'selected_fish_id']);
  });
});
