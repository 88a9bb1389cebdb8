// Types of what the TypeScript tests import from png.mjs.
export function pngSize(buf: Buffer): { width: number; height: number };
export function decodeRgba(buf: Buffer): { width: number; height: number; rgba: Buffer };
export function encodeIndexed(rgba: Buffer, width: number, height: number): Buffer;
