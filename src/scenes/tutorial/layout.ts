// The tutorial's declared content: a still tank on the base layer, and on `tutorial_layer` one
// window per page, so far apart that the view on one page shows no control of another.
//
// Page plan (window top-left; each view is the 1600 x 900 around the window's centre):
//   1 (32, 12)     language window with the flag, and the offer: yes (to page 2) or skip
//   2 (2320, 1212) introduction     3 (4320, 1212) coin      4 (6320, 1212) shop
//   5 (2320, 2312) feeding button   6 and 7 (views from 3928 and 5928, 2206) exercise, after feeding
//   9 (2320, 3312) fish details     8 (4176, 3276) snails   10 (6224, 3300) fish window
//  11 (8320, 3312) the end, with the start button
// The buttons that leave (skip, start) lie low in their views, far from the aquarium's shop
// button at the top right and its feeding button at the top left, which act on a held press.
// The exercise and the page after it stand at the right of their views, above the floor, so the
// crumbs thrown in the water to their left stay in sight while they sink, land and spoil.

import { at, GOLD, LANGUAGE_FLAGS, sprite, still, text } from '../../data/declare';
import { type SceneWith, UI } from '../../data/globals';
import type { ProjectObject } from '../../data/project';
import { type NamesOf, undeclared } from '../../engine/names';
import type { InstanceDecl, LayoutDecl, ObjectDecl } from '../../engine/objects';

/** The layer of the page windows, with a camera of its own. */
export const PAGE_LAYER = 'tutorial_layer';

/** The exercise's count of presses: the start-up makes this scene variable, the layout does not declare it. */
export const CLICKED_COUNT = undeclared('fishfood_clicked_count');

/** The feeding button and its pulse copies grow around the same point. */
const FEEDING_ORIGIN = [67, 67] as const;
const BUBBLE_ORIGIN = [49, 49] as const;
const PARAGRAPH = UI.tutorial.en;

const OBJECTS = [
  sprite('tank_wall', [still('placeholder_red.png')]),
  sprite('tank_bg_blue_grad', [still('bright_sea.png')]),
  sprite('tank_bg_sand', [still('sand.png')]),
  // a developer readout in the platform's default font
  { kind: 'text', name: 'debug', text: 'Text', size: 20, colour: [255, 0, 0] },
  sprite('fish_food', [still('crumb.png')], { STATE: 'FALLING', spoilage: '0' }),
  sprite(
    'bubble_hunger',
    [
      { name: 'hungry', frames: ['bubble_hunger.png'], origin: BUBBLE_ORIGIN },
      { name: 'dead', frames: ['bubble_dead.png'], origin: BUBBLE_ORIGIN },
    ],
    { anim_time: '0' },
  ),
  sprite('credits_coin', [still('coin.png')]),
  sprite('gui_options', [still('options_icon.png')]),
  sprite('fishfood_icon', [{ frames: ['fishfood_crumb_icon.png'], origin: FEEDING_ORIGIN }], { active: '-1' }),
  sprite('fishfood_icon_bumb', [{ frames: ['fishfood_crumb_icon.png'], origin: FEEDING_ORIGIN }]),
  text('credits_value', '0', 48, GOLD),
  text('credits_value_shadow', '0', 52, [211, 169, 0]),
  // `invisible` has no picture: such a window only anchors the page camera
  sprite('tutorial_window', [still('window_empty.png', 'visible'), { name: 'invisible', frames: [] }], { id: '0' }),
  text('tutorial_title', 'Tutorial', 60),
  text('choose_tutorial_text', PARAGRAPH.choose_tutorial, 40),
  text('tutorial_intro_text', PARAGRAPH.intro, 40),
  text('tutorial_fishfood_enter_text', PARAGRAPH.fishfood_enter, 40),
  text('tutorial_fishfood_feed_text', PARAGRAPH.fishfood_feed, 40),
  text('tutorial_fishfood_after_text', PARAGRAPH.fishfood_after, 40),
  text('tutorial_fishfood_gain_text', PARAGRAPH.fishfood_gain, 40),
  text('tutorial_shop_text', PARAGRAPH.shop, 40),
  text('tutorial_coin_text', PARAGRAPH.coin, 40),
  text('tutorial_fish_details_text', PARAGRAPH.fish_details, 40),
  text('tutorial_end_text', PARAGRAPH.tutorial_end, 40),
  sprite('choose_language_window', [still('window_small_empty.png')]),
  text('choose_language_title', 'Welcome', 70),
  text('choose_language_text', 'Please choose your language:', 60),
  sprite('choose_language_flags', LANGUAGE_FLAGS, { max_anims: '3', next_anim: '1' }),
  sprite('button_green', [still('button_green.png')]),
  text('button_next_text', 'Next', 50),
  sprite('fish_fugu_dummy', [still('fish_fugu.png')]),
  sprite('fish_details_window', [still('infobox_fish.png')]),
  text('fish_details_title', 'Fish', 50),
  text('fish_details_description', 'Description', 32),
  sprite('fish_details_healthbar', [still('gui_bar_frame.png', 'exterior'), still('gui_bar_interior.png', 'interior')]),
  sprite('fish_details_back', [still('btn_back.png')]),
  sprite('item_frame', [still('asset_store_window_item_frame_blue.png')]),
  sprite('snail_icon', [still('snail_duck1.png')]),
] as const satisfies readonly ObjectDecl[];

