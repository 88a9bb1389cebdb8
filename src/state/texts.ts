// Looking up texts by the language in force.

import type { Scene } from '../engine/scene';

export type UiScreen = 'infobox_fish' | 'store/iteminfo' | 'store/main' | 'store/settings' | 'tutorial';

/** An interface text of `ui` in the current `locale`; "" when the tree holds none. */
export function uiText(s: Scene, screen: UiScreen, key: string): string {
  return s.globals.at(`ui/${screen}/${s.globals.text('locale')}/${key}`)?.text ?? '';
}

/** An item's `title` or `description` in the current `locale`. */
export function itemText(s: Scene, category: 'deco' | 'fishes', key: string, field: 'title' | 'description'): string {
  return s.globals.at(`items/${category}/${key}/${s.globals.text('locale')}/${field}`)?.text ?? '';
}
