/*
 * Checks the store's declared layout against the geometry its presses depend on. Some tests read
 * STORE_LAYOUT directly. Others open a running store, project its instances into window pixels
 * with windowRect and compare the boxes with overlap, since a held press keeps its window point
 * while the camera or the scene changes under it. The price test also reads the dialog's picture
 * from disk and measures contrast pixel by pixel. The last group drives real presses across a
 * scene change and expects the release to have no effect.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeRgba } from '../../../tools/assets/png.mjs';
import { LANGUAGES } from '../../data/globals';
import { PROJECT_OBJECTS, RESOURCES } from '../../data/project';
import type { Instance } from '../../engine/instance';
import type { Rgb } from '../../engine/objects';
import { contrast } from '../../testing/contrast';
import { createGameHarness } from '../../testing/harness';
import { storageHolding } from '../../testing/saved-game';
import { inView, pressOn, running, tapOn } from '../../testing/scene';
import { NOW, openStore, sceneSave } from '../../testing/tank';
import type { StoreObject, StoreScene } from './layout';
import { STORE_LAYOUT } from './layout';

/**
 * Spelled out instead of derived from STORE_LAYOUT, so an object added to or dropped from the
 * layout has to be mirrored here. The order is free, because the test sorts both sides.
 */
const OWN_OBJECTS = [
  'fish_food',
  'tank_bg_blue_grad',
  'tank_bg_sand',
  'debug',
  'store_window_category_fish',
  'store_window_category_deco',
  'store_window_category_settings',
  'store_window_fish',
  'store_window_deco',
  'store_window_settings',
  'store_window_title',
  'store_btn_close',
  'credits_value',
  'version',
  'store_window',
  'background_black',
  'credits_coin',
  'store_window_category_highlight',
  'icon_fishfugu',
  'icon_crab',
  'icon_anemone_red',
  'icon_coral_red',
  'icon_seagrass_red',
  'store_window_item_frame_inactive',
  'store_window_item_frame_blue',
  'store_dialog_buy_asset',
  'store_dialog_buy_title',
  'store_dialog_buy_description',
  'store_dialog_buy_price',
  'store_asset_icons',
  'store_dialog_buy_button_buy',
  'store_dialog_buy_button_cancel',
  'store_dialog_buy_txt_buy',
  'store_dialog_buy_txt_cancel',
  'store_dialog_coral_red',
  'store_window_settings_language',
  'store_window_settings_music',
  'store_window_settings_volume',
  'store_window_settings_resetgame',
  'store_window_settings_country',
  'store_window_settings_music_check',
  'store_window_settings_volume_minus',
  'store_window_settings_volume_plus',
  'store_window_settings_volume_frame',
  'store_window_settings_volume_bar',
  'store_window_settings_resetgame_check1',
  'store_window_settings_resetgame_check2',
  'store_window_settings_credits_title',
  'store_window_settings_credits_task',
  'store_window_settings_credits_people',
];

const TABS: StoreObject[] = ['store_window_category_fish', 'store_window_category_deco', 'store_window_category_settings'];
const TILES: StoreObject[] = ['icon_fishfugu', 'icon_crab', 'icon_seagrass_red', 'icon_coral_red', 'icon_anemone_red'];
/**
 * Order matters: the page test slices off the tabs and tiles (3 + 5 names) and takes what is left
 * as the settings controls. A new settings control belongs at the end, a new tile in TILES.
 */
const ON_PRESS: StoreObject[] = [
  ...TABS,
  ...TILES,
  'store_window_settings_country',
  'store_window_settings_music_check',
  'store_window_settings_volume_minus',
  'store_window_settings_volume_plus',
  'store_window_settings_resetgame_check1',
  'store_window_settings_resetgame_check2',
];
/**
 * Kept apart from ON_PRESS because closeStore, for one, waits for the release. A press carried
 * over from the aquarium could set off either kind, so the shop button test joins both lists.
 */
const ON_RELEASE: StoreObject[] = ['store_btn_close', 'store_dialog_buy_button_buy', 'store_dialog_buy_button_cancel', 'version'];
/**
 * Camera centres, not page edges: each is a PAGE_X offset plus half the 1600 px window, so 0 +
 * 800, 1952 + 800 and 3904 + 800.
 */
