// A small synthesiser: oscillators, envelopes, filters, echo and reverb over mono Float32 PCM.
import { seeded } from '../random.mjs';

export const RATE = 44100;

export const seconds = (s) => new Float32Array(Math.ceil(s * RATE));

/** Deterministic noise source, values in [-1, 1). */
export function noiseSource(seed) {
  const next = seeded(seed);
  return () => next() * 2 - 1;
}

/** Adds `src` into `dst` from sample `at` on, times `gain`. */
export function mixInto(dst, src, at = 0, gain = 1) {
  const start = Math.round(at);
  for (let i = 0; i < src.length; i++) {
    const j = start + i;
    if (j >= 0 && j < dst.length) dst[j] += src[i] * gain;
  }
  return dst;
}

/** A tone whose frequency and amplitude follow functions of time (s); `wave` maps phase in [0,1) to [-1,1]. */
export function tone(duration, freq, amp, wave = sine, phase0 = 0) {
  const out = seconds(duration);
  let phase = phase0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = wave(phase) * amp(t);
    phase += freq(t) / RATE;
    phase -= Math.floor(phase);
  }
  return out;
}

export const sine = (p) => Math.sin(2 * Math.PI * p);
export const triangle = (p) => 1 - 4 * Math.abs(p - 0.5);

/** A one-cycle wavetable of the given harmonic amplitudes, read with linear interpolation. */
export function wavetable(harmonics, size = 4096) {
  const table = new Float32Array(size + 1);
  for (let i = 0; i <= size; i++) {
    let v = 0;
    harmonics.forEach((a, k) => {
      v += a * Math.sin((2 * Math.PI * (k + 1) * i) / size);
    });
    table[i] = v;
  }
  let peak = 0;
  for (const v of table) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i <= size; i++) table[i] /= peak;
  return (p) => {
    const x = p * size;
    const i = Math.floor(x);
    return table[i] + (table[i + 1] - table[i]) * (x - i);
  };
}

/** Attack-decay envelope: linear rise over `attack` s, then exponential fall with time constant `decay`. */
export const ad = (attack, decay) => (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));

/** Attack-hold-release envelope with smooth (raised cosine) edges. */
export const ahr = (attack, hold, release) => (t) => {
  if (t < attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
  if (t < attack + hold) return 1;
  const r = t - attack - hold;
  return r < release ? 0.5 + 0.5 * Math.cos((Math.PI * r) / release) : 0;
};

/** RBJ biquad; `cutoff` may be a function of time for sweeps. */
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the customary Q as written; the committed sounds are made with it
export function biquad(input, type, cutoff, q = 0.707) {
  const out = new Float32Array(input.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    a1 = 0,
    a2 = 0;
  const fixed = typeof cutoff === 'number';
  const design = (f) => {
    const w = (2 * Math.PI * Math.min(f, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    if (type === 'lowpass') {
      b0 = (1 - cos) / 2 / a0;
      b1 = (1 - cos) / a0;
      b2 = b0;
    } else if (type === 'highpass') {
      b0 = (1 + cos) / 2 / a0;
      b1 = -(1 + cos) / a0;
      b2 = b0;
    } else {
      b0 = alpha / a0;
      b1 = 0;
      b2 = -alpha / a0; // band-pass, 0 dB peak
    }
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  if (fixed) design(cutoff);
  for (let i = 0; i < input.length; i++) {
    if (!fixed && i % 32 === 0) design(cutoff(i / RATE));
    const x = input[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Feedback echo. */
export function echo(input, delay, feedback, wet) {
  const out = Float32Array.from(input);
  const d = Math.round(delay * RATE);
  for (let i = d; i < out.length; i++) out[i] += out[i - d] * feedback;
  for (let i = 0; i < out.length; i++) out[i] = input[i] * (1 - wet) + out[i] * wet;
  return out;
}

/** Schroeder reverb: parallel damped combs into series all-passes; returns the wet signal only. */
export function reverb(input, { size = 1, damping = 0.3, feedback = 0.84 } = {}) {
  const combs = [1557, 1617, 1491, 1422, 1277, 1356].map((d) => Math.round(d * size));
  const allpasses = [225, 556, 441, 341];
  const wet = new Float32Array(input.length);
  for (const d of combs) {
    const buf = new Float32Array(d);
    let idx = 0;
    let low = 0;
    for (let i = 0; i < input.length; i++) {
      const y = buf[idx];
      low = y * (1 - damping) + low * damping;
      buf[idx] = input[i] + low * feedback;
      idx = (idx + 1) % d;
      wet[i] += y / combs.length;
    }
  }
  let sig = wet;
  for (const d of allpasses) {
    const buf = new Float32Array(d);
    const out = new Float32Array(sig.length);
    let idx = 0;
    for (let i = 0; i < sig.length; i++) {
      const b = buf[idx];
      const y = -sig[i] + b;
      buf[idx] = sig[i] + b * 0.5;
      idx = (idx + 1) % d;
      out[i] = y;
    }
    sig = out;
  }
  return sig;
}

/** Scales to the given peak; short fades at both ends keep the edges click-free. */
export function finish(samples, peak = 0.89, { fadeIn = 0.002, fadeOut = 0.01 } = {}) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  const fi = Math.round(fadeIn * RATE);
  const fo = Math.round(fadeOut * RATE);
  for (let i = 0; i < samples.length; i++) {
    let g = k;
    if (i < fi) g *= i / fi;
    const fromEnd = samples.length - 1 - i;
    if (fromEnd < fo) g *= fromEnd / fo;
    samples[i] *= g;
  }
  return samples;
}

/** Cuts the silent end (below `floor` of the peak) off a sound. */
export function trimTail(samples, floor = 0.0015) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  let end = samples.length;
  while (end > 1 && Math.abs(samples[end - 1]) < floor * max) end--;
  return samples.slice(0, Math.min(samples.length, end + Math.round(0.01 * RATE)));
}

/**
 * Half the sample rate: a windowed-sinc low-pass below the new Nyquist, then every other sample.
 * A loop is filtered round its seam, so its end still runs straight into its beginning.
 */
export function halfRate(samples, { loop = false } = {}) {
  const reach = 48;
  const cutoff = 0.225; // cycles per old sample: 9.9 kHz at 44.1 kHz, under the new Nyquist of 11 kHz
  const taps = new Float64Array(2 * reach + 1);
  let sum = 0;
  for (let k = -reach; k <= reach; k++) {
    const sinc = k === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * k) / (Math.PI * k);
    const w = 0.42 + 0.5 * Math.cos((Math.PI * k) / (reach + 1)) + 0.08 * Math.cos((2 * Math.PI * k) / (reach + 1)); // Blackman
    taps[k + reach] = sinc * w;
    sum += sinc * w;
  }
  const n = samples.length;
  const out = new Float32Array(Math.ceil(n / 2));
  for (let i = 0; i < out.length; i++) {
    let v = 0;
    for (let k = -reach; k <= reach; k++) {
      let j = 2 * i + k;
      if (loop) j = ((j % n) + n) % n;
      else if (j < 0 || j >= n) continue;
      v += samples[j] * taps[k + reach];
    }
    out[i] = v / sum;
  }
  return out;
}

export const midi = (note) => 440 * 2 ** ((note - 69) / 12);
