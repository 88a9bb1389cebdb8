// The aquarium's declared content: the tank on the left (x 0-1600), the fish info box to its right.

import { at, GOLD, SELL_INK, SELL_PLATE, sprite, still, text } from '../../data/declare';
import type { SceneWith } from '../../data/globals';
import type { ProjectObject } from '../../data/project';
import type { NamesOf } from '../../engine/names';
import type { InstanceDecl, LayoutDecl, ObjectDecl } from '../../engine/objects';

/** The feeding button and its pulse share this origin, so a pulse grows around the button. */
const FEEDING_ORIGIN = [67, 67] as const;

const OBJECTS = [
  sprite('tank_wall', [still('placeholder_red.png')]),
  sprite('tank_bg_sand', [still('sand.png')]),
  sprite('deco_rock_large', [still('rock_large.png')]),
  sprite('deco_rock_small', [still('rock_small.png')]),
  sprite('overlay_algae', [still('grunge.png')]),
  sprite('air_bubbles', [still('air_bubbles.png')]),
  sprite('fish_destination', [still('placeholder_green.png')], { ID: '0' }),
  sprite('fish_food', [still('crumb.png')], { STATE: 'FALLING', spoilage: '0', ID: '', nutrition_value: '50000000' }),
  sprite(
    'bubble_hunger',
    [
      { name: 'hungry', frames: ['bubble_hunger.png'], origin: [49, 49] },
      { name: 'dead', frames: ['bubble_dead.png'], origin: [49, 49] },
    ],
    { anim_time: '0', id: '0' },
  ),
  sprite(
    'food_snail',
    [
      {
        name: 'walk',
        frames: ['snail_idle.png', 'snail_walk1.png', 'snail_walk2.png', 'snail_walk3.png', 'snail_walk2.png', 'snail_walk1.png'],
        frameTime: 0.25,
        loop: true,
      },
      {
        name: 'duck',
        frames: ['snail_duck1.png', 'snail_duck2.png', 'snail_duck3.png', 'snail_duck4.png', 'snail_shell.png'],
        frameTime: 0.1,
        loop: false,
      },
    ],
    { STATE: 'Inactive', speed: '-30', start_x: { '0': '600', '1': '-100', '2': '1600' } },
  ),
  sprite('food_snail_dead', [still('snail_dead.png', 'dead')]),
  sprite('food_snail_shell', [still('snail_shell.png', 'shell')]),
  sprite('gui_options', [still('options_icon.png')]),
  sprite(
    'fishfood_icon',
    [
      { name: 'active', frames: ['fishfood_crumb_icon.png'], origin: FEEDING_ORIGIN },
      { name: 'inactive', frames: ['fishfood_crumb_icon_inactive.png'], origin: FEEDING_ORIGIN },
    ],
    { active: '-1' },
  ),
  sprite('fishfood_icon_bumb', [{ frames: ['fishfood_crumb_icon.png'], origin: FEEDING_ORIGIN }], { active: '-1' }),
  text('fishfood_on_stock', '0', 60, [241, 248, 252]),
  sprite('credits_coin', [still('coin.png')]),
  text('credits_value', '0', 48, GOLD),
  text('credits_value_shadow', '0', 52, [211, 169, 0]),
  // a developer readout in the platform's default font, placed out of every view
  { kind: 'text', name: 'debug', text: 'Text', size: 20, colour: [255, 0, 0], variables: { id: '0' } },
  sprite('infobox_fish_window', [still('infobox_fish.png')]),
  sprite('infobox_fish_fish_icon', [still('icon_fishfugu.png', 'fish_fugu'), still('icon_crab.png', 'fish_crab')]),
  text('infobox_fish_title', '$FISH', 60),
  text('infobox_fish_description', 'A blowfish:\nspiky, a little\npoisonous, and\nglad to be fed.', 26),
  text('infobox_fish_health', 'Health:', 40),
  text('infobox_fish_hunger', 'Hunger:', 40),
  text('finfobox_fish_size', 'Size:', 40),
  text('infobox_fish_age', 'Age:', 40),
  text('infobox_fish_age_value', '$age:', 40),
  // the label is the control, so it is drawn as the button, its box and no more
  { ...text('infobox_fish_btn_sell', 'Sell', 50, SELL_INK), plate: SELL_PLATE },
  text('infobox_fish_sellprice_value', 'Sell for $value:', 40, GOLD),
  sprite('infobox_healthbar_frame', [still('gui_bar_frame.png')]),
  sprite('infobox_hunger_frame', [still('gui_bar_frame.png')]),
  sprite('infobox_size_frame', [still('gui_bar_frame.png')]),
  sprite('infobox_healthbar_interior', [still('gui_bar_interior.png')]),
  sprite('infobox_hunger_interior', [still('gui_bar_interior.png')]),
  sprite('infobox_size_interior', [still('gui_bar_interior.png')]),
  sprite('infobox_fish_btn_back', [still('btn_back.png')]),
] as const satisfies readonly ObjectDecl[];

