// The store's declared content. Three pages lie side by side on the base layer, 1952 px apart
// (fish, decorations, settings); the item dialog lies below the fish page, out of every page's view.
//
// Where things lie is bound by presses that outlive a scene change:
// - the aquarium's shop button covers window x 1424-1552, y 48-176; a press there is still held when
//   the store starts, so that corner holds only the credit display on every page;
// - a tile press opens the dialog and its release lands in the dialog's view at the same window
//   point, so the dialog's buttons lie below every tile's window rectangle;
// - the press that checks the second reset box is still held when the tutorial starts, so both
//   boxes sit at the right edge of the window, clear of the tutorial's centred first page.

import { at, BROWN, GOLD, LANGUAGE_FLAGS, sprite, still, text } from '../../data/declare';
import type { SceneWith } from '../../data/globals';
import type { ProjectObject } from '../../data/project';
import type { NamesOf } from '../../engine/names';
import type { InstanceDecl, LayoutDecl, ObjectDecl, Rgb } from '../../engine/objects';

export const PAGE_SPACING = 1952;
export const PAGE_X = { fish: 0, deco: PAGE_SPACING, settings: 2 * PAGE_SPACING } as const;
/** Top of the dialog's view: the dialog is centred in it. */
const DIALOG_Y = 1050;

const FOAM: Rgb = [241, 248, 252];

const CREDITS_TASKS = ['Idea, code and design', 'Pictures, sounds and music', 'Font'].join('\n');
const CREDITS_PEOPLE = ['The Morivanta team', 'Made by our own scripts', 'Luckiest Guy, SIL Open Font License'].join('\n');

const OBJECTS = [
  // the tank copy and the backdrop
  sprite('fish_food', [still('crumb.png')], { ID: '' }),
  sprite('tank_bg_blue_grad', [still('bright_sea.png')]),
  sprite('tank_bg_sand', [still('sand.png')]),
  { kind: 'text', name: 'debug', text: 'Text', size: 20, colour: [255, 0, 0] },
  // frame and navigation
  sprite('store_window', [still('asset_store_window.png')]),
  sprite('background_black', [still('1px_black.png')]),
  sprite('store_window_category_fish', [still('buy_dialog_category_button.png')]),
  sprite('store_window_category_deco', [still('buy_dialog_category_button.png')]),
  sprite('store_window_category_settings', [still('buy_dialog_category_button.png')]),
  sprite('store_window_category_highlight', [still('buy_dialog_category_button_highlight.png')]),
  text('store_window_fish', 'fishes', 52),
  text('store_window_deco', 'deco', 52),
  text('store_window_settings', 'settings', 52),
  text('store_window_title', 'asset store', 72, FOAM),
  sprite('store_btn_close', [still('close.png')]),
  sprite('credits_coin', [still('coin.png')]),
  text('credits_value', '0', 60, GOLD),
  text('version', 'v', 30, BROWN, { tap_count: '0' }),
  // catalogue
  sprite('store_window_item_frame_inactive', [still('asset_store_window_item_frame.png')]),
  sprite('store_window_item_frame_blue', [still('asset_store_window_item_frame_blue.png')]),
  sprite('icon_fishfugu', [still('icon_fishfugu.png')]),
  sprite('icon_crab', [still('icon_crab.png')]),
  sprite('icon_seagrass_red', [still('icon_seagrass.png')]),
  sprite('icon_coral_red', [still('icon_coral_red.png')]),
  sprite('icon_anemone_red', [still('icon_anemone.png')]),
  // item dialog
  sprite('store_dialog_buy_asset', [still('asset_store_gui_buy_dialog.png')], { last_camera_position: { x: '800', y: '450' } }),
  text('store_dialog_buy_title', 'Blowfish', 60),
  text('store_dialog_buy_description', '', 36),
  text('store_dialog_buy_price', '15', 60, GOLD),
  sprite('store_asset_icons', [
    still('icon_fishfugu.png', 'fish_fugu'),
    still('icon_crab.png', 'fish_crab'),
    still('icon_seagrass.png', 'deco_seagrass'),
    still('icon_coral_red.png', 'deco_coral_red'),
    still('icon_anemone.png', 'deco_anemone'),
  ]),
  sprite('store_dialog_buy_button_buy', [still('button_green.png', 'activated'), still('button_gray.png', 'deactivated')]),
  sprite('store_dialog_buy_button_cancel', [still('button_red.png')]),
  // brown as on every button of the game, so it reads on green, red and the grey of a closed purchase
  text('store_dialog_buy_txt_buy', 'buy', 52),
  text('store_dialog_buy_txt_cancel', 'cancel', 52),
  sprite('store_dialog_coral_red', [still('coral_red.png')]),
  // settings
  text('store_window_settings_language', 'language:', 48),
  text('store_window_settings_music', 'music:', 48),
  text('store_window_settings_volume', 'volume:', 48),
  text('store_window_settings_resetgame', 'reset game:', 48),
  sprite('store_window_settings_country', LANGUAGE_FLAGS, { flag_count: '3', flag_index: '1' }),
  sprite('store_window_settings_music_check', [still('ico_check_checked.png', 'on'), still('ico_check_unchecked.png', 'off')]),
  sprite('store_window_settings_volume_minus', [still('arrow_left.png')]),
  sprite('store_window_settings_volume_plus', [still('arrow_right.png')]),
  sprite('store_window_settings_volume_frame', [still('gui_bar_frame.png')]),
  sprite('store_window_settings_volume_bar', [still('gui_bar_interior.png')]),
  ...([1, 2] as const).map((n) =>
    sprite(
      `store_window_settings_resetgame_check${n}`,
      [still('ico_check_unchecked.png', 'unchecked'), still('ico_check_checked.png', 'checked')],
      { check_state: '-1' },
    ),
  ),
  text('store_window_settings_credits_title', 'Credits', 40),
  text('store_window_settings_credits_task', CREDITS_TASKS, 26),
  text('store_window_settings_credits_people', CREDITS_PEOPLE, 26, [120, 80, 50]),
] as const satisfies readonly ObjectDecl[];

