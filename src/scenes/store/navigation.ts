// Pages, leaving and the credit display.

import { CLICK_SOUND, playOnce } from '../sounds';
import type { StoreObject, StoreScene } from './layout';
import { PAGE_X } from './layout';

function switchStorePage(s: StoreScene, tab: StoreObject, pageX: number): void {
  if (s.pressed(`switchStorePage:${tab}`, tab).length === 0) return;
  const camera = s.camera('');
  camera.x = pageX + s.window.width / 2;
  camera.y = s.window.height / 2;
  playOnce(s, CLICK_SOUND);
}

export function switchToDecoPage(s: StoreScene): void {
  switchStorePage(s, 'store_window_category_deco', PAGE_X.deco);
}

export function switchToSettingsPage(s: StoreScene): void {
  switchStorePage(s, 'store_window_category_settings', PAGE_X.settings);
}

export function switchToFishPage(s: StoreScene): void {
  switchStorePage(s, 'store_window_category_fish', PAGE_X.fish);
}

/** Back to the aquarium after this frame; a save asked for in this frame is still made. */
export function closeStore(s: StoreScene): void {
  if (!s.once('closeStore', s.releasedOn('store_btn_close').length > 0)) return;
  playOnce(s, CLICK_SOUND);
  s.replaceWith('fishtank');
}
