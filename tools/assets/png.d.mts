// Types of what the TypeScript tests import from png.mjs.
export function pngSize(buf: Buffer): { width: number; height: number };