const VARIABLES = { last_save_date: '""', current_timestamp: '0', trigger_save: 'false' } satisfies LayoutDecl['variables'];

/** The store's own objects and the project's, shadowed where it declares its own. */
export type StoreObject = NamesOf<typeof OBJECTS> | ProjectObject;
/** The store as its rules see it: every name they look up is one it declares. */
export type StoreScene = SceneWith<StoreObject, keyof typeof VARIABLES>;

// The window's picture has a plate at its top centre; the tabs sit centred below it.
const TAB_Y = 220;
const TAB_SIZE = [352, 104] as const;
/** Tabs and their labels; the texts put each label in the middle of its tab by its width (`id`: the page). */
export const TABS = [
  { tab: 'store_window_category_fish', label: 'store_window_fish', x: 240 },
  { tab: 'store_window_category_deco', label: 'store_window_deco', x: 624 },
  { tab: 'store_window_category_settings', label: 'store_window_settings', x: 1008 },
] as const;

/** What every page shows: backdrop, window, title, close button, credits and the three tabs. */
function pageChrome(ox: number, current: number): InstanceDecl<StoreObject>[] {
  const id = { variables: { id: String(current) } };
  const chrome: InstanceDecl<StoreObject>[] = [
    at('tank_bg_blue_grad', ox, 0, -30, [1600, 900]),
    at('tank_bg_sand', ox, 600, -29),
    at('background_black', ox, 0, -28, [1600, 900], { opacity: 70 }),
    at('store_window', ox + 48, 140, -20, [1504, 744]),
    at('store_btn_close', ox + 40, 22, 10, [104, 104]),
    at('store_window_title', ox + 168, 36, 10),
    at('credits_coin', ox + 1296, 38, 10, [72, 72]),
    at('credits_value', ox + 1384, 46, 10),
  ];
  TABS.forEach(({ tab, label, x }, i) => {
    chrome.push(at(tab, ox + x, TAB_Y, 0, TAB_SIZE, id));
    if (i === current) chrome.push(at('store_window_category_highlight', ox + x, TAB_Y, 1, TAB_SIZE));
    // the label's line (52 high) in the middle of the tab
    chrome.push(at(label, ox + x, TAB_Y + 26, 2, undefined, id));
  });
  return chrome;
}

/** A tile's frame and icon share one box, of the icon's proportions: what shows as the tile is what a press opens. */
const SLOT_WIDTH = 324;
const CARD = [300, 322] as const;
const CARD_Y = 352;

function card(frame: StoreObject, tile: StoreObject, slotX: number): InstanceDecl<StoreObject>[] {
  const x = slotX + (SLOT_WIDTH - CARD[0]) / 2;
  return [at(frame, x, CARD_Y, 3, CARD), at(tile, x, CARD_Y, 4, CARD)];
}

function fishPage(): InstanceDecl<StoreObject>[] {
  const ox = PAGE_X.fish;
  return [
    ...pageChrome(ox, 0),
    ...card('store_window_item_frame_blue', 'icon_fishfugu', ox + 414),
    ...card('store_window_item_frame_blue', 'icon_crab', ox + 862),
  ];
}

