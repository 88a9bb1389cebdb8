// The first picture of a visit, and the store's labels in the language in force.

import type { UiRef } from '../../data/globals';
import { undeclared } from '../../engine/names';
import { uiText } from '../../state/texts';
import { cameraHome, centreLabel, centreLabelsById, placeSellLabel, setTexts, tintAll } from '../common';
import type { StoreObject, StoreScene } from './layout';
import { TABS } from './layout';

type Localised = readonly [object: StoreObject, ...text: UiRef, suffix?: string];

/** The labels every scene's form of this group shares. */
const COMMON_LABELS: readonly Localised[] = [
  ['button_yes_text', 'tutorial', 'button_yes'],
  ['button_skip_tutorial_text', 'tutorial', 'button_skip'],
  ['button_start_game_text', 'tutorial', 'button_start'],
  ['fish_details_hunger', 'infobox_fish', 'hunger'],
  ['fish_details_age', 'infobox_fish', 'age'],
  ['fish_details_health', 'infobox_fish', 'health'],
  ['fish_details_size', 'infobox_fish', 'size'],
  ['fish_details_sell', 'infobox_fish', 'sell'],
];

const STORE_LABELS: readonly Localised[] = [
  ['store_window_title', 'store/main', 'title'],
  ['store_window_fish', 'store/main', 'mnu_fish'],
  ['store_window_deco', 'store/main', 'mnu_deco'],
  ['store_window_settings', 'store/main', 'mnu_settings'],
  ['store_window_settings_music', 'store/settings', 'music', ':'],
  ['store_window_settings_language', 'store/settings', 'language', ':'],
  ['store_window_settings_volume', 'store/settings', 'volume', ':'],
  ['store_window_settings_resetgame', 'store/settings', 'reset_game', ':'],
  ['store_dialog_buy_txt_buy', 'store/iteminfo', 'buy'],
  ['store_dialog_buy_txt_cancel', 'store/iteminfo', 'cancel'],
];

function setLabels(s: StoreScene, labels: readonly Localised[]): void {
  for (const [object, screen, key, suffix = ''] of labels) setTexts(s, object, uiText(s, screen, key) + suffix);
}

/** Every text set before any placement, so each label is placed by the width of its new text. */
export function applyStoreTexts(s: StoreScene): void {
  setLabels(s, COMMON_LABELS);
  // the store has no fish-details window: the label is placed as if it were at x 0, width 0
  placeSellLabel(s, 'fish_details_sell', undeclared('fish_details_window'));

  centreLabelsById(s.all('button_start_game_text'), s.all('button_start_game'));
  centreLabelsById(s.all('button_skip_tutorial_text'), s.all('button_start_game'));

  setLabels(s, STORE_LABELS);
  for (const label of s.all('store_dialog_buy_txt_buy')) centreLabel(label, s.first('store_dialog_buy_button_buy'));
  for (const label of s.all('store_dialog_buy_txt_cancel')) centreLabel(label, s.first('store_dialog_buy_button_cancel'));
  // each page has its own tabs; a tab and its label share the page's `id`
  for (const { tab, label } of TABS) centreLabelsById(s.all(label), s.all(tab));
}

/** First frame only, after the start-up has fixed the language. */
export function prepareStoreScreen(s: StoreScene): void {
  if (!s.isFirstFrame) return;
  setTexts(s, 'version', `v${s.globals.text('version')}`);
  cameraHome(s);
  applyStoreTexts(s);
  const locale = s.globals.text('locale');
  for (const flag of s.all('store_window_settings_country')) flag.animationName = locale;
  tintAll(s, [
    ['store_window_settings_volume_bar', '120;100;70'],
    ['store_window_settings_volume_frame', '120;90;60'],
  ]);
  for (const name of ['store_window_settings_resetgame_check1', 'store_window_settings_resetgame_check2'] as const)
    for (const box of s.all(name)) box.animationName = 'unchecked';
}
