// The browser shell: shows the loading screen while everything loads, then runs the game,
// one rule frame per animation frame at most 60 times a second, drawing after each.

import { Game, type ProjectDef } from '../../engine/game';
import type { Clock, Random, TextMeasure } from '../../engine/services';
import { WebAudio } from './audio';
import { browserDevice } from './device';
import { FramePacer } from './frame-pacer';
import { type Inspection, LOADING_SCREEN_MARK, inspection } from './inspect';
import { type ResourceEntry, loadFont, loadResources } from './loader';
import { drawLoadingScreen } from './loading-screen';
import { CanvasPointer } from './pointer';
import { type Picture, Renderer } from './renderer';
import { claimTank, showElsewhereNotice } from './shell';
import { unsavedNotice } from './save-notice';
import { MemoryBackend, browserStorage } from './storage';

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
}

declare global {
  interface Window {
    __morivanta?: Inspection;
  }
}

export async function runBrowserGame(o: BrowserGameOptions): Promise<Game> {
  // Asked at once, answered long before the resources are in.
  const ownsTank = claimTank();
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

  await loadFont(o.resourceDir + encodeURIComponent(o.font.file), family);
  let progress = 0;
  let loading = true;
  const shownAt = performance.now();
  const splash = () => {
    if (!loading) return;
    drawLoadingScreen(renderer, progress, (performance.now() - shownAt) / 1000, family);
    requestAnimationFrame(splash);
  };
  splash();
  performance.mark(LOADING_SCREEN_MARK);
  for (const [name, picture] of await loadResources(o.resources, o.resourceDir, audio, (p) => (progress = p)))
    pictures.set(name, picture);
  loading = false;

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
  // A second window of the game must not overwrite the first one's tank with its own.
  if (!(await ownsTank)) {
    game.store.readOnly = true;
    showElsewhereNotice();
  }
  const handle = inspection(game, (x, y) => renderer.windowToClient(x, y));
  window.__morivanta = handle;

  const pacer = new FramePacer(1000 / 60);
  const tick = (time: number) => {
    requestAnimationFrame(tick);
    const seconds = pacer.tick(time);
    if (seconds === undefined) return;
    const timings = handle.frameTimes;
    const start = timings ? performance.now() : 0;
    game.frame(seconds);
    notSaved(!saves(), game.globals.text('locale'));
    handle.frames++;
    renderer.draw(game.scene);
    if (timings) {
      // The canvas paints later, out of sight; reading a pixel makes it paint within the timing.
      renderer.ctx.getImageData(0, 0, 1, 1);
      timings.push(performance.now() - start);
    }
    handle.firstFrameAt ??= performance.now();
  };
  requestAnimationFrame(tick);
  return game;
}
