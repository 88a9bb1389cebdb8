// Every sound file as the browser decodes it: Web Audio gives back exactly the samples that were
// encoded (the encoder's delay and padding honoured), and the music also plays and loops in a
// media element.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESOURCES } from '../src/data/project';
import { readMp3 } from '../tools/assets/mp3.mjs';
import { openPage, useBrowser } from './browser';

const browser = useBrowser();
const SOUNDS = RESOURCES.filter((r) => r.kind === 'audio').map((r) => r.name);
const MUSIC = 'Deep-Peace_Looping.mp3';

describe('sound files in the browser', () => {
  it('decode to their own rate and exact length; the loop has no step at its seam', async () => {
    const { page, errors } = await openPage(browser());
    for (const name of SOUNDS) {
      // The expected values come from parsing the MP3 itself, so the browser's decoder is compared
      // with a separate reading of the same bytes.
      const { sampleRate, samples } = readMp3(readFileSync(join(import.meta.dirname, '../public/res', name)));
      const decoded = await page.evaluate(
        async ({ url, rate }) => {
          const data = await (await fetch(url)).arrayBuffer();
          // decodeAudioData resamples to the rate of its context. With the file's own rate,
          // buffer.length counts the encoded samples and can be compared exactly. Nothing is
          // rendered, so one channel and one frame are enough.
          const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data);
          const x = buffer.getChannelData(0);
          // Absolute jumps between neighbouring samples, in ascending order. The entry at 99%
          // serves as the yardstick for the seam: of 1000 steps it is index 990, with nine after
          // it.
          const steps = Array.from({ length: x.length - 1 }, (_, i) => Math.abs(x[i + 1]! - x[i]!)).sort((a, b) => a - b);
          return {
            rate: buffer.sampleRate,
            length: buffer.length,
            seam: Math.abs(x[x.length - 1]! - x[0]!),
            typicalStep: steps[Math.floor(steps.length * 0.99)]!,
          };
        },
        { url: 'res/' + encodeURIComponent(name), rate: sampleRate },
      );
      expect({ rate: decoded.rate, length: decoded.length }, name).toEqual({ rate: sampleRate, length: samples });
      // Only the looping track has its last sample followed by its first, so the other sounds may
      // end anywhere.
      if (name === MUSIC) expect(decoded.seam).toBeLessThan(decoded.typicalStep);
    }
    expect(errors).toEqual([]);
  });

  it('the music plays in a media element for its whole 64 s and loops', async () => {
    const { page, errors } = await openPage(browser());
    const seen = await page.evaluate(async (url) => {
      const audio = new Audio(url);
      audio.muted = true; // no gesture needed
      audio.loop = true;
      await new Promise((ok, fail) => {
        audio.onloadedmetadata = ok;
        audio.onerror = () => fail(new Error('the media element cannot load the music'));
      });
      // The duration is NaN until the metadata has loaded, hence the wait above.
      const duration = audio.duration;
      audio.currentTime = duration - 0.3;
      await audio.play();
      // past the end and round again
      await new Promise<void>((ok) => {
        audio.ontimeupdate = () => {
          // Updates also arrive before the wrap. With a duration of 64 s, 63.8 fails the upper
          // bound, while 0.2 after the wrap passes both. Without looping, this promise would never
          // resolve.
          if (audio.currentTime > 0.1 && audio.currentTime < duration - 0.3) ok();
        };
      });
      const after = audio.currentTime;
      audio.pause();
      return { duration, after, paused: audio.paused };
    }, 'res/' + MUSIC);
    expect(seen.duration).toBeCloseTo(64, 1);
    // it ran past the end and on from the start
    expect(seen.after).toBeGreaterThan(0.1);
    expect(seen.after).toBeLessThan(2);
    expect(errors).toEqual([]);
  });
});
