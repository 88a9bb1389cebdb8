// Types of what the TypeScript tests import from font.mjs.
export const GAME_CHARACTERS: readonly string[];
