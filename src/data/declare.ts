// The few builders that object and instance declarations are written with, in the project's
// shared objects and in every scene's layout, so that each line reads close to its table.

import type { AnimationDecl, InstanceDecl, Rgb, SpriteDecl, TextDecl } from '../engine/objects';

/** Text objects name the font file directly; it is not a resource. */
export const FONT_FILE = 'LuckiestGuy.ttf';

/** The usual text colour, on wood and on water alike. */
export const BROWN: Rgb = [82, 50, 36];
/** Credits and prices. */
export const GOLD: Rgb = [255, 212, 42];
/** The sell labels: dark green words on a green plate that is exactly their box. */
export const SELL_INK: Rgb = [52, 66, 29];
export const SELL_PLATE: Rgb = [143, 209, 79];

/** A still picture: one frame; named where the object has several. */
export function still(frame: string, name?: string): AnimationDecl {
  return name ? { name, frames: [frame] } : { frames: [frame] };
}

export function sprite<Name extends string>(
  name: Name,
  animations: readonly AnimationDecl[],
  variables?: SpriteDecl['variables'],
): SpriteDecl<Name> {
  return variables ? { kind: 'sprite', name, animations, variables } : { kind: 'sprite', name, animations };
}

/** A text in the game's font. */
export function text<Name extends string>(
  name: Name,
  content: string,
  size: number,
  colour: Rgb = BROWN,
  variables?: TextDecl['variables'],
): TextDecl<Name> {
  const decl: TextDecl<Name> = { kind: 'text', name, text: content, font: FONT_FILE, size, colour };
  return variables ? { ...decl, variables } : decl;
}

/** An instance at a point and depth, drawn at a size when one is given, with any further settings. */
export function at<Object extends string>(
  object: Object,
  x: number,
  y: number,
  z: number,
  size?: readonly [number, number],
  extra?: Partial<Omit<InstanceDecl, 'object'>>,
): InstanceDecl<Object> {
  const placed: InstanceDecl<Object> = size ? { object, x, y, z, width: size[0], height: size[1] } : { object, x, y, z };
  return extra ? { ...placed, ...extra } : placed;
}

/** The language flags, in the order a tap steps through them. */
export const LANGUAGE_FLAGS: readonly AnimationDecl[] = [
  still('countryflag_UK.png', 'en'),
  still('countryflag_FR.png', 'fr'),
  still('countryflag_DE.png', 'de'),
];
