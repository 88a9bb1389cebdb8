// The catalogue tiles and the item dialog. The dialog is a place on the base layer: it is open while
// the camera shows it. The picture's animation name is the selected item.

import type { ItemRef } from '../../data/globals';
import { itemText } from '../../state/texts';
import { cameraOn, setTexts } from '../common';
import { CLICK_SOUND, playOnce } from '../sounds';
import type { StoreObject, StoreScene } from './layout';

type Tile = ItemRef & {
  tile: StoreObject;
  /** Animation of `store_asset_icons`: the object name of what is bought. */
  item: string;
};

/** In the order the rules test them. */
const TILES: readonly Tile[] = [
  { tile: 'icon_fishfugu', category: 'fishes', key: 'fish_fugu', item: 'fish_fugu' },
  { tile: 'icon_crab', category: 'fishes', key: 'crab', item: 'fish_crab' },
  { tile: 'icon_seagrass_red', category: 'deco', key: 'seagrass', item: 'deco_seagrass' },
  { tile: 'icon_coral_red', category: 'deco', key: 'coral_red', item: 'deco_coral_red' },
  { tile: 'icon_anemone_red', category: 'deco', key: 'anemone', item: 'deco_anemone' },
];

function showItem(s: StoreScene, { category, key, item }: Tile): void {
  setTexts(s, 'store_dialog_buy_title', itemText(s, category, key, 'title'));
  setTexts(s, 'store_dialog_buy_description', itemText(s, category, key, 'description'));
  setTexts(s, 'store_dialog_buy_price', s.globals.at(`items/${category}/${key}/buy_price`)?.text ?? '');
  for (const icon of s.all('store_asset_icons')) icon.animationName = item;
  playOnce(s, CLICK_SOUND);
  openItemDialog(s);
}

/** One press-acting rule per tile, each with its own trigger once. */
export function showCatalogueItem(s: StoreScene): void {
  for (const tile of TILES) if (s.pressed(`showCatalogueItem:${tile.tile}`, tile.tile).length > 0) showItem(s, tile);
}

/** Remembers the page the dialog was opened from and centres the camera on the dialog. */
export function openItemDialog(s: StoreScene): void {
  const camera = s.camera('');
  for (const dialog of s.all('store_dialog_buy_asset')) {
    const remembered = dialog.vars.get('last_camera_position');
    remembered.child('x').set(camera.x);
    remembered.child('y').set(camera.y);
  }
  const first = s.first('store_dialog_buy_asset');
  if (!first) return;
  cameraOn(s, first);
}

/** Back to the page the dialog was opened from (0, 0 without a dialog). */
export function returnFromItemDialog(s: StoreScene): void {
  const remembered = s.first('store_dialog_buy_asset')?.vars.get('last_camera_position');
  const camera = s.camera('');
  camera.x = remembered?.at('x')?.num ?? 0;
  camera.y = remembered?.at('y')?.num ?? 0;
}

export function cancelItemDialog(s: StoreScene): void {
  if (!s.once('cancelItemDialog', s.releasedOn('store_dialog_buy_button_cancel').length > 0)) return;
  returnFromItemDialog(s);
  playOnce(s, CLICK_SOUND);
}
