// Language, music and volume. Each change is saved at the end of its frame.

import { requestSave } from '../../state/save-tank';
import { stepFlag } from '../common';
import { applyGlobalVolume, CLICK_SOUND, MUSIC_CHANNEL, playOnce } from '../sounds';
import type { StoreObject, StoreScene } from './layout';
import { applyStoreTexts } from './screen';

/**
 * The next flag and its language, saved at the end of the frame. The index starts at its declared
 * value every visit, whatever flag the start showed, so the first press may pick the language
 * already in force.
 */
export function cycleLanguageFlagAndSave(s: StoreScene): void {
  for (const flag of s.pressed('cycleLanguageFlag', 'store_window_settings_country')) {
    stepFlag(flag, 'flag_index', 'flag_count');
    s.globals.set('locale', flag.animationName);
    requestSave(s);
    applyStoreTexts(s);
  }
}

export function toggleMusic(s: StoreScene): void {
  if (s.pressed('toggleMusic', 'store_window_settings_music_check').length === 0) return;
  s.globals.set('music', s.globals.num('music') * -1);
  requestSave(s);
  applyMusicSetting(s);
}

function applyMusicSetting(s: StoreScene): void {
  if (s.globals.num('music') === 1) s.audio.continueChannel(MUSIC_CHANNEL);
  if (s.globals.num('music') === -1) s.audio.pauseChannel(MUSIC_CHANNEL);
}

function showMusicCheck(s: StoreScene, musicValue: number, animation: number): void {
  if (s.globals.num('music') !== musicValue) return;
  for (const check of s.all('store_window_settings_music_check')) check.animation = animation;
}

export function showMusicOn(s: StoreScene): void {
  showMusicCheck(s, 1, 0);
}

export function showMusicOff(s: StoreScene): void {
  showMusicCheck(s, -1, 1);
}

function adjustVolume(s: StoreScene, button: StoreObject, step: number, allowed: (volume: number) => boolean): void {
  const over = s.pointerDown && s.underPointer(button).length > 0;
  if (!s.once(`adjustVolume:${button}`, over && allowed(s.globals.num('volume_global')))) return;
  playOnce(s, CLICK_SOUND);
  s.globals.set('volume_global', s.globals.num('volume_global') + step);
  requestSave(s);
}

export function volumeDown(s: StoreScene): void {
  adjustVolume(s, 'store_window_settings_volume_minus', -10, (v) => v > 0);
}

export function volumeUp(s: StoreScene): void {
  adjustVolume(s, 'store_window_settings_volume_plus', 10, (v) => v < 100);
}

/** Every frame: the bar's length and the master volume follow `volume_global`. */
export function showVolumeSetting(s: StoreScene): void {
  for (const bar of s.all('store_window_settings_volume_bar')) bar.scaleX = s.globals.num('volume_global') / 100;
  applyGlobalVolume(s);
}