const VARIABLES = { SCENE_STATE: 'Idle', tutorial_page: '1' } satisfies LayoutDecl['variables'];

/** The tutorial's own objects and the project's, shadowed where it declares its own. */
export type TutorialObject = NamesOf<typeof OBJECTS> | ProjectObject;
/** The tutorial as its rules see it: every name they look up is one it declares. */
export type TutorialScene = SceneWith<TutorialObject, keyof typeof VARIABLES>;

type Extra = Omit<InstanceDecl, 'object' | 'x' | 'y' | 'z'>;

const onPage = (object: TutorialObject, x: number, y: number, z: number, extra: Extra = {}): InstanceDecl<TutorialObject> => ({
  object,
  x,
  y,
  z,
  layer: PAGE_LAYER,
  ...extra,
});
const sized = (width: number, height: number, extra: Extra = {}): Extra => ({ width, height, ...extra });
const withId = (id: number): Extra => ({ variables: { id: String(id) } });

const WINDOW: readonly [number, number] = [816, 688];
const BUTTON: readonly [number, number] = [320, 84];
/** Labels are only moved sideways, so each one is placed at the height it shows at on its button. */
const LABEL_DROP = 16;

/** A page window carrying its page number. */
const pageWindow = (page: number, x: number, y: number, size = WINDOW, z = -1): InstanceDecl<TutorialObject> =>
  onPage('tutorial_window', x, y, z, sized(size[0], size[1], { variables: { ID: String(page) } }));

/** An invisible window: the page camera centres on this point, another picture frames the page. */
const pageAnchor = (page: number, x: number, y: number): InstanceDecl<TutorialObject> =>
  onPage('tutorial_window', x, y, -1, { animation: 1, variables: { ID: String(page) } });

/** A green button with its label; `id` pairs them. */
const greenButton = (label: TutorialObject, id: number, x: number, y: number): InstanceDecl<TutorialObject>[] => [
  onPage('button_green', x, y, 136, sized(...BUTTON, withId(id))),
  onPage(label, x + 96, y + LABEL_DROP, 137, withId(id)),
];

/** A button that leaves for the aquarium, with its label; animation 1 is green, 0 grey. */
const leaveButton = (label: TutorialObject, id: number, x: number, y: number, animation: number): InstanceDecl<TutorialObject>[] => [
  onPage('button_start_game', x, y, 136, sized(...BUTTON, { animation, ...withId(id) })),
  onPage(label, x + 96, y + LABEL_DROP, 137, withId(id)),
];

