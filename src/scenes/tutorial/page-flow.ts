// The tutorial's frame around its pages: start-up, the page counter, the one save, leaving.

import { isLocaleUnchosen, setDefaultLocale } from '../../state/locale';
import { saveTank } from '../../state/save-tank';
import { cameraOn, setTexts, tintAll } from '../common';
import { CLICK_SOUND, playOnce } from '../sounds';
import type { TutorialObject, TutorialScene } from './layout';
import { CLICKED_COUNT, PAGE_LAYER } from './layout';
import { applyTutorialTexts } from './locale-texts';

/** The page-turning controls; a release over any of them turns one page. */
const PAGE_TURNERS = ['button_green', 'fish_details_window', 'fish_details_back'] as const;

const BAR_TINTS: readonly (readonly [TutorialObject, string])[] = [
  ['fish_details_healthbar', '191;92;48'],
  ['fish_details_hungerbar', '206;170;30'],
  ['fish_details_sizebar', '53;163;69'],
];

/** The start-up in the first frame; after it, a language is always in force. */
export function startTutorial(s: TutorialScene): void {
  if (s.isFirstFrame) {
    s.vars.set(CLICKED_COUNT, 0);
    for (const wall of s.all('tank_wall')) wall.visible = false;
    tintAll(s, BAR_TINTS);
    if (isLocaleUnchosen(s)) setDefaultLocale(s);
    applyTutorialTexts(s);
  }
  fallBackToEnglish(s);
}

/** Every frame: no language chosen means English. Runs after the start-up so it never pre-empts the device default. */
export function fallBackToEnglish(s: TutorialScene): void {
  if (isLocaleUnchosen(s)) s.globals.set('locale', 'en');
}

/** First frame only: the flag shows the language in force by name; its index is left alone. */
export function showLocaleFlag(s: TutorialScene): void {
  if (!s.once('showLocaleFlag', true)) return;
  const locale = s.globals.text('locale');
  setTexts(s, 'debug', locale);
  for (const flag of s.all('choose_language_flags')) flag.animationName = locale;
}

/** The tutorial's only save, in the first frame that finds the counter at 2. */
export function saveOnPageTwo(s: TutorialScene): void {
  if (s.once('saveOnPageTwo', s.vars.num('tutorial_page') === 2)) saveTank(s);
}

/** A release over a page-turning control, wherever the press began. */
export function advanceTutorialPage(s: TutorialScene): void {
  const over = PAGE_TURNERS.some((name) => s.underPointer(name).length > 0);
  if (!s.once('advanceTutorialPage', over && s.pointerReleased)) return;
  s.vars.set('tutorial_page', s.vars.num('tutorial_page') + 1);
  playOnce(s, CLICK_SOUND);
}

/** Every frame: the page camera on the first window carrying the current page number. */
export function showTutorialPage(s: TutorialScene): void {
  const page = s.vars.num('tutorial_page');
  const window = s.all('tutorial_window').find((w) => w.num('ID') === page);
  if (!window) return;
  cameraOn(s, window, PAGE_LAYER);
}

/** Skip or start; nothing is saved here. */
export function leaveTutorial(s: TutorialScene): void {
  if (s.pressed('leaveTutorial', 'button_start_game').length === 0) return;
  playOnce(s, CLICK_SOUND);
  s.replaceWith('fishtank');
}
