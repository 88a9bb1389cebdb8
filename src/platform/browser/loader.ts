// Loads every picture and sound and the font behind the loading screen. A resource that
// fails is left out: nothing is drawn for a missing picture, a missing sound is silence.

import type { WebAudio } from './audio';
import type { Picture } from './renderer';

export interface ResourceEntry {
  name: string;
  kind: 'image' | 'audio';
}

export interface LoadOptions {
  /** Sounds kept as their file and played from it as it plays, not decoded whole. */
  streamed?: ReadonlySet<string>;
  /** Hears of each picture as it comes in, before the others are. */
  picture?: (name: string, picture: Picture) => void;
}

async function loadPicture(url: string): Promise<Picture | undefined> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  try {
    await image.decode();
    return image;
  } catch {
    return undefined;
  }
}

async function loadSound(url: string, name: string, audio: WebAudio, streamed: boolean): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok) return;
    // loaded whole all the same: the game starts only once everything is in
    if (streamed) audio.addStream(name, await response.blob());
    else await audio.decode(name, await response.arrayBuffer());
  } catch {
    // silence
  }
}

/** Registers the font under its file name, so text objects name it as they stand. */
export async function loadFont(url: string, family: string): Promise<void> {
  try {
    const face = new FontFace(family, `url("${url}")`);
    await face.load();
    document.fonts.add(face);
  } catch {
    // the text is drawn in the browser's fallback font
  }
}

export async function loadResources(
  resources: readonly ResourceEntry[],
  dir: string,
  audio: WebAudio,
  progress: (fraction: number) => void,
  options: LoadOptions = {},
): Promise<Map<string, Picture>> {
  const pictures = new Map<string, Picture>();
  let done = 0;
  const finish = () => progress(++done / Math.max(1, resources.length));
  progress(0);
  await Promise.all(
    resources.map(async (r) => {
      const url = dir + encodeURIComponent(r.name);
      if (r.kind === 'image') {
        const picture = await loadPicture(url);
        if (picture) {
          pictures.set(r.name, picture);
          options.picture?.(r.name, picture);
        }
      } else {
        await loadSound(url, r.name, audio, options.streamed?.has(r.name) ?? false);
      }
      finish();
    }),
  );
  return pictures;
}