/** A standard page: window, title, paragraph and (unless it has other ways on) a next button. */
function standardPage(page: number, x: number, y: number, paragraph: TutorialObject, nextId?: number): InstanceDecl<TutorialObject>[] {
  return [
    pageWindow(page, x, y),
    onPage('tutorial_title', x + 288, y + 16, 141),
    onPage(paragraph, x + 96, y + 128, 140),
    ...(nextId === undefined ? [] : greenButton('button_next_text', nextId, x + 256, y + 528)),
  ];
}

/** The side window of the exercise pages: its place in the view, and its size (shorter without a button). */
const SIDE_WINDOW = { x: 860, y: 40, width: 720, height: 660, heightWithoutButton: 540 } as const;
const TITLE_WIDTH = 258; // "Tutorial" at size 60

/**
 * A page whose window stands at the right of the view (`left`, `top` its top-left corner): an
 * invisible anchor in the middle of the view carries the page number.
 */
function sidePage(page: number, left: number, top: number, paragraph: TutorialObject, nextId?: number): InstanceDecl<TutorialObject>[] {
  const x = left + SIDE_WINDOW.x;
  const y = top + SIDE_WINDOW.y;
  return [
    pageAnchor(page, left + 800, top + 450),
    // no page number: the camera follows the anchor
    onPage(
      'tutorial_window',
      x,
      y,
      -1,
      sized(SIDE_WINDOW.width, nextId === undefined ? SIDE_WINDOW.heightWithoutButton : SIDE_WINDOW.height),
    ),
    onPage('tutorial_title', x + (SIDE_WINDOW.width - TITLE_WIDTH) / 2, y + 16, 141),
    onPage(paragraph, x + 64, y + 112, 140),
    ...(nextId === undefined ? [] : greenButton('button_next_text', nextId, x + (SIDE_WINDOW.width - BUTTON[0]) / 2, y + 536)),
  ];
}

const TANK: readonly InstanceDecl<TutorialObject>[] = [
  at('tank_bg_blue_grad', 0, 0, -5, [1600, 928]),
  at('tank_bg_sand', 0, 576, -4),
  at('tank_wall', -32, 864, -5, [1664, 32]), // floor: crumbs rest on y 864
  at('tank_wall', 1600, 194, -5, [32, 704]),
  at('tank_wall', -32, 192, -5, [32, 704]),
  at('gui_options', 1424, 48, 20),
  at('fishfood_icon', 112, 112, 20, undefined, { variables: { active: '-1' } }),
  at('credits_coin', 736, 16, 102, [64, 64]),
  at('credits_value', 816, 16, 101),
  at('credits_value_shadow', 816, 16, 100),
  at('debug', 1168, -128, 123), // a readout above the view
];

/** The start page lies in the layer's starting view, so its controls work from the first frame. */
const START_PAGE: readonly InstanceDecl<TutorialObject>[] = [
  pageAnchor(1, 800, 450),
  // reaches up over the coin and credits, so none of them peeks out above the title plaque
  onPage('choose_language_window', 32, 12, -1, sized(1536, 851)),
  onPage('choose_language_title', 642, 33, 141),
  onPage('choose_language_text', 385, 160, 140),
  onPage('choose_language_flags', 704, 240, 140, sized(192, 128)),
  onPage('choose_tutorial_text', 518, 400, 140),
  ...greenButton('button_yes_text', 1, 440, 648),
  // green: the skip button works from the start
  ...leaveButton('button_skip_tutorial_text', 1, 840, 648, 1),
];

