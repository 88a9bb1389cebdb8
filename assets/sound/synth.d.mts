// Types of what the TypeScript tests import from synth.mjs.
export const RATE: number;
export function halfRate(samples: Float32Array, options?: { loop?: boolean }): Float32Array;
