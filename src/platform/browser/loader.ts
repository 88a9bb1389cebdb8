// Loads every picture and sound and the font behind the loading screen. A resource that
// fails is left out: nothing is drawn for a missing picture, a missing sound is silence.
// Every wait is bounded: a download that stops counts as failed once nothing of the load has
// arrived for a while, so a stalled link never keeps the game from starting.

import type { WebAudio } from './audio';
import type { Picture } from './renderer';

export interface ResourceEntry {
  name: string;
  kind: 'image' | 'audio';
}

/** No byte of the load for this long: what is still on its way has stalled. A slow link still moves. */
export const IDLE_LIMIT_MS = 10_000;

/** Decoding a picture or a sound that takes longer than this has failed. */
export const DECODE_LIMIT_MS = 10_000;

export interface LoadOptions {
  /** Sounds kept as their file and played from it as it plays, not decoded whole. */
  streamed?: ReadonlySet<string>;
  /** Hears of each picture as it comes in, before the others are. */
  picture?: (name: string, picture: Picture) => void;
}

export interface Loaded {
  pictures: Map<string, Picture>;
  /** The resources that did not arrive, in the order of the list. */
  unloaded: string[];
}

/**
 * Watches the whole load rather than each request: a request waiting for a free connection
 * behind the others is not stalled, and one that is stalled fails once nothing else moves.
 */
export class LinkWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Resolves once the link has been idle for the limit; every request then aborts. */
  readonly idle: Promise<void>;
  private fire = () => {};

  constructor(private readonly limitMs = IDLE_LIMIT_MS) {
    this.idle = new Promise((ok) => (this.fire = ok));
    this.moved();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something arrived: the idle time starts again. */
  moved(): void {
    if (this.controller.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.controller.abort(new DOMException('nothing arrived for too long', 'TimeoutError'));
      this.fire();
    }, this.limitMs);
  }

  /** The load is over: no more timing. */
  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The whole body of `url`, read chunk by chunk so that each chunk tells the watch the link moves. */
export async function readBody(url: string, watch: LinkWatch, fetcher: typeof fetch = fetch): Promise<{ bytes: Uint8Array; type: string }> {
  const response = await fetcher(url, { signal: watch.signal });
  watch.moved();
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // Read as bytes: this browser's blob() of a response may fail or never settle.
  const reader = response.body?.getReader();
  if (!reader) return { bytes: new Uint8Array(await response.arrayBuffer()), type };
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.moved();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, type };
}

/** `promise`, or a rejection once `ms` have passed. */
export function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new DOMException('took too long', 'TimeoutError')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function decodePicture(bytes: Uint8Array, type: string): Promise<Picture> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type || 'image/png' }));
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  try {
    await withinLimit(image.decode(), DECODE_LIMIT_MS);
    return image;
  } finally {
    URL.revokeObjectURL(url); // the loaded picture keeps its data
  }
}

const declaredFont = (family: string): FontFace | undefined =>
  [...document.fonts].find((f) => f.family.replace(/^["']|["']$/g, '') === family);

/** Whether the font is in now, as it is when the page's splash has shown its title in it. */
export const hasFont = (family: string): boolean => declaredFont(family)?.status === 'loaded';

/**
 * Waits for the font the page declares (its own splash shows the title in it) under the file's
 * name, or registers it where the page does not. The wait ends when the font is in, fails, or the
 * load's link has been idle for its limit; false when the font is not there.
 */
export async function loadFont(url: string, family: string, idle: Promise<void>): Promise<boolean> {
  try {
    const declared = declaredFont(family);
    const face = declared ?? new FontFace(family, `url("${url}")`);
    const loaded = face.load().then(() => true);
    const stalled = idle.then(() => false);
    if (!(await Promise.race([loaded, stalled]))) return false;
    if (!declared) document.fonts.add(face);
    return true;
  } catch {
    return false; // the text is drawn in the browser's fallback font
  }
}

export async function loadResources(
  resources: readonly ResourceEntry[],
  dir: string,
  audio: WebAudio,
  watch: LinkWatch,
  progress: (fraction: number) => void,
  options: LoadOptions = {},
): Promise<Loaded> {
  const pictures = new Map<string, Picture>();
  const failed = new Set<string>();
  let done = 0;
  progress(0);
  await Promise.all(
    resources.map(async (r) => {
      try {
        const { bytes, type } = await readBody(dir + encodeURIComponent(r.name), watch);
        if (r.kind === 'image') {
          const picture = await decodePicture(bytes, type);
          pictures.set(r.name, picture);
          options.picture?.(r.name, picture);
        } else if (options.streamed?.has(r.name)) {
          // loaded whole all the same: the game starts only once everything is in
          audio.addStream(r.name, new Blob([bytes as BlobPart], { type: type || 'audio/mpeg' }));
        } else {
          await withinLimit(audio.decode(r.name, bytes.buffer as ArrayBuffer), DECODE_LIMIT_MS);
        }
      } catch {
        failed.add(r.name);
      }
      progress(++done / Math.max(1, resources.length));
    }),
  );
  return { pictures, unloaded: resources.filter((r) => failed.has(r.name)).map((r) => r.name) };
}
