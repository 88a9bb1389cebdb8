// A running scene: its variables, instances, timers, cameras, trigger-once memory and the
// pointer as seen through its cameras.

import { boxContains, boxesOverlap, distance, type Vec } from './geometry';
import { Instance, type InstanceContext } from './instance';
import type { Undeclared } from './names';
import type { InstanceDecl, LayoutDecl, ObjectDecl } from './objects';
import type { Audio, Clock, Device, Random } from './services';
import type { PersistentStore } from './store';
import { TextIndex } from './text-index';
import { VarSet } from './value';

/**
 * The names a scene declares: its objects (its own and the project's), its scene variables and the
 * globals, and the project's scenes it may hand over to. Its lookups take only these; a scene typed
 * by plain strings (the default) takes any name.
 */
export interface SceneNames {
  objects: string;
  vars: string;
  globals: string;
  scenes: string;
}

export type Rule<S = Scene> = (s: S) => void;

/**
 * What a rule threw, said with its scene, its place in the rule list (from 1) and its name where
 * the build kept one; what it threw is the cause.
 */
export class RuleError extends Error {
  constructor(
    readonly scene: string,
    readonly place: number,
    readonly rule: string | undefined,
    cause: unknown,
  ) {
    const named = rule ? ` (${rule})` : '';
    super(`scene ${scene}, rule ${place}${named}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'RuleError';
  }
}

/** A scene's declaration; `S` is the scene its rules take. */
export interface SceneDef<S = Scene> {
  layout: LayoutDecl;
  rules: readonly Rule<S>[];
  /** The scene rebuilds what it shows from the save document when it starts. */
  loadsSave?: boolean;
}

/** What a scene takes from the game that runs it. */
export interface SceneHost {
  readonly globals: VarSet;
  readonly store: PersistentStore;
  readonly audio: Audio;
  readonly device: Device;
  readonly clock: Clock;
  readonly random: Random;
  readonly window: { width: number; height: number };
  readonly instanceContext: InstanceContext;
  projectObject(name: string): ObjectDecl | undefined;
}

/** One press, from the frame the pointer goes down to the frame it goes up; it outlives a scene change. */
export interface Press {
  /** A control acted on it, so its release is no tap on what lies under the pointer then. */
  taken: boolean;
}

export interface PointerFrame {
  /** Position in window pixels. */
  x: number;
  y: number;
  isDown: boolean;
  /** The button went up in this frame. */
  released: boolean;
  /** The press in progress, or the one that ended in this frame. */
  press: Press;
}

export class Timer {
  elapsed = 0;
  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  reset(): void {
    this.elapsed = 0;
  }
}

export interface Camera {
  /** Centre of the view in scene coordinates. */
  x: number;
  y: number;
}

/** An object name a scene's lookups take. */
type ObjectName<N extends SceneNames> = N['objects'] | Undeclared;

/**
 * `in`: a scene that declares more names can stand for one that declares fewer, never the other
 * way, so a rule shared by several scenes can use only names that each of them declares.
 */
export class Scene<in N extends SceneNames = SceneNames> {
  readonly vars: VarSet<N['vars']>;
  readonly layerNames: string[];
  /** Number of frames begun in this scene; 1 during the first. */
  frameCount = 0;
  /** Duration of the current frame in seconds, as timers, forces and animations counted it. */
  frameTime = 0;
  /** The scene asked for in this frame, started after it. */
  nextScene: string | undefined;
  private readonly everything: Instance[] = [];
  private readonly byName = new Map<string, Instance[]>();
  /** By object name, then variable name; made at the first lookup. */
  private readonly indexes = new Map<string, Map<string, TextIndex>>();
  private readonly timers = new Map<string, Timer>();
  private readonly cameras = new Map<string, Camera>();
  private onceBefore = new Set<string>();
  private onceNow = new Set<string>();
  private pointerFrame: PointerFrame = { x: 0, y: 0, isDown: false, released: false, press: { taken: false } };

  /** The scene's declaration; its rules are run by `runRules` alone. */
  readonly def: Omit<SceneDef, 'rules'>;
  /** Runs the rules in their order; a closure, so that the scene's type does not carry them. */
  private readonly runAll: () => void;

  constructor(
    readonly name: string,
    def: SceneDef<Scene<N>>,
    private readonly host: SceneHost,
  ) {
    this.def = def;
    this.runAll = () => {
      const rules = def.rules;
      // an index loop: this runs every frame, and an iterator of pairs would allocate for each rule
      for (let i = 0; i < rules.length; i++) {
        const rule = rules[i]!;
        try {
          rule(this);
        } catch (e) {
          throw new RuleError(name, i + 1, rule.name || undefined, e);
        }
      }
    };
    const layout = def.layout;
    this.vars = new VarSet(layout.variables);
    this.layerNames = layout.layers.map((l) => l.name);
    for (const placed of layout.instances) this.place(placed);
  }

  get globals(): VarSet<N['globals']> {
    return this.host.globals;
  }
  get store(): PersistentStore {
    return this.host.store;
  }
  get audio(): Audio {
    return this.host.audio;
  }
  get device(): Device {
    return this.host.device;
  }
  get window(): { width: number; height: number } {
    return this.host.window;
  }
  get isFirstFrame(): boolean {
    return this.frameCount === 1;
  }

  /** The system clock, epoch milliseconds. */
  now(): number {
    return this.host.clock.now();
  }

  /** A whole number from 0 to n inclusive. */
  random(n: number): number {
    return Math.min(n, Math.floor(this.host.random.next() * (n + 1)));
  }

  pickRandom<T>(items: readonly T[]): T | undefined {
    return items.length ? items[this.random(items.length - 1)] : undefined;
  }

  replaceWith(scene: N['scenes']): void {
    this.nextScene = scene;
  }

  // --- objects and instances -------------------------------------------------------------------

  /** The scene's own declaration shadows the project object of the same name. */
  declaration(name: ObjectName<N>): ObjectDecl | undefined {
    return this.def.layout.objects.find((o) => o.name === name) ?? this.host.projectObject(name);
  }

  create(name: ObjectName<N>, x: number, y: number, layer = ''): Instance {
    const decl = this.declaration(name);
    if (!decl) throw new Error(`unknown object ${name}`);
    const inst = new Instance(decl, x, y, layer, this.host.instanceContext);
    this.everything.push(inst);
    let group = this.byName.get(name);
    if (!group) this.byName.set(name, (group = []));
    group.push(inst);
    const indexes = this.indexes.get(name);
    if (indexes) for (const index of indexes.values()) index.add(inst);
    return inst;
  }

  private place(p: InstanceDecl): void {
    // a layout places the objects its scene declares
    const inst = this.create(p.object as N['objects'], p.x, p.y, p.layer ?? '');
    if (p.z !== undefined) inst.z = p.z;
    if (p.angle !== undefined) inst.angle = p.angle;
    if (p.visible !== undefined) inst.visible = p.visible;
    if (p.opacity !== undefined) inst.opacity = p.opacity;
    if (p.animation !== undefined) inst.animation = p.animation;
    if (p.tint) inst.tint = p.tint;
    if (p.flippedX) inst.flippedX = true;
    if (p.text !== undefined) inst.content = p.text;
    if (inst.isSprite) {
      if (p.width !== undefined) inst.width = p.width;
      if (p.height !== undefined) inst.height = p.height;
    }
    if (p.variables) for (const [k, v] of Object.entries(p.variables)) inst.vars.declare(k, v);
  }

  destroy(inst: Instance): void {
    if (!inst.alive) return;
    inst.alive = false;
    const i = this.everything.indexOf(inst);
    if (i >= 0) this.everything.splice(i, 1);
    const group = this.byName.get(inst.name);
    const j = group?.indexOf(inst) ?? -1;
    if (group && j >= 0) group.splice(j, 1);
    const indexes = this.indexes.get(inst.name);
    if (indexes) for (const index of indexes.values()) index.remove(inst);
  }

  /** Instances of an object in creation order; a copy, so destroying while iterating is safe. */
  all(name: ObjectName<N>): Instance[] {
    return [...(this.byName.get(name) ?? [])];
  }

  /** The live list of an object's instances, for scans that destroy nothing. */
  list(name: ObjectName<N>): readonly Instance[] {
    return this.byName.get(name) ?? [];
  }

  /** The instances of an object whose variable reads as this text, in creation order; a copy. */
  withText(name: ObjectName<N>, variable: string, text: string): Instance[] {
    return [...this.index(name, variable).get(text)];
  }

  firstWithText(name: ObjectName<N>, variable: string, text: string): Instance | undefined {
    return this.index(name, variable).get(text)[0];
  }

  private index(name: ObjectName<N>, variable: string): TextIndex {
    let byVariable = this.indexes.get(name);
    if (!byVariable) this.indexes.set(name, (byVariable = new Map()));
    let index = byVariable.get(variable);
    if (!index) byVariable.set(variable, (index = new TextIndex(variable, this.list(name))));
    return index;
  }

  first(name: ObjectName<N>): Instance | undefined {
    return this.byName.get(name)?.[0];
  }

  count(name: ObjectName<N>): number {
    return this.byName.get(name)?.length ?? 0;
  }

  /** Every instance in creation order (for drawing and the engine's own steps). */
  instances(): readonly Instance[] {
    return this.everything;
  }

  // --- timers, trigger once, cameras -----------------------------------------------------------

  /** A timer comes into being at 0 s on its first use. */
  timer(name: string): Timer {
    let t = this.timers.get(name);
    if (!t) this.timers.set(name, (t = new Timer()));
    return t;
  }

  /**
   * Trigger once: true when `holds` is true now and was not in the previous frame at this key.
   * One key stands for one condition, shared by every instance a rule visits with it.
   */
  once(key: string, holds: boolean): boolean {
    if (!holds) return false;
    this.onceNow.add(key);
    return !this.onceBefore.has(key);
  }

  camera(layer = ''): Camera {
    let c = this.cameras.get(layer);
    if (!c) this.cameras.set(layer, (c = { x: this.window.width / 2, y: this.window.height / 2 }));
    return c;
  }

  // --- pointer ---------------------------------------------------------------------------------

  get pointerDown(): boolean {
    return this.pointerFrame.isDown;
  }

  get pointerReleased(): boolean {
    return this.pointerFrame.released;
  }

  /**
   * The pointer went up in this frame, ending a press that no control acted on: a tap on what
   * lies under it now. A press on a button that moves the view (or the scene) ends elsewhere.
   */
  get tapReleased(): boolean {
    return this.pointerFrame.released && !this.pointerFrame.press.taken;
  }

  /** A control acted on the press in progress; `pressed` says so by itself. */
  takePress(): void {
    this.pointerFrame.press.taken = true;
  }

  /** The pointer in scene coordinates through a layer's camera as it stands now. */
  pointerAt(layer = ''): Vec {
    const c = this.camera(layer);
    return { x: this.pointerFrame.x + c.x - this.window.width / 2, y: this.pointerFrame.y + c.y - this.window.height / 2 };
  }

  isPointerOver(inst: Instance): boolean {
    return inst.alive && boxContains(inst.box, this.pointerAt(inst.layer));
  }

  /** The instances of an object under the pointer. */
  underPointer(name: ObjectName<N>): Instance[] {
    return this.all(name).filter((i) => this.isPointerOver(i));
  }

  /** A control that acts on the press: the instances under a held pointer, once per press, which it takes. */
  pressed(key: string, name: ObjectName<N>): Instance[] {
    const hit = this.pointerDown ? this.underPointer(name) : [];
    if (!this.once(key, hit.length > 0)) return [];
    this.takePress();
    return hit;
  }

  /** A control that acts on the release: the instances under the pointer in the frame it goes up. */
  releasedOn(name: ObjectName<N>): Instance[] {
    return this.pointerReleased ? this.underPointer(name) : [];
  }

  // --- tests between instances -----------------------------------------------------------------

  /** Collision of the drawn rectangles; visibility and opacity do not count. */
  touching(a: Instance, b: Instance | ObjectName<N>): boolean {
    if (typeof b !== 'string') return a !== b && boxesOverlap(a.box, b.box);
    const group = this.byName.get(b) ?? [];
    return group.some((o) => o !== a && boxesOverlap(a.box, o.box));
  }

  distance(a: Instance, b: Instance): number {
    return distance(a.centre, b.centre);
  }

  // --- engine side -----------------------------------------------------------------------------

  /** The start of a frame, before its rules: timers, last frame's forces, animations, trigger-once memory. */
  beginFrame(dt: number, pointer: PointerFrame): void {
    this.frameCount++;
    this.frameTime = dt;
    for (const t of this.timers.values()) if (!t.paused) t.elapsed += dt;
    for (const inst of this.everything) {
      inst.applyForces(dt);
      inst.advanceAnimation(dt);
    }
    this.onceBefore = this.onceNow;
    this.onceNow = new Set();
    this.pointerFrame = pointer;
  }

  runRules(): void {
    this.runAll();
  }
}
