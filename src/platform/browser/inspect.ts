// A read-only view of the running game for browser tests (window.__morivanta). Outside tests
// rely on its shape: keep it stable.

import type { Game } from '../../engine/game';
import type { Instance } from '../../engine/instance';
import type { Variable, VarSet } from '../../engine/value';
import type { Renderer } from './renderer';

/** The performance mark the shell sets when it has drawn the loading screen for the first time. */
export const LOADING_SCREEN_MARK = 'morivanta-loading-screen';

export type Plain = number | string | { [name: string]: Plain };

export interface InstanceView {
  layer: string;
  x: number;
  y: number;
  /** The drawn box in scene coordinates, before rotation. */
  left: number;
  top: number;
  width: number;
  height: number;
  z: number;
  visible: boolean;
  opacity: number;
  /** The animation's name, or its number where it has none. */
  animation: string | number;
  text?: string;
  variables: { [name: string]: Plain };
}

export interface Inspection {
  readonly game: Game;
  /** What draws it: tests compare its drawing with and without its backdrop cache. */
  readonly renderer: Renderer;
  /** Frames run since the page started. */
  frames: number;
  /** performance.now() when the game's first frame is on screen: the animation frame after it was drawn (the loading screen's do not count). */
  firstFrameAt?: number;
  /** The resources (pictures, sounds, the font) that did not arrive in time or at all; empty when every one did. */
  readonly unloaded: readonly string[];
  /** Set to an array (benchmarks), it receives the duration of every later frame in ms: rules, drawing and painting. */
  frameTimes?: number[];
  scene(): string;
  global(name: string): Plain | undefined;
  sceneVariable(name: string): Plain | undefined;
  instances(object: string): InstanceView[];
  /** The page's CSS pixel (client coordinates) of a point of the running scene on a layer. */
  toScreen(layer: string, x: number, y: number): { x: number; y: number };
}

export function plain(v: Variable): Plain {
  if (v.kind === 'number') return v.num;
  if (v.kind === 'struct') {
    const out: { [name: string]: Plain } = {};
    for (const name of v.childNames()) out[name] = plain(v.child(name));
    return out;
  }
  return v.text;
}

function plainSet(vars: VarSet): { [name: string]: Plain } {
  const out: { [name: string]: Plain } = {};
  for (const name of vars.names()) out[name] = plain(vars.get(name));
  return out;
}

function view(inst: Instance): InstanceView {
  const v: InstanceView = {
    layer: inst.layer,
    x: inst.x,
    y: inst.y,
    left: inst.left,
    top: inst.top,
    width: inst.width,
    height: inst.height,
    z: inst.z,
    visible: inst.visible,
    opacity: inst.opacity,
    animation: inst.animationName || inst.animation,
    variables: plainSet(inst.vars),
  };
  if (!inst.isSprite) v.text = inst.content;
  return v;
}

export function inspection(game: Game, renderer: Renderer, unloaded: readonly string[] = []): Inspection {
  const at = (vars: VarSet, name: string) => {
    const v = vars.at(name);
    return v ? plain(v) : undefined;
  };
  return {
    game,
    renderer,
    frames: 0,
    unloaded,
    scene: () => game.scene.name,
    global: (name) => at(game.globals, name),
    sceneVariable: (name) => at(game.scene.vars, name),
    instances: (object) => game.scene.all(object).map(view),
    toScreen(layer, x, y) {
      const s = game.scene;
      const cam = s.camera(layer);
      return renderer.windowToClient(x - cam.x + s.window.width / 2, y - cam.y + s.window.height / 2);
    },
  };
}
