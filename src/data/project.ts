// The project: its properties, the resource table and the 22 objects every scene shares.

import type { NamesOf } from '../engine/names';
import type { AnimationDecl, Declared, ObjectDecl } from '../engine/objects';
import { GOLD, SELL_INK, SELL_PLATE, sprite, still, text } from './declare';

export interface ProjectProperties {
  title: string;
  /** Logical game window; it is not adapted to the screen at start-up. */
  window: { width: number; height: number };
  orientation: 'landscape';
  maxFps: number;
  /** A frame never advances the game by more than 1 / minFps seconds. */
  minFps: number;
  vsync: boolean;
  /** The application's version; saves carry the global `version` instead. */
  version: string;
  packageId: string;
  icons: { launcher192: string; desktop512: string };
  scenes: readonly SceneName[];
  firstScene: SceneName;
}

export const SCENE_NAMES = ['init', 'tutorial', 'fishtank', 'store'] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

export const PROJECT: ProjectProperties = {
  title: 'Morivanta',
  window: { width: 1600, height: 900 },
  orientation: 'landscape',
  maxFps: 60,
  minFps: 10,
  vsync: false,
  version: '2.0.9',
  packageId: 'com.morivanta.aquarium',
  icons: { launcher192: 'morivanta_icon.png', desktop512: 'morivanta_icon_512x512.png' },
  scenes: SCENE_NAMES,
  firstScene: 'init',
};

export type ResourceKind = 'image' | 'audio';

export interface Resource {
  /** Equals the file name; everything that uses a resource names it so. */
  name: string;
  kind: ResourceKind;
}

/** Where the page serves pictures, sounds and the font from. */
export const RESOURCE_DIR = 'res/';

/** Text objects name the font file directly; it is not a resource. */
export { FONT_FILE } from './declare';

const IMAGES: readonly string[] = [
  // creatures, food and bubbles
  'fish_fugu.png',
  'fish_fugu_small.png',
  'crab_down1.png',
  'crab_down2.png',
  'crab_stand.png',
  'crab_walk1.png',
  'crab_walk2.png',
  'crumb.png',
  'bubble_hunger.png',
  'bubble_dead.png',
  'air_bubbles.png',
  // snails
  'snail_idle.png',
  'snail_walk1.png',
  'snail_walk2.png',
  'snail_walk3.png',
  'snail_duck1.png',
  'snail_duck2.png',
  'snail_duck3.png',
  'snail_duck4.png',
  'snail_dead.png',
  'snail_shell.png',
  // tank and decorations
  'bright_sea.png',
  'sand.png',
  'grunge.png',
  'rock_small.png',
  'rock_large.png',
  'seagrass.png',
  'anemone_small.png',
  'coral_red.png',
  'placeholder_red.png',
  'placeholder_green.png',
  // windows, buttons and controls
  'coin.png',
  'options_icon.png',
  'fishfood_crumb_icon.png',
  'fishfood_crumb_icon_inactive.png',
  'infobox_fish.png',
  'gui_bar_frame.png',
  'gui_bar_interior.png',
  'btn_back.png',
  'button_gray.png',
  'button_green.png',
  'button_red.png',
  'close.png',
  'arrow_left.png',
  'arrow_right.png',
  'ico_check_checked.png',
  'ico_check_unchecked.png',
  'countryflag_UK.png',
  'countryflag_DE.png',
  'countryflag_FR.png',
  'window_empty.png',
  'window_small_empty.png',
  '1px_black.png',
  '1px_gray.png',
  // item icons
  'icon_anemone.png',
  'icon_coral_red.png',
  'icon_seagrass.png',
  'icon_fishfugu.png',
  'icon_crab.png',
  // store windows
  'asset_store_window.png',
  'asset_store_gui_buy_dialog.png',
  'asset_store_window_item_frame.png',
  'asset_store_window_item_frame_blue.png',
  'buy_dialog_category_button.png',
  'buy_dialog_category_button_highlight.png',
  // application icons
  'morivanta_icon.png',
  'morivanta_icon_512x512.png',
];

const SOUNDS: readonly string[] = [
  'brimstaler_playcard.mp3',
  'dravu_misc_menu_4.mp3',
  'selmarn_pop3.mp3',
  '91924__quentardo__till-with-bell.mp3',
  'hui.mp3',
  'Deep-Peace_Looping.mp3',
];

