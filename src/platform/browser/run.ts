// The browser shell: shows the loading screen while everything loads, then runs the game,
// one rule frame per animation frame at most 60 times a second, drawing after each.

import { Game, type ProjectDef } from '../../engine/game';
import { RuleError, Scene } from '../../engine/scene';
import type { Clock, Random, TextMeasure } from '../../engine/services';
import { WebAudio } from './audio';
import { browserDevice } from './device';
import { FramePacer } from './frame-pacer';
import { type Inspection, inspection, LOADING_SCREEN_MARK } from './inspect';
import { hasFont, LinkWatch, loadFont, loadResources, type ResourceEntry } from './loader';
import { drawLoadingScreen } from './loading-screen';
import { CanvasPointer } from './pointer';
import { type Picture, Renderer } from './renderer';
import { unsavedNotice } from './save-notice';
import { claimFollower, claimTank } from './shell';
import { browserStorage, MemoryBackend } from './storage';

export interface BrowserGameOptions {
  canvas: HTMLCanvasElement;
  project: ProjectDef;
  text: TextMeasure;
  clock: Clock;
  random: Random;
  resources: readonly ResourceEntry[];
  /** Where pictures, sounds and the font are served from, e.g. "res/". */
  resourceDir: string;
  /** The font text objects name, as its file name; it is also the default font. */
  font: { file: string; ascent: number };
  /** Sounds played from their file as they play (the music), not decoded whole. */
  streamedSounds?: readonly string[];
}

/** Pictures painted behind a frame to be decoded before a visit shows them: the first frames of a run pay for it. */
const PICTURES_PER_FRAME = 4;

/** The loading screen's bubbles move on at this pace at most: painting it costs the download time. */
const LOADING_REDRAW_MS = 100;

declare global {
  interface Window {
    __morivanta?: Inspection;
  }
}

export async function runBrowserGame(o: BrowserGameOptions): Promise<Game> {
  // Asked at once, answered long before the resources are in.
  const claim = claimTank();
  const family = o.font.file;
  const pictures = new Map<string, Picture>();
  const renderer = new Renderer(o.canvas, {
    window: o.project.window,
    pictures,
    text: o.text,
    fonts: { [o.font.file]: { family, ascent: o.font.ascent } },
    defaultFont: o.font.file,
  });
  const audio = new WebAudio();

  // The page declares the font and its splash waits for it; the loading screen's title waits too.
  const watch = new LinkWatch();
  let titleFont = hasFont(family) ? family : undefined;
  const font = loadFont(o.resourceDir + encodeURIComponent(o.font.file), family, watch.idle).then((arrived) => {
    titleFont = family; // in the fallback font only when the game's will not come
    return arrived;
  });
  let progress = 0;
  let loading = true;
  const loaded = loadResources(o.resources, o.resourceDir, audio, watch, (p) => (progress = p), {
    streamed: new Set(o.streamedSounds),
    picture: (name, picture) => pictures.set(name, picture),
  });
  let preview: Scene | undefined = firstScenePreview(o, audio);
  const previewPictures = preview.instances().flatMap((i) => (i.picture ? [i.picture] : []));
  const shownAt = performance.now();
  const redraws = new FramePacer(LOADING_REDRAW_MS);
  const splash = (time: number) => {
    if (!loading) return;
    requestAnimationFrame(splash);
    if (redraws.tick(time) === undefined) return;
    if (preview && titleFont && previewPictures.every((name) => pictures.has(name))) {
      // behind the loading screen, which covers it at once: see firstScenePreview
      renderer.draw(preview);
      readPixel(renderer.ctx);
      preview = undefined;
    }
    drawLoadingScreen(renderer, progress, (time - shownAt) / 1000, titleFont);
  };
  splash(shownAt);
  performance.mark(LOADING_SCREEN_MARK);
  document.getElementById('splash')?.remove(); // the page's own, shown while the script loaded
  // Nothing more before the first frame: the caches are made once it is on screen (warmUp).
  const [{ unloaded }, fontArrived] = await Promise.all([loaded, font]);
  watch.stop();
  loading = false;
  if (!fontArrived) unloaded.unshift(o.font.file);

  const storage = browserStorage();
  // Storage kept in memory only (the page may not use localStorage) saves nothing either.
  const saves = storage instanceof MemoryBackend ? () => false : () => !game.store.persistFailed;
  const notSaved = unsavedNotice();
  const pointer = new CanvasPointer(o.canvas, (x, y) => renderer.clientToWindow(x, y));
  const game = new Game(o.project, {
    clock: o.clock,
    random: o.random,
    storage,
    audio,
    device: browserDevice(),
    pointer,
    text: o.text,
  });
  // One window saves at a time: another one waits under a notice, its tank only in memory,
  // and takes over when that one closes.
  const followClaim = claimFollower(await claim, game);
  followClaim();
  const handle = inspection(game, renderer, unloaded);
  window.__morivanta = handle;

  const pacer = new FramePacer(1000 / 60);
  // A scene change is spread over two animation frames: one runs the last frame of the old scene
  // and the first of the new one and draws nothing, the next only draws.
  let owed: Scene | undefined;
  let unrun = 0;
  let drawn = false;
  const warm = warmUp(renderer, game, pictures);
  // A broken rule throws in every frame: each is reported once, and the next frames try again.
  const failed = new Set<string>();
  const tick = (time: number) => {
    requestAnimationFrame(tick);
    // what the last animation frame drew has been painted by the time this one begins
    if (drawn) handle.firstFrameAt ??= performance.now();
    const seconds = pacer.tick(time);
    if (seconds === undefined) return;
    const timings = handle.frameTimes;
    const start = timings ? performance.now() : 0;
    if (followClaim()) owed = undefined;
    let shown = owed;
    if (owed) {
      owed = undefined;
      unrun += seconds; // the rules get this time in their next frame
    } else {
      try {
        shown = game.frame(seconds + unrun);
        unrun = 0;
        if (!shown) owed = game.frame(0);
      } catch (e) {
        // The frame ended at the throw, its time spent; the scene is drawn as the frame left it,
        // so the picture goes on with what the rules before the broken one did.
        unrun = 0;
        shown = game.scene;
        const where = e instanceof RuleError ? `${e.scene} ${e.place}` : undefined;
        if (!where || !failed.has(where)) reportError(e);
        if (where) failed.add(where);
      }
    }
    notSaved(!saves(), game.globals.text('locale'));
    handle.frames++;
    if (shown) {
      // not before the first frame is on screen: that frame alone stands between the load and the game
      if (handle.firstFrameAt !== undefined) warm(shown);
      renderer.draw(shown);
      drawn = true;
    }
    if (timings) {
      // The canvas paints later, out of sight; reading a pixel makes it paint within the timing.
      readPixel(renderer.ctx);
      timings.push(performance.now() - start);
    }
  };
  requestAnimationFrame(tick);
  return game;
}

