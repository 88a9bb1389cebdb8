// The game's sounds by resource name, and the ways every scene plays them.

import type { SceneWith } from '../data/globals';

export const CLICK_SOUND = 'brimstaler_playcard.mp3';
/** Feeding mode on, and its pulse at a low pitch. */
export const FEEDING_SOUND = 'dravu_misc_menu_4.mp3';
export const POP_SOUND = 'selmarn_pop3.mp3';
export const TILL_SOUND = '91924__quentardo__till-with-bell.mp3';
export const SNAIL_SOUND = 'hui.mp3';
export const MUSIC = 'Deep-Peace_Looping.mp3';
/** The start scene puts the music here paused; later scenes only continue or pause it. */
export const MUSIC_CHANNEL = 0;

/** A one-shot sound at full volume and normal pitch. */
export function playOnce(s: SceneWith, sound: string): void {
  s.audio.playSound(sound, { volume: 100, pitch: 1, loop: false });
}

/** The feeding pulse's tone: the feeding sound two octaves down. */
export function playFeedingPulse(s: SceneWith): void {
  s.audio.playSound(FEEDING_SOUND, { volume: 100, pitch: 0.25, loop: false });
}

/** The master volume from `volume_global`, 0 to 100. */
export function applyGlobalVolume(s: SceneWith): void {
  s.audio.setGlobalVolume(s.globals.num('volume_global'));
}

/** Plays each sound once, silently, so that its first real use does not lag. */
export function warmUpSounds(s: SceneWith, sounds: readonly string[]): void {
  for (const name of sounds) s.audio.playSound(name, { volume: 0, pitch: 1, loop: false });
}
