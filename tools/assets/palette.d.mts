// Types of what the TypeScript tests import from palette.mjs.
export const MIN_PSNR: number;
export function smallestPicture(png: Buffer): { png: Buffer; psnr: number; banding: number; palette: boolean; dithered?: boolean };