/**
 * The first scene's layout, for drawing only: a game of its own on storage in memory, whose
 * rules never run. Drawn once behind the loading screen as soon as its pictures and the font are
 * in, while the rest still loads, it leaves the decoding of those pictures and the renderer's
 * copies of them to the download rather than to the first frame.
 */
function firstScenePreview(o: BrowserGameOptions, audio: WebAudio): Scene {
  const untouched = { x: 0, y: 0, isDown: false, takeEdges: () => ({ pressed: false, released: false }) };
  const services = {
    clock: o.clock,
    random: o.random,
    storage: new MemoryBackend(),
    audio,
    device: browserDevice(),
    pointer: untouched,
    text: o.text,
  };
  return new Game(o.project, services).scene;
}

/**
 * Makes the canvas paint now. A canvas the page may not read back (a picture from another
 * origin drawn on it) paints as it will.
 */
function readPixel(ctx: CanvasRenderingContext2D): void {
  try {
    ctx.getImageData(0, 0, 1, 1);
  } catch {
    // painted later, out of sight
  }
}

/**
 * Once the first frame is on screen, makes the caches a visit would otherwise make in its first
 * frame, one piece per frame just before the frame's own picture, which covers it (a pixel read
 * makes the canvas paint it then). While the first scene waits for the player (a phone's start
 * screen), each other scene's layout is drawn: the renderer's scaled copies and the browser's
 * decoded pictures for that scene. Then every picture, a few per frame in whichever scene runs:
 * the browser decodes a picture for the canvas only when it is first painted. A frame longer than
 * the rules' longest step would hold back the scene's timers (the Start button's second).
 */
function warmUp(renderer: Renderer, game: Game, pictures: ReadonlyMap<string, Picture>): (shown: Scene) => void {
  const first = game.scene;
  const scenes = Object.entries(game.project.scenes).filter(([name]) => name !== first.name);
  const unpainted = [...pictures.values()];
  return (shown) => {
    const scene = shown === first && game.scene === first ? scenes.shift() : undefined;
    if (scene) renderer.draw(new Scene(scene[0], scene[1], game));
    else if (unpainted.length > 0) {
      const batch = unpainted.splice(0, PICTURES_PER_FRAME);
      renderer.frame([0, 0, 0], (ctx) => {
        for (const picture of batch) ctx.drawImage(picture, 0, 0);
      });
    } else return;
    readPixel(renderer.ctx);
  };
}
