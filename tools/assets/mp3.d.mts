// Types of what the TypeScript tests import from mp3.mjs.
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Buffer;
export function frameHeader(header: number): {
  version: number;
  sampleRate: number;
  kbps: number;
  bytes: number;
  samples: number;
  mono: boolean;
};
export function readMp3(buf: Buffer): {
  sampleRate: number;
  kbps: number;
  frames: number;
  audioFrames: number;
  samples: number;
  bytes: number;
};
