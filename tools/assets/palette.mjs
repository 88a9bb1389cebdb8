// Smaller pictures: every picture goes through a lossless optimiser, and one whose colours fit a
// 256-entry palette (with alpha) within an error the eye cannot see is stored indexed instead,
// when that is smaller. Both steps are deterministic, so a rebuild gives the same bytes.
import * as iq from 'image-q';
import { oxipngSync } from 'oxipng';
import { decodeRgba, encodeIndexed } from './png.mjs';

/** Below this PSNR (dB over RGBA) a palette picture is not used; the worst in use is well above it. */
export const MIN_PSNR = 42;

/** Lossless recompression; one thread, so the trials cannot finish in a different order. */
function optimiseLossless(png) {
  return oxipngSync(['-q', '-o', 'max', '--strip', 'safe', '-t', '1', '--stdout', '-'], {
    input: png,
    stdio: ['pipe', 'pipe', 'inherit'],
    maxBuffer: 256 * 1024 * 1024,
  });
}

/** PSNR in dB of `b` against `a` over all channels. */
function psnr(a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = a[i] - b[i];
    sum += d * d;
  }
  return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / sum);
}

/**
 * The largest colour shift, in 8-bit levels, between the mean of an 8x8 block of `b` and of `a`:
 * what shows as bands where a palette steps through a smooth gradient, even at a high PSNR.
 * Colour counts as much as the pixel is opaque.
 */
function banding(a, b, width, height) {
  const B = 8;
  let worst = 0;
  for (let by = 0; by < height; by += B) {
    for (let bx = 0; bx < width; bx += B) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let y = by; y < Math.min(height, by + B); y++) {
        for (let x = bx; x < Math.min(width, bx + B); x++) {
          const i = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) sum[c] += (b[i + c] * b[i + 3] - a[i + c] * a[i + 3]) / 255;
          sum[3] += b[i + 3] - a[i + 3];
          n++;
        }
      }
      for (const v of sum) worst = Math.max(worst, Math.abs(v) / n);
    }
  }
  return worst;
}

/**
 * The pixels mapped onto a 256-colour palette by Wu's quantiser, by nearest colour or dithered.
 * Each mapping builds its own palette: one shared between the two mappings changed the dithered
 * pictures, so a mapping leaves its inputs altered.
 */
function quantise(rgba, width, height, dither) {
  const points = iq.utils.PointContainer.fromUint8Array(rgba, width, height);
  const distance = new iq.distance.EuclideanBT709();
  const builder = new iq.palette.WuQuant(distance, 256, 5);
  builder.sample(points);
  const palette = builder.quantizeSync();
  const mapper = dither
    ? new iq.image.ErrorDiffusionArray(distance, iq.image.ErrorDiffusionArrayKernel.FloydSteinberg, true, 0, false)
    : new iq.image.NearestColor(distance);
  return Buffer.from(mapper.quantizeSync(points, palette).toUint8Array());
}

function colourCount(rgba) {
  return new Set(new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4)).size;
}

/** Bands up to this shift (8-bit levels) stay invisible; past it the palette picture is dithered, which leaves none. */
const MAX_BANDING = 1;

/**
 * The smallest acceptable file for a rendered picture: `png` the file, `psnr` its error
 * (Infinity when lossless), `banding` its worst block shift, `palette` whether it was quantised.
 */
export function smallestPicture(rendered) {
  const lossless = { png: optimiseLossless(rendered), psnr: Infinity, banding: 0, palette: false };
  const { width, height, rgba } = decodeRgba(rendered);
  // up to 256 colours the optimiser finds the palette itself, without loss
  if (colourCount(rgba) <= 256) return lossless;
  let mapped = quantise(rgba, width, height, false);
  let shift = banding(rgba, mapped, width, height);
  const dithered = shift > MAX_BANDING;
  if (dithered) {
    mapped = quantise(rgba, width, height, true);
    shift = banding(rgba, mapped, width, height);
  }
  const error = psnr(rgba, mapped);
  if (error < MIN_PSNR) return lossless;
  const indexed = optimiseLossless(encodeIndexed(mapped, width, height));
  return indexed.length < lossless.png.length ? { png: indexed, psnr: error, banding: shift, palette: true, dithered } : lossless;
}
