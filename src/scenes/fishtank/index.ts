// Placeholder until the scene is built.

import type { SceneDef } from '../../engine/scene';

export const fishtankScene: SceneDef = {
  layout: { name: 'fishtank', background: [0, 0, 0], stopSounds: false, layers: [{ name: '' }], variables: {}, objects: [], instances: [] },
  rules: [],
};
