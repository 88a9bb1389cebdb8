// Placeholder until the scene is built.

import type { SceneDef } from '../../engine/scene';

export const storeScene: SceneDef = {
  layout: { name: 'store', background: [0, 0, 0], stopSounds: false, layers: [{ name: '' }], variables: {}, objects: [], instances: [] },
  rules: [],
};
