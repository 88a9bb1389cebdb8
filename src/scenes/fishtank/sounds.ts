// The aquarium's one-shot sounds by resource name.

import type { Scene } from '../../engine/scene';

export const CLICK_SOUND = 'brimstaler_playcard.mp3';
/** Feeding mode on, and its pulse at a low pitch. */
export const FEEDING_SOUND = 'dravu_misc_menu_4.mp3';
export const POP_SOUND = 'selmarn_pop3.mp3';

/** A one-shot sound at full volume and normal pitch. */
export function playOnce(s: Scene, sound: string): void {
  s.audio.playSound(sound, { volume: 100, pitch: 1, loop: false });
}
