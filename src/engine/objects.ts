// Declarations: the data that describes objects, layouts and variables.
// Declared values are texts (or trees of texts); they are typed when a variable is created from them.

export type Declared = string | { [name: string]: Declared };

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

export interface AnimationDecl {
  /** Animations are addressed by name or by number (their index); some have no name. */
  name?: string;
  frames: readonly string[];
  /** Seconds a frame is shown. */
  frameTime?: number;
  loop?: boolean;
  /** Origin in picture pixels; default the top-left corner. */
  origin?: Point;
  /** Named points in picture pixels. */
  points?: Readonly<Record<string, Point>>;
}

/** `Name` is the object's name, kept as its literal so scenes can derive the names they declare. */
export interface SpriteDecl<Name extends string = string> {
  kind: 'sprite';
  name: Name;
  animations: readonly AnimationDecl[];
  variables?: Readonly<Record<string, Declared>>;
}

export interface TextDecl<Name extends string = string> {
  kind: 'text';
  name: Name;
  text: string;
  /** Font file name; absent means the platform's default font. */
  font?: string;
  size: number;
  colour: Rgb;
  /** A plate of this colour fills the text's box behind it: a text that is itself a button. */
  plate?: Rgb;
  variables?: Readonly<Record<string, Declared>>;
}

export type ObjectDecl<Name extends string = string> = SpriteDecl<Name> | TextDecl<Name>;

/** `Object` is the name of the object placed, so a layout can place only the objects its scene declares. */
export interface InstanceDecl<Object extends string = string> {
  object: Object;
  x: number;
  y: number;
  /** Drawn size; a sprite placed with a size gets scale = size / picture size. */
  width?: number;
  height?: number;
  z?: number;
  layer?: string;
  angle?: number;
  visible?: boolean;
  opacity?: number;
  animation?: number;
  tint?: Rgb;
  flippedX?: boolean;
  /** Text shown by a text object, in place of its declared text. */
  text?: string;
  /** Initial instance variables, beyond the object's declared defaults. */
  variables?: Readonly<Record<string, Declared>>;
}

export interface LayerDecl {
  name: string;
}

export interface LayoutDecl {
  name: string;
  background: Rgb;
  /** Whether sounds playing when the scene starts are stopped. */
  stopSounds: boolean;
  /** Bottom to top; the base layer is named "". */
  layers: readonly LayerDecl[];
  variables: Readonly<Record<string, Declared>>;
  /** The scene's own objects; they shadow project objects of the same name. */
  objects: readonly ObjectDecl[];
  instances: readonly InstanceDecl[];
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Advance widths of a font, in font units, for measuring text the same way everywhere. */
export interface FontMetrics {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /** Advance width by character (one UTF-16 code unit or code point as a string). */
  advances: Readonly<Record<string, number>>;
  /** Advance used for a character the table lacks. */
  fallbackAdvance: number;
  /** Kerning adjustments by pair of characters, e.g. "AV". */
  kerning?: Readonly<Record<string, number>>;
}
