// Looking up texts by the language in force.

import type { Scene } from '../engine/scene';
import type { Variable } from '../engine/value';

export type UiScreen = 'infobox_fish' | 'store/iteminfo' | 'store/main' | 'store/settings' | 'tutorial';

/** The language subtree in force; a `locale` that names no language of the tree finds English. */
function inLanguage(s: Scene, path: string): Variable | undefined {
  const languages = s.globals.at(path);
  return languages?.at(s.globals.text('locale')) ?? languages?.at('en');
}

/** An interface text of `ui` in the current `locale`; "" when the tree holds none. */
export function uiText(s: Scene, screen: UiScreen, key: string): string {
  return inLanguage(s, `ui/${screen}`)?.at(key)?.text ?? '';
}

/** An item's `title` or `description` in the current `locale`. */
export function itemText(s: Scene, category: 'deco' | 'fishes', key: string, field: 'title' | 'description'): string {
  return inLanguage(s, `items/${category}/${key}`)?.at(field)?.text ?? '';
}
