// The game: globals, the running scene and the frame cycle.

import type { InstanceContext } from './instance';
import type { Declared, ObjectDecl, PictureSize } from './objects';
import { type PointerFrame, type Press, Scene, type SceneDef, type SceneHost } from './scene';
import type { Services } from './services';
import { PersistentStore } from './store';
import { VarSet } from './value';

export interface ProjectDef {
  window: { width: number; height: number };
  /** Longest frame duration the timers, forces and animations advance by, in seconds. */
  maxFrameTime: number;
  objects: readonly ObjectDecl[];
  /** Each typed by its text, as every declared value is, unless it is declared a `text`. */
  globals: readonly { name: string; value: Declared; text?: boolean }[];
  pictureSizes: Readonly<Record<string, PictureSize>>;
  scenes: Readonly<Record<string, SceneDef>>;
  firstScene: string;
  /** Per stored document: whether a stored text holds what the game cannot use, to be backed up before it goes. */
  backupTests?: Readonly<Record<string, (stored: string) => boolean>>;
  /** Whether the stored documents hold a game to go on with (none after a reset); taken as yes where not given. */
  holdsGame?: (store: PersistentStore) => boolean;
}

const NO_PICTURE: PictureSize = { width: 0, height: 0 };

export class Game implements SceneHost {
  readonly globals: VarSet;
  readonly store: PersistentStore;
  readonly instanceContext: InstanceContext;
  scene!: Scene;
  private wasDown = false;
  private releaseOwed = false;
  private press: Press = { taken: false };

  constructor(
    readonly project: ProjectDef,
    readonly services: Services,
  ) {
    this.globals = new VarSet();
    this.declareGlobals();
    this.store = new PersistentStore(services.storage);
    for (const [doc, test] of Object.entries(project.backupTests ?? {})) this.store.setBackupTest(doc, test);
    this.instanceContext = {
      pictureSize: (name) => project.pictureSizes[name] ?? NO_PICTURE,
      text: services.text,
    };
    this.start(project.firstScene);
  }

  get audio() {
    return this.services.audio;
  }
  get device() {
    return this.services.device;
  }
  get clock() {
    return this.services.clock;
  }
  get random() {
    return this.services.random;
  }
  get window() {
    return this.project.window;
  }

  projectObject(name: string): ObjectDecl | undefined {
    return this.project.objects.find((o) => o.name === name);
  }

  /** Replaces the running scene by a fresh start of the named one. */
  start(name: string): void {
    const def = this.project.scenes[name];
    if (!def) throw new Error(`unknown scene ${name}`);
    if (def.layout.stopSounds) this.services.audio.stopAll();
    this.scene = new Scene(name, def, this);
  }

  /** Every global at its declared value, as a run begins. */
  private declareGlobals(): void {
    for (const { name, value, text } of this.project.globals) {
      this.globals.declare(name, value);
      if (text && typeof value === 'string') this.globals.get(name).set(value);
    }
  }

  /**
   * For a window that takes over the save from another: its own copy is dropped unsaved and read
   * afresh. A scene that rebuilds from the save starts again on it; any other hands over to the
   * first scene, which chooses afresh (a tutorial would save a new tank over the other window's).
   * Where the other window emptied the save (a reset), this one goes on as a new run on it would:
   * its globals, which a save would write back, start from their declared values.
   */
  reloadSave(): void {
    this.store.reload();
    const running = this.project.scenes[this.scene.name];
    const holdsGame = this.project.holdsGame?.(this.store) ?? true;
    if (!holdsGame) this.declareGlobals();
    this.start(running?.loadsSave && holdsGame ? this.scene.name : this.project.firstScene);
  }

  /**
   * One frame: advance by at most maxFrameTime, run the rules, then change scene if asked.
   * Returns the scene to draw, or none from a frame that ends its scene: the picture before
   * stays up until the new scene's first frame has set it up, so its bare layout never shows.
   */
  frame(realSeconds: number): Scene | undefined {
    const dt = Math.min(Math.max(realSeconds, 0), this.project.maxFrameTime);
    const scene = this.scene;
    scene.beginFrame(dt, this.samplePointer());
    scene.runRules();
    this.store.flush();
    if (scene.nextScene === undefined) return scene;
    this.start(scene.nextScene);
    return undefined;
  }

  /** A press and release that both fell between two frames still shows as a press, then a release. */
  private samplePointer(): PointerFrame {
    const p = this.services.pointer;
    const { pressed, released, cancelled } = p.takeEdges();
    let isDown = p.isDown;
    let wentUp = false;
    if (cancelled && !isDown) {
      this.releaseOwed = false;
    } else if (this.releaseOwed) {
      this.releaseOwed = false;
      wentUp = !isDown;
    } else if (!isDown && pressed && !this.wasDown) {
      isDown = true;
      this.releaseOwed = true;
    } else {
      wentUp = !isDown && (this.wasDown || released);
    }
    if (isDown && !this.wasDown) this.press = { taken: false };
    this.wasDown = isDown;
    return { x: p.x, y: p.y, isDown, released: wentUp, press: this.press };
  }
}
