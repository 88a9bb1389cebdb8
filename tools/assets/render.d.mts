// Types of what the TypeScript tests import from render.mjs.
export function renderSvg(svgText: string, fontFile?: string): Buffer;
