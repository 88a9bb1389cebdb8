import type { Scene } from '../../engine/scene';

/** Each blowfish, each crab, then the snails. */
export function updateLife(_s: Scene): void {}