const PAGES = [800, 2752, 4704];
/** The aquarium's shop button in window pixels: (1424, 48) and 128 px square. */
const SHOP_BUTTON = { left: 1424, top: 48, right: 1552, bottom: 176 };

/**
 * Edges in pixels, in whichever space the caller works: window pixels from windowRect, layout
 * pixels in the price test. Two boxes can be compared only if both come from the same space.
 */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An instance's box in window pixels with the camera at (cx, 450). */
function windowRect(inst: Instance, cx: number, cy = 450): Rect {
  // The camera marks the middle of the view, hence the half window added back. The close button of
  // the decorations page has its left edge at 1952 + 40 = 1992; with the camera at 2752 that gives
  // 1992 - 2752 + 800 = 40, the same window place as on the fish page.
  const left = inst.left - cx + 800;
  const top = inst.top - cy + 450;
  return { left, top, right: left + inst.width, bottom: top + inst.height };
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 1424 is
 * clear of the shop button that starts there.
 */
function overlap(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Goes by position alone and does not look at `visible`, so a hidden instance inside the view
 * counts too. A box that is partly inside the window is enough.
 */
function shownAt(s: StoreScene, names: readonly StoreObject[], cx: number, cy = 450): Instance[] {
  const view = { left: 0, top: 0, right: 1600, bottom: 900 };
  return names.flatMap((n) => s.all(n)).filter((i) => overlap(windowRect(i, cx, cy), view));
}

describe('store layout', () => {
  it("declares the store's 50 objects with pictures from the resources, and places each", () => {
    const { objects, instances } = STORE_LAYOUT;
    // Comparing sorted arrays, not sets, also catches a name declared twice.
    expect(objects.map((o) => o.name).sort()).toEqual([...OWN_OBJECTS].sort());
    const images = new Set(RESOURCES.filter((r) => r.kind === 'image').map((r) => r.name));
    for (const o of objects)
      if (o.kind === 'sprite') for (const a of o.animations) for (const f of a.frames) expect(images.has(f), f).toBe(true);
    const placed = new Set(instances.map((i) => i.object));
    // fish_food is the one own object declared without an instance; a check below requires that it
    // stays unplaced.
    for (const name of OWN_OBJECTS.filter((n) => n !== 'fish_food')) expect(placed.has(name), name).toBe(true);
    for (const deco of ['deco_anemone', 'deco_coral_red', 'deco_seagrass']) expect(placed.has(deco)).toBe(true);
    for (const none of ['fish_fugu', 'fish_crab', 'fish_food']) expect(placed.has(none)).toBe(false);
    // An instance may name an object of the store or of the project. The decorations, for example,
    // are placed by the store but declared only by the project.
    const known = new Set([...objects, ...PROJECT_OBJECTS].map((o) => o.name));
    for (const i of instances) expect(known.has(i.object), i.object).toBe(true);
  });

  it('every page shows the three tabs and the close button, and keeps its content to itself', () => {
    const s = running(openStore(), 'store');
    PAGES.forEach((cx, page) => {
      for (const name of [...TABS, 'store_btn_close', 'credits_value'] as const)
        expect([page, name, shownAt(s, [name], cx).length]).toEqual([page, name, 1]);
    });
    const own = (names: StoreObject[], page: number) =>
      PAGES.forEach((cx, p) => {
        // Compares a yes or no for the group: on its own page one shown name is enough, while on
        // the other two pages a single stray one fails. The names and the page index are in the
        // arrays so that a failure says where it happened.
        expect([names, p, shownAt(s, names, cx).length > 0]).toEqual([names, p, p === page]);
      });
    own(['icon_fishfugu', 'icon_crab'], 0);
    own(['icon_seagrass_red', 'icon_coral_red', 'icon_anemone_red'], 1);
    // Slicing from 3 + 5 = 8 leaves the six settings controls; the version text joins them because
    // it also takes taps.
    own(ON_PRESS.slice(TABS.length + TILES.length).concat('version'), 2);
  });

  it("nothing that acts lies under the aquarium's shop button, on any page", () => {
    const s = running(openStore(), 'store');
    for (const cx of PAGES)
      for (const inst of shownAt(s, [...ON_PRESS, ...ON_RELEASE], cx))
        expect([inst.name, overlap(windowRect(inst, cx), SHOP_BUTTON)]).toEqual([inst.name, false]);
  });

  // The press that opens the dialog is released over it at the same window point. The tiles end at
  // y 352 + 322 = 674 and the buttons start at 704, so that release cannot land on a button.
  it("the dialog shows no tile, and its buttons lie clear of every tile's window place", () => {
    const store = openStore();
    tapOn(store, 'icon_fishfugu');
    const s = running(store, 'store');
    // The camera now sits on the dialog's centre, y 1050 + 72 + 756 / 2 = 1500. The view therefore
    // starts at y 1050, far below the tiles.
    const { x, y } = s.camera('');
    expect(shownAt(s, TILES, x, y)).toEqual([]);
    const tiles = PAGES.flatMap((cx) => shownAt(s, TILES, cx).map((t) => windowRect(t, cx)));
    expect(tiles).toHaveLength(TILES.length); // each tile on one page
    for (const name of ['store_dialog_buy_button_buy', 'store_dialog_buy_button_cancel'] as const) {
      const button = windowRect(inView(running(store, 'store'), name), x, y);
      for (const tile of tiles) expect([name, overlap(button, tile)]).toEqual([name, false]);
    }
  });

  it("each tile's frame is its icon's box: the whole tile that shows opens the item", () => {
    const s = running(openStore(), 'store');
    const frames = [...s.all('store_window_item_frame_blue'), ...s.all('store_window_item_frame_inactive')].filter((f) => f.y < 900); // the dialog's own frame lies below the pages
    // Sorted by left edge, because frames are gathered by colour and icons by name. No two tiles
    // share a left edge, so the order is definite.
    const boxes = (list: readonly Instance[]) => list.map((i) => [i.left, i.top, i.width, i.height]).sort((a, b) => a[0]! - b[0]!);
    expect(boxes(frames)).toEqual(boxes(TILES.map((t) => s.first(t)!)));
  });

  it('the pictures that a rule steps through share one size', () => {
    const s = running(openStore(), 'store');
    for (const name of [
      'store_asset_icons',
      'store_dialog_buy_button_buy',
      'store_window_settings_country',
      'store_window_settings_music_check',
      'store_window_settings_resetgame_check1',
    ] as const) {
      const inst = s.first(name)!;
      const sizes = new Set<string>();
      const decl = STORE_LAYOUT.objects.find((o) => o.name === name);
      const count = decl?.kind === 'sprite' ? decl.animations.length : 0;
      // Keeps the size check from passing on nothing: an object that is not found, or is not a
      // sprite, counts 0 and fails here.
      expect(count).toBeGreaterThan(1);
      for (let a = 0; a < count; a++) {
        // The size is read from the live instance after each switch, so it is the size the scene
        // works with, including any set by the layout.
        inst.animation = a;
        sizes.add(`${inst.width}x${inst.height}`);
      }
      expect([name, sizes.size]).toEqual([name, 1]);
    }
  });
});

describe("the item dialog's price", () => {
  const dialogPicture = decodeRgba(readFileSync(join(import.meta.dirname, '../../../public/res/asset_store_gui_buy_dialog.png')));
  const priceDecl = STORE_LAYOUT.objects.find((o) => o.name === 'store_dialog_buy_price');
  const ink: Rgb = priceDecl?.kind === 'text' ? priceDecl.colour : [0, 0, 0];
  // Each tile with the tab whose page holds it, since a tile has to be in view before it can be
  // tapped.
  const PAGE_OF: readonly [StoreObject, StoreObject][] = [
    ['icon_fishfugu', 'store_window_category_fish'],
    ['icon_crab', 'store_window_category_fish'],
    ['icon_seagrass_red', 'store_window_category_deco'],
    ['icon_coral_red', 'store_window_category_deco'],
    ['icon_anemone_red', 'store_window_category_deco'],
  ];

  it.each(LANGUAGES)('in %s reads at least 4.5:1 against all that lies behind it, for every item', (locale) => {
    const store = openStore({ locale });
    for (const [tile, tab] of PAGE_OF) {
      tapOn(store, tab);
      tapOn(store, tile);
      const s = running(store, 'store');
      const price = inView(s, 'store_dialog_buy_price');
      const dialog = inView(s, 'store_dialog_buy_asset');
      expect(price.content, tile).toMatch(/^\d+$/);
      const rect = (i: Instance): Rect => ({ left: i.left, top: i.top, right: i.left + i.width, bottom: i.top + i.height });
      // Both boxes here are in layout pixels; only their distance from the dialog's corner is
      // used, so no camera is needed.
      const box = rect(price);
      // nothing but the dialog's window lies between it and the price
      const under = s
        .instances()
        .filter((i) => i !== price && i !== dialog && i.visible && i.z >= dialog.z && i.z <= price.z && overlap(rect(i), box));
      expect([tile, under.map((i) => i.name)]).toEqual([tile, []]);
      // every pixel of the window's picture under the price's box, as it is drawn there
      const sx = dialogPicture.width / dialog.width;
      // Picture pixels per drawn pixel, because the layout draws the dialog at 1176 x 756 whatever
      // the size of its picture.
      const sy = dialogPicture.height / dialog.height;
      let worst = Number.POSITIVE_INFINITY;
      // Floor and ceil widen the range to whole picture pixels, so one that the price's box only
      // partly covers is tested too.
      for (let py = Math.floor((box.top - dialog.top) * sy); py < Math.ceil((box.bottom - dialog.top) * sy); py++)
        for (let px = Math.floor((box.left - dialog.left) * sx); px < Math.ceil((box.right - dialog.left) * sx); px++) {
          // Four bytes per pixel, row after row: red, green, blue, alpha.
          const i = (py * dialogPicture.width + px) * 4;
          const rgba = dialogPicture.rgba;
          // Full opacity is what allows the test to ignore the backdrop below the dialog; a
          // translucent pixel would mix with it and change the contrast.
          expect(rgba[i + 3], `${tile} at ${px}, ${py}`).toBe(255);
          worst = Math.min(worst, contrast(ink, [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!]));
        }
      expect(worst, tile).toBeGreaterThanOrEqual(4.5);
      // Cancelling returns to the catalogue, where the next round's tab is in view again.
      tapOn(store, 'store_dialog_buy_button_cancel');
    }
  });
});

describe('presses that outlive a scene change', () => {
  it("a press on the aquarium's shop button, held into the store and released there, does nothing", () => {
    const h = createGameHarness({ scene: 'fishtank', storage: storageHolding(sceneSave()), now: NOW });
    h.step();
    // The middle of SHOP_BUTTON: 1424 + 64 and 48 + 64.
    h.pointer.press(1488, 112);
    h.step();
    expect(h.game.scene.name).toBe('store');
    h.audio.clear();
    h.step(3);
    // Counted once the store has started, so only a write caused by the release would make a
    // difference.
    const writes = h.storage.writes;
    h.pointer.release();
    h.step(2);
    const s = running(h, 'store');
    expect(s.name).toBe('store');
    expect(s.camera('')).toEqual({ x: 800, y: 450 });
    expect(h.audio.sounds()).toEqual(['brimstaler_playcard.mp3', 'dravu_misc_menu_4.mp3']); // the warm-up at volume 0
    expect(h.audio.events.filter((e) => e.kind === 'sound').every((e) => e.kind === 'sound' && e.volume === 0)).toBe(true);
    expect(h.storage.writes).toBe(writes);
    expect(s.first('version')!.num('tap_count')).toBe(0);
  });

  it('the press that resets, held into the tutorial and released there, does nothing there', () => {
    const store = openStore({ locale: 'fr' });
    tapOn(store, 'store_window_category_settings');
    tapOn(store, 'store_window_settings_resetgame_check1');
    pressOn(store, 'store_window_settings_resetgame_check2');
    store.step();
    store.step();
    const tutorial = running(store, 'tutorial');
    expect(tutorial.name).toBe('tutorial');
    const page = tutorial.vars.num('tutorial_page');
    // Taken as a string because a scene's camera is an object that rules change in place; a kept
    // reference would always equal itself.
    const cameras = JSON.stringify(tutorial.layerNames.map((l) => tutorial.camera(l)));
    store.pointer.release();
    store.step(2);
    // Compares identity: a tutorial restarted by the release would have the same name but be
    // another object.
    expect(store.game.scene).toBe(tutorial);
    expect([store.game.globals.text('locale'), tutorial.vars.num('tutorial_page')]).toEqual(['fr', page]);
    expect(JSON.stringify(tutorial.layerNames.map((l) => tutorial.camera(l)))).toBe(cameras);
    expect(store.storage.items.get('morivanta')).toBe('{}');
  });
});
