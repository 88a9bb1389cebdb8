// Resetting the game: two check boxes, both checked, clear the save and start the tutorial.

import { SAVE_DOC } from '../../state/save-document';
import type { StoreObject, StoreScene } from './layout';

function toggleResetBox(s: StoreScene, box: StoreObject): void {
  for (const check of s.pressed(`resetGame:${box}`, box)) {
    check.set('check_state', check.num('check_state') * -1);
    if (check.num('check_state') === 1) check.animationName = 'checked';
    if (check.num('check_state') === -1) check.animationName = 'unchecked';
  }
}

export function toggleResetBox1(s: StoreScene): void {
  toggleResetBox(s, 'store_window_settings_resetgame_check1');
}

export function toggleResetBox2(s: StoreScene): void {
  toggleResetBox(s, 'store_window_settings_resetgame_check2');
}

function showsChecked(s: StoreScene, box: StoreObject): boolean {
  return s.all(box).some((check) => check.animationName === 'checked');
}

/**
 * Language, music, volume and the snail time are kept. A save request standing in this
 * frame is dropped: the frame-end save would otherwise write the old tank back into the cleared
 * document.
 */
export function resetGame(s: StoreScene): void {
  if (!showsChecked(s, 'store_window_settings_resetgame_check1')) return;
  if (!showsChecked(s, 'store_window_settings_resetgame_check2')) return;
  s.store.clear(SAVE_DOC);
  s.globals.set('credits', 30);
  s.globals.set('fishfood_on_stock', 10);
  s.vars.set('trigger_save', 'false');
  s.replaceWith('tutorial');
}