/** A still copy of the aquarium's fish box, its own window the page's anchor. */
const FISH_PAGE = (x: number, y: number): InstanceDecl<TutorialObject>[] => [
  pageAnchor(10, x + 512, y + 464),
  onPage('fish_details_window', x, y, 103, sized(1024, 928)),
  onPage('fish_fugu_dummy', x + 128, y + 158, 104, sized(224, 164)),
  onPage('fish_details_title', x + 416, y + 112, 105),
  onPage('fish_details_description', x + 416, y + 224, 113),
  ...(
    [
      ['fish_details_health', 'fish_details_healthbar'],
      ['fish_details_hunger', 'fish_details_hungerbar'],
      ['fish_details_size', 'fish_details_sizebar'],
    ] as const
  ).flatMap(([label, bar], row) => [
    onPage(label, x + 144, y + 440 + 56 * row, 106 + row),
    onPage(bar, x + 432, y + 452 + 56 * row, 114 + 2 * row, sized(439, 24, { animation: 1 })),
    onPage(bar, x + 432, y + 440 + 56 * row, 115 + 2 * row),
  ]),
  onPage('fish_details_age', x + 144, y + 608, 109),
  onPage('fish_details_age_number', x + 432, y + 608, 110),
  onPage('fish_details_value', x + 320, y + 832, 111),
  onPage('fish_details_sell', x + 440, y + 696, 122),
  // it turns the page, so it stands at the right and points forward
  onPage('fish_details_back', x + 1024 + 32, y + 272, 120, { flippedX: true }),
];

const INSTANCES: readonly InstanceDecl<TutorialObject>[] = [
  ...TANK,
  ...START_PAGE,
  ...standardPage(2, 2320, 1212, 'tutorial_intro_text', 2),
  ...standardPage(3, 4320, 1212, 'tutorial_coin_text', 3),
  ...standardPage(4, 6320, 1212, 'tutorial_shop_text', 4),
  ...standardPage(5, 2320, 2312, 'tutorial_fishfood_enter_text', 5),
  // the exercise turns this page itself, after its second press on the feeding button
  ...sidePage(6, 3928, 2206, 'tutorial_fishfood_feed_text'),
  ...sidePage(7, 5928, 2206, 'tutorial_fishfood_after_text', 7),
  onPage('fish_fugu_dummy', 5928 + SIDE_WINDOW.x + 560, 2206 + SIDE_WINDOW.y + 536, 140, sized(120, 88)),
  onPage('bubble_hunger', 5928 + SIDE_WINDOW.x + 640, 2206 + SIDE_WINDOW.y + 500, 142, sized(80, 80)),
  // the snail page, around the text, frame and snail placed at the end
  // taller, so that its view begins at the title plaque, which covers the coin and credits
  pageWindow(8, 4176, 3276, [1104, 876], -3),
  onPage('tutorial_title', 4599, 3292, 141),
  ...greenButton('button_next_text', 8, 4848, 4002),
  onPage('tutorial_fish_details_text', 2320 + 96, 3312 + 128, 140),
  ...FISH_PAGE(6224, 3300),
  ...standardPage(11, 8320, 3312, 'tutorial_end_text'),
  ...leaveButton('button_start_game_text', 2, 8320 + 256, 3312 + 528, 1),
  // placed last, in this order
  pageWindow(9, 2320, 3312),
  onPage('tutorial_title', 2608, 3328, 141),
  onPage('button_next_text', 2672, 3856, 137, withId(6)),
  onPage('button_green', 2576, 3840, 136, withId(6)),
  onPage('tutorial_fishfood_gain_text', 4400, 3456, 188),
  onPage('item_frame', 4656, 3976, -2, sized(144, 136)),
  onPage('snail_icon', 4680, 4024, 190, sized(96, 64)),
];

export const TUTORIAL_LAYOUT: LayoutDecl = {
  name: 'tutorial',
  background: [162, 197, 207],
  // the music on channel 0 carries over from the scene before
  stopSounds: false,
  layers: [{ name: '' }, { name: PAGE_LAYER }],
  variables: VARIABLES,
  objects: OBJECTS,
  instances: INSTANCES,
};