const VARIABLES = {
  SCENE_STATE: 'Idle',
  pollution_fishfood: '0',
  last_save_date: '""',
  current_timestamp: '0',
  version: '"0.1.4"',
  trigger_save: 'false',
  selected_fish_id: '0',
} satisfies LayoutDecl['variables'];

/** The aquarium's own objects and the project's, shadowed where it declares its own. */
export type FishtankObject = NamesOf<typeof OBJECTS> | ProjectObject;
/** The aquarium as its rules see it: every name they look up is one it declares. */
export type FishtankScene = SceneWith<FishtankObject, keyof typeof VARIABLES>;

/** In creation order, which is also the order rules pick instances of one object in. */
const INSTANCES: readonly InstanceDecl<FishtankObject>[] = [
  at('tank_wall', -32, 864, -5, [1664, 32]), // floor
  at('tank_wall', 1600, 194, -5, [32, 704]), // right wall
  at('tank_wall', -32, 192, -5, [32, 704]), // left wall
  at('credits_value', 816, 16, 101),
  at('credits_value_shadow', 816, 16, 100),
  at('credits_coin', 736, 16, 102, [64, 64]),
  at('tank_bg_blue_grad', 0, 0, -5, [1600, 928]),
  at('infobox_fish_window', 2256, 32, 103, [1024, 928]),
  at('infobox_fish_fish_icon', 2384, 152, 104, [224, 240]),
  at('infobox_fish_title', 2672, 144, 105),
  at('infobox_fish_health', 2400, 480, 106),
  at('infobox_fish_hunger', 2400, 544, 107),
  at('finfobox_fish_size', 2400, 608, 108),
  at('infobox_fish_age', 2400, 672, 109),
  at('infobox_fish_age_value', 2688, 672, 110),
  at('infobox_fish_sellprice_value', 2576, 864, 111),
  at('infobox_fish_description', 2672, 256, 113),
  at('infobox_healthbar_interior', 2688, 492, 114, [439, 24]),
  at('infobox_healthbar_frame', 2688, 480, 115),
  at('infobox_hunger_interior', 2688, 556.667, 116, [439, 24]),
  at('infobox_hunger_frame', 2688, 544, 117),
  at('infobox_size_interior', 2691, 620.667, 118, [439, 28]),
  at('infobox_size_frame', 2688, 608, 119),
  at('infobox_fish_btn_back', 2064, 304, 120),
  at('debug', 2704, 1168, 121), // below the info box view
  at('infobox_fish_btn_sell', 2696, 728, 122),
  at('tank_bg_sand', 0, 576, -4),
  at('deco_seagrass', 960, 592, 3, [208, 256]),
  at('deco_seagrass', 672, 320, 3, [336, 608]),
  at('deco_anemone', 1520, 608, 1, [64, 96]),
  at('deco_anemone', 1312, 544, 3, [224, 304]),
  at('debug', 1168, -128, 123), // above the tank view
  at('deco_coral_red', 336, 544, -1, [96, 96]),
  at('deco_seagrass', 608, 544, 1, [112, 160]),
  at('deco_coral_red', 32, 480, 3, [368, 400]),
  at('deco_coral_red', 448, 576, 1, [192, 224]),
  at('gui_options', 1424, 48, 20),
  { ...at('fishfood_icon', 112, 112, 20), variables: { active: '-1' } },
  at('overlay_algae', 0, 0, 19, [1600, 912]),
  at('deco_rock_large', 1296, 816, 2, [208, 96]),
  at('deco_rock_large', 592, 720, 3, [224, 112]),
  at('deco_rock_large', 32, 720, 0, [144, 64]),
  at('deco_rock_small', 448, 800, 2, [96, 80]),
  at('deco_rock_small', 416, 624, 1, [48, 32]),
  at('tank_bg_blue_grad', 1936, 0, -10, [1696, 1024]),
  at('food_snail', 1648, 752, 2, [112, 48]), // waits right of the view
  at('deco_anemone', 1200, 592, 1, [128, 192]),
  at('fishfood_on_stock', 88, 176, 124),
  at('deco_rock_large', 1072, 704, 0, [144, 64]),
];

export const FISHTANK_LAYOUT: LayoutDecl = {
  name: 'fishtank',
  background: [162, 197, 207],
  // the music on channel 0 carries over from the scene before
  stopSounds: false,
  layers: [{ name: '' }],
  variables: VARIABLES,
  objects: OBJECTS,
  instances: INSTANCES,
};