function decoPage(): InstanceDecl<StoreObject>[] {
  const ox = PAGE_X.deco;
  return [
    ...pageChrome(ox, 1),
    // cheapest first
    ...card('store_window_item_frame_inactive', 'icon_seagrass_red', ox + 226),
    ...card('store_window_item_frame_inactive', 'icon_coral_red', ox + 638),
    ...card('store_window_item_frame_inactive', 'icon_anemone_red', ox + 1050),
  ];
}

/** Settings rows: label on the left, control at the right end of the row. */
const ROW_Y = [352, 444, 536, 628] as const;
const CONTROL = [88, 88] as const;
const ARROW = [80, 80] as const;
const BAR_WIDTH = 439;

function settingsPage(): InstanceDecl<StoreObject>[] {
  const ox = PAGE_X.settings;
  const right = ox + 1480;
  const [language, music, volume, reset] = ROW_Y;
  // controls are centred on their label's line (labels are 48 high)
  const centred = (rowY: number, height: number) => rowY + 24 - height / 2;
  const barX = right - ARROW[0] - 16 - BAR_WIDTH;
  return [
    ...pageChrome(ox, 2),
    at('store_window_settings_language', ox + 110, language, 5),
    at('store_window_settings_country', right - 132, centred(language, 88), 5, [132, 88]),
    at('store_window_settings_music', ox + 110, music, 5),
    at('store_window_settings_music_check', right - CONTROL[0], centred(music, CONTROL[1]), 5, CONTROL),
    at('store_window_settings_volume', ox + 110, volume, 5),
    at('store_window_settings_volume_minus', barX - 16 - ARROW[0], centred(volume, ARROW[1]), 5, ARROW),
    // the fill keeps its picture's width: the volume sets its x-scale
    at('store_window_settings_volume_bar', barX, centred(volume, 48) + 12, 5, undefined, { height: 24 }),
    at('store_window_settings_volume_frame', barX, centred(volume, 48), 6),
    at('store_window_settings_volume_plus', right - ARROW[0], centred(volume, ARROW[1]), 5, ARROW),
    at('store_window_settings_resetgame', ox + 110, reset, 5),
    at('store_window_settings_resetgame_check1', right - 2 * CONTROL[0] - 24, centred(reset, CONTROL[1]), 5, CONTROL),
    at('store_window_settings_resetgame_check2', right - CONTROL[0], centred(reset, CONTROL[1]), 5, CONTROL),
    at('store_window_settings_credits_title', ox + 110, 716, 5),
    at('store_window_settings_credits_task', ox + 110, 760, 5),
    at('store_window_settings_credits_people', ox + 500, 760, 5),
    at('version', ox + 1380, 816, 5),
  ];
}

/** The dialog, laid out in its view's window coordinates and moved down by DIALOG_Y. */
function dialog(): InstanceDecl<StoreObject>[] {
  const y = (windowY: number) => DIALOG_Y + windowY;
  return [
    at('tank_bg_blue_grad', 0, y(0), -30, [1600, 900]),
    at('background_black', 0, y(0), -28, [1600, 900], { opacity: 120 }),
    at('store_dialog_buy_asset', 212, y(72), 0, [1176, 756]),
    at('store_window_item_frame_blue', 280, y(180), 1, [316, 298]),
    at('store_asset_icons', 315, y(197), 2, [246, 264]),
    at('store_dialog_buy_title', 650, y(184), 2),
    at('store_dialog_buy_description', 650, y(266), 2),
    // below a description of up to five lines, on the dark plaque that the window's picture draws
    // for them: the gold does not read on the parchment
    at('credits_coin', 650, y(470), 2, [64, 64]),
    at('store_dialog_buy_price', 730, y(472), 2),
    at('store_dialog_coral_red', 1200, y(560), 1, [110, 120]),
    // below every tile
    at('store_dialog_buy_button_buy', 400, y(704), 2),
    at('store_dialog_buy_txt_buy', 400, y(720), 3),
    at('store_dialog_buy_button_cancel', 880, y(704), 2),
    at('store_dialog_buy_txt_cancel', 880, y(720), 3),
  ];
}

/** The tank copy: one of each decoration, parked by the start-up; no creature and no crumb. */
function tankCopy(): InstanceDecl<StoreObject>[] {
  return [
    at('deco_anemone', -500, -500, 0),
    at('deco_coral_red', -500, -500, 0),
    at('deco_seagrass', -500, -500, 0),
    at('debug', 800, -300, 0), // above every view
  ];
}

export const STORE_LAYOUT: LayoutDecl = {
  name: 'store',
  background: [22, 62, 92],
  stopSounds: false,
  layers: [{ name: '' }],
  variables: VARIABLES,
  objects: OBJECTS,
  instances: [...tankCopy(), ...fishPage(), ...decoPage(), ...settingsPage(), ...dialog()],
};
