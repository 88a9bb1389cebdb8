// Types of what the TypeScript tests import from font.mjs.
export const GAME_CHARACTERS: readonly string[];
export function sourceTextCharacters(srcDir: string): string[];
export function fontMetrics(font: Buffer, chars: readonly string[]): { metrics: unknown; missing: string[] };