export const RESOURCES: readonly Resource[] = [
  ...IMAGES.map((name): Resource => ({ name, kind: 'image' })),
  ...SOUNDS.map((name): Resource => ({ name, kind: 'audio' })),
];

/** The variables of a blowfish and a crab, in declaration order; rules may address them by position. */
export const CREATURE_VARIABLES = [
  'max_speed',
  'size',
  'hp',
  'last_meal_timestamp',
  'destination_current',
  'destination_last',
  'ID',
  'STATE',
  'grow_rate',
  'starve_after_hours',
  'birthday',
  'lifespan_days',
  'save_state',
  'time_to_live',
  'anim',
  'size_initial',
  'worth',
  'age_days',
] as const;

export type CreatureVariable = (typeof CREATURE_VARIABLES)[number];

/** Two double-quote characters, not the empty text: the declared default of some text variables. */
const QUOTES = '""';

function creatureRecord(growRate: string): Readonly<Record<CreatureVariable, Declared>> {
  return {
    max_speed: '20',
    size: '0.3',
    hp: '100',
    last_meal_timestamp: '25',
    destination_current: QUOTES,
    destination_last: QUOTES,
    ID: '0',
    STATE: 'Idle',
    grow_rate: growRate,
    starve_after_hours: '48',
    birthday: QUOTES,
    lifespan_days: '30',
    save_state: 'Update',
    time_to_live: '0',
    anim: '0',
    size_initial: '0.3',
    worth: '30',
    age_days: '0',
  };
}

/** The decorations a player can buy, in the order they are shown, saved and loaded. */
export const DECORATIONS = ['deco_anemone', 'deco_seagrass', 'deco_coral_red'] as const;
export type DecoObject = (typeof DECORATIONS)[number];

const BAR: readonly AnimationDecl[] = [still('gui_bar_frame.png', 'exterior'), still('gui_bar_interior.png', 'interior')];

export const PROJECT_OBJECTS = [
  text('fish_details_health', 'Health:', 40),
  sprite('fish_details_hungerbar', BAR),
  text('fish_details_hunger', 'Hunger:', 40),
  sprite('fish_details_sizebar', BAR),
  text('fish_details_size', 'Size:', 40),
  text('fish_details_age', 'Age:', 40),
  text('fish_details_age_number', '3', 40),
  { ...text('fish_details_sell', 'Sell', 50, SELL_INK), plate: SELL_PLATE },
  text('fish_details_value', 'value:' + ' '.repeat(25) + '13', 40, GOLD),
  sprite('button_start_game', [still('button_gray.png', 'disabled'), still('button_green.png', 'enabled')]),
  text('button_yes_text', 'Yes', 50),
  text('button_start_game_text', 'Start', 50),
  text('button_skip_tutorial_text', 'Skip', 50),
  text('morivanta_notice', "Loading complete\nTap 'Start' to begin", 70),
  text('morivanta_title', 'Welcome', 100),
  text('morivanta_start', 'Start', 120),
  sprite('deco_anemone', [still('anemone_small.png')]),
  sprite('deco_coral_red', [still('coral_red.png')]),
  sprite('deco_seagrass', [still('seagrass.png')]),
  sprite('fish_fugu', [{ frames: ['fish_fugu.png'], points: { mouth: [0, 55] } }], creatureRecord('0.03')),
  sprite(
    'fish_crab',
    [
      { name: 'idle', frames: ['crab_down1.png'] },
      { name: 'walk', frames: ['crab_walk1.png', 'crab_stand.png', 'crab_walk2.png'], frameTime: 0.2, loop: true },
      { name: 'eat', frames: ['crab_down1.png', 'crab_down2.png'], frameTime: 0.5, loop: true },
      { name: 'dead', frames: ['crab_down2.png'] },
    ],
    creatureRecord('0.02'),
  ),
  sprite('tank_bg_blue_grad', [still('bright_sea.png')]),
] as const satisfies readonly ObjectDecl[];

/** Every scene declares these, unless its own object of the same name shadows one. */
export type ProjectObject = NamesOf<typeof PROJECT_OBJECTS>;
