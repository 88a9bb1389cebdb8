// The buy button's state and the purchase. A bought animal joins the parked tank; the save at the end
// of the frame writes it as the last record of its kind.

import type { GlobalName } from '../../data/globals';
import { DECORATIONS } from '../../data/project';
import type { VarPath } from '../../engine/value';
import { currentDateToString } from '../../state/dates';
import { newId } from '../../state/ids';
import { requestSave } from '../../state/save-tank';
import { playOnce, TILL_SOUND } from '../sounds';
import { returnFromItemDialog } from './item-dialog';
import type { StoreObject, StoreScene } from './layout';
import { PARKED } from './start-up';

/** A bought animal's hunger clock starts this far back (milliseconds). */
const BOUGHT_HUNGER_MS = 50_000_000;

/** Catalogue keys are the object names without "deco_". The dialog shows one item at a time. */
const DECORATION_PRICES = DECORATIONS.map((item) => ({ item, price: `items/deco/${item.slice('deco_'.length)}/buy_price` as const }));

const CREATURES = [
  { item: 'fish_fugu', price: 'items/fishes/fish_fugu/buy_price' },
  { item: 'fish_crab', price: 'items/fishes/crab/buy_price' },
] as const;

function price(s: StoreScene, path: VarPath<GlobalName>): number {
  return s.globals.at(path)?.num ?? 0;
}

function isSelected(s: StoreScene, item: string): boolean {
  return s.all('store_asset_icons').some((icon) => icon.animationName === item);
}

function isOwned(s: StoreScene, decoration: StoreObject): boolean {
  return s.all(decoration).some((deco) => deco.text('STATE') === 'Visible');
}

function showBuyButtons(s: StoreScene, look: 'activated' | 'deactivated'): void {
  for (const button of s.all('store_dialog_buy_button_buy')) button.animationName = look;
}

/** Usable unless the credits fall short of the price or the decoration is owned. */
export function updateBuyButton(s: StoreScene): void {
  showBuyButtons(s, 'activated');
  const credits = s.globals.num('credits');
  for (const { item, price: path } of DECORATION_PRICES)
    if (isSelected(s, item) && (credits < price(s, path) || isOwned(s, item))) showBuyButtons(s, 'deactivated');
  for (const { item, price: path } of CREATURES) if (credits < price(s, path) && isSelected(s, item)) showBuyButtons(s, 'deactivated');
}

function spend(s: StoreScene, path: VarPath<GlobalName>): void {
  s.globals.set('credits', s.globals.num('credits') - price(s, path));
}

function buyCreature(s: StoreScene, object: StoreObject, path: VarPath<GlobalName>): void {
  const id = newId(s);
  const creature = s.create(object, PARKED.x, PARKED.y, '');
  creature.scale = creature.num('size');
  creature.set('ID', id);
  spend(s, path);
  creature.set('birthday', currentDateToString(s));
  creature.set('last_meal_timestamp', s.vars.num('current_timestamp') - BOUGHT_HUNGER_MS);
}

/** A release on a usable buy button. */
export function buyItem(s: StoreScene): void {
  const usable = s.releasedOn('store_dialog_buy_button_buy').some((b) => b.animationName === 'activated');
  if (!s.once('buyItem', usable)) return;
  playOnce(s, TILL_SOUND);
  for (const { item, price: path } of DECORATION_PRICES)
    if (isSelected(s, item)) {
      for (const deco of s.all(item)) deco.set('STATE', 'Visible');
      spend(s, path);
    }
  for (const { item, price: path } of CREATURES) if (isSelected(s, item)) buyCreature(s, item, path);
  requestSave(s);
  returnFromItemDialog(s);
}
