// Looking up texts by the language in force.

import type { ItemKeys, SceneWith, UiKeys, UiScreen } from '../data/globals';
import type { Undeclared } from '../engine/names';
import type { Variable } from '../engine/value';

export type { UiScreen } from '../data/globals';

/** Texts are read from the globals alone. */
type TextScene = SceneWith;

/** The language subtree in force; a `locale` that names no language of the tree finds English. */
function inLanguage(s: TextScene, path: `${'ui' | 'items'}/${string}`): Variable | undefined {
  const languages = s.globals.at(path);
  return languages?.at(s.globals.text('locale')) ?? languages?.at('en');
}

/** An interface text of `ui` in the current `locale`; "" when the tree holds none. */
export function uiText<S extends UiScreen>(s: TextScene, screen: S, key: UiKeys[S] | Undeclared): string {
  return inLanguage(s, `ui/${screen}`)?.at(key)?.text ?? '';
}

/** An item's `title` or `description` in the current `locale`. */
export function itemText<C extends keyof ItemKeys>(
  s: TextScene,
  category: C,
  key: ItemKeys[C] | Undeclared,
  field: 'title' | 'description',
): string {
  return inLanguage(s, `items/${category}/${key}`)?.at(field)?.text ?? '';
}
