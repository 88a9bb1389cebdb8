import type { Scene } from '../../engine/scene';

/** The fish info box with selling. */
export function handleInfoBox(_s: Scene): void {}
