// The tutorial's texts in the language in force, and the flag that steps through the languages.

import type { UiRef } from '../../data/globals';
import { itemText, uiText } from '../../state/texts';
import { centreLabelsById, placeSellLabel, setTexts, stepFlag } from '../common';
import type { TutorialObject, TutorialScene } from './layout';

/** Text object and the `ui` screen and key it shows, in the order they are set. */
const LOCALISED: readonly (readonly [object: TutorialObject, ...text: UiRef])[] = [
  ['choose_language_text', 'tutorial', 'choose_language'],
  ['choose_tutorial_text', 'tutorial', 'choose_tutorial'],
  ['tutorial_intro_text', 'tutorial', 'intro'],
  ['tutorial_fishfood_enter_text', 'tutorial', 'fishfood_enter'],
  ['tutorial_fishfood_feed_text', 'tutorial', 'fishfood_feed'],
  ['tutorial_end_text', 'tutorial', 'tutorial_end'],
  ['tutorial_fish_details_text', 'tutorial', 'fish_details'],
  ['tutorial_coin_text', 'tutorial', 'coin'],
  ['tutorial_shop_text', 'tutorial', 'shop'],
  ['tutorial_fishfood_after_text', 'tutorial', 'fishfood_after'],
  ['tutorial_fishfood_gain_text', 'tutorial', 'fishfood_gain'],
  ['button_yes_text', 'tutorial', 'button_yes'],
  ['button_skip_tutorial_text', 'tutorial', 'button_skip'],
  ['button_start_game_text', 'tutorial', 'button_start'],
  ['button_next_text', 'tutorial', 'button_next'],
  ['fish_details_hunger', 'infobox_fish', 'hunger'],
  ['fish_details_age', 'infobox_fish', 'age'],
  ['fish_details_health', 'infobox_fish', 'health'],
  ['fish_details_size', 'infobox_fish', 'size'],
  ['fish_details_sell', 'infobox_fish', 'sell'],
];

/**
 * Every localised text, then the labels placed by their new widths. "Tutorial" and "Welcome"
 * stay English.
 */
export function applyTutorialTexts(s: TutorialScene): void {
  for (const [name, screen, key] of LOCALISED) setTexts(s, name, uiText(s, screen, key));

  placeSellLabel(s, 'fish_details_sell', 'fish_details_window');

  setTexts(s, 'fish_details_title', itemText(s, 'fishes', 'fish_fugu', 'title'));
  setTexts(s, 'fish_details_description', itemText(s, 'fishes', 'fish_fugu', 'description'));

  centreLabelsById(s.all('button_next_text'), s.all('button_green'));
  centreLabelsById(s.all('button_yes_text'), s.all('button_green'));
  centreLabelsById(s.all('button_start_game_text'), s.all('button_start_game'));
  centreLabelsById(s.all('button_skip_tutorial_text'), s.all('button_start_game'));
}

/**
 * A press on the flag shows the next flag and switches to its language, without a save request
 * (the tutorial saves once, on page 2). The index starts at its declared value each visit,
 * whatever flag the start showed, so the first press gives "de".
 */
export function cycleLanguageFlagUnsaved(s: TutorialScene): void {
  const flags = s.pressed('cycleLanguageFlag', 'choose_language_flags');
  const [first] = flags;
  if (!first) return;
  for (const flag of flags) stepFlag(flag, 'next_anim', 'max_anims');
  s.globals.set('locale', first.animationName);
  applyTutorialTexts(s);
}
