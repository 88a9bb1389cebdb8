// The game's short sounds.
import { ad, ahr, biquad, echo, finish, midi, mixInto, noiseSource, RATE, reverb, seconds, tone, triangle, trimTail } from './synth.mjs';

const noise = (duration, seed) => {
  const next = noiseSource(seed);
  return Float32Array.from(seconds(duration), () => next());
};

const shaped = (samples, env) => samples.map((v, i) => v * env(i / RATE));

// A card laid on a table: a short papery swish into a crisp tap with a soft body.
export function click() {
  const out = seconds(0.16);
  const swish = shaped(
    biquad(noise(0.05, 11), 'bandpass', (t) => 2500 + t * 60000, 0.9),
    ahr(0.025, 0.0, 0.02),
  );
  mixInto(out, swish, 0, 0.35);
  const snap = shaped(biquad(noise(0.03, 12), 'bandpass', 3800, 1.4), ad(0.0005, 0.004));
  mixInto(out, snap, 0.045 * RATE, 1);
  const body = tone(0.06, (t) => 260 - t * 1500, ad(0.001, 0.012));
  mixInto(out, body, 0.045 * RATE, 0.45);
  return finish(out, 0.8);
}

// A soft two-note chime; pure partials, so it still sounds round played two octaves lower.
export function menuChime() {
  const out = seconds(0.9);
  const bell = (f, at, gain) => {
    const partials = [
      [1, 1, 0.35],
      [2, 0.28, 0.18],
      [3, 0.08, 0.1],
    ];
    for (const [k, a, decay] of partials)
      mixInto(
        out,
        tone(0.85 - at, () => f * k, ad(0.006, decay)),
        at * RATE,
        a * gain,
      );
  };
  bell(midi(81), 0, 0.8); // A5
  bell(midi(88), 0.09, 0.7); // E6
  const wet = reverb(out, { size: 0.7, feedback: 0.7, damping: 0.4 });
  for (let i = 0; i < out.length; i++) out[i] += wet[i] * 0.25;
  return finish(trimTail(out), 0.7, { fadeOut: 0.05 });
}

// A bubble popping: a quick upward blip with a tiny wet click.
export function pop() {
  const out = seconds(0.14);
  const blip = tone(0.12, (t) => 420 + 2600 * (1 - Math.exp(-t / 0.025)), ad(0.002, 0.028));
  mixInto(out, blip, 0, 1);
  const blip2 = tone(0.06, (t) => 900 + 3000 * (1 - Math.exp(-t / 0.015)), ad(0.001, 0.012));
  mixInto(out, blip2, 0.018 * RATE, 0.35);
  const tick = shaped(biquad(noise(0.01, 31), 'highpass', 3000), ad(0.0003, 0.0015));
  mixInto(out, tick, 0, 0.4);
  return finish(out, 0.75);
}

// A till: the drawer's mechanical clack, then the bell's ring with a jingle of coins.
export function till() {
  const out = seconds(1.7);
  const clack = (at, f, gain, seed) => {
    mixInto(out, shaped(biquad(noise(0.05, seed), 'bandpass', f, 1.1), ad(0.001, 0.012)), at * RATE, gain);
    mixInto(
      out,
      tone(0.05, (t) => 170 - t * 900, ad(0.001, 0.015)),
      at * RATE,
      gain * 0.5,
    );
  };
  clack(0, 1600, 0.9, 41);
  clack(0.075, 1200, 0.7, 42);
  const ring = (at, f, gain) => {
    // bell partials: slightly inharmonic, the upper ones dying faster
    const partials = [
      [1, 1, 0.55],
      [2.41, 0.45, 0.32],
      [3.98, 0.3, 0.2],
      [5.43, 0.14, 0.1],
    ].filter(([k]) => f * k < 12000);
    for (const [k, a, decay] of partials) {
      mixInto(
        out,
        tone(1.6 - at, (t) => f * k * (1 + 0.002 * Math.sin(2 * Math.PI * 6 * t)), ad(0.002, decay)),
        at * RATE,
        a * gain,
      );
    }
  };
  ring(0.16, 1975, 0.55); // B6
  ring(0.19, 2637, 0.28); // E7
  const next = noiseSource(43);
  for (let i = 0; i < 7; i++) {
    const at = 0.2 + i * 0.045 + (next() + 1) * 0.012;
    const f = 4200 + (next() + 1) * 1800;
    mixInto(
      out,
      tone(0.12, () => f, ad(0.001, 0.03)),
      at * RATE,
      0.08,
    );
  }
  const wet = reverb(out, { size: 0.8, feedback: 0.75, damping: 0.35 });
  for (let i = 0; i < out.length; i++) out[i] += wet[i] * 0.2;
  return finish(trimTail(out), 0.85, { fadeOut: 0.08 });
}

// A surprised little "huiii": a voiced glide from u to i over an airy swoosh.
export function hui() {
  const duration = 0.62;
  const pitch = (t) => 260 + 420 * (1 - Math.exp(-t / 0.16)) + 12 * Math.sin(2 * Math.PI * 6.5 * t) * Math.min(1, t / 0.2);
  const glottal = (p) => 1 - 2 * p; // a plain saw as the voice source
  const voiceSource = tone(duration, pitch, ahr(0.04, 0.36, 0.22), glottal);
  const morph = (t) => Math.min(1, t / 0.3);
  const f1 = biquad(voiceSource, 'bandpass', (t) => 320 - 40 * morph(t), 6);
  const f2 = biquad(voiceSource, 'bandpass', (t) => 800 + 1500 * morph(t), 9);
  const f3 = biquad(voiceSource, 'bandpass', (t) => 2400 + 600 * morph(t), 10);
  const voice = f1.map((v, i) => v * 1 + f2[i] * 0.55 + f3[i] * 0.25);
  const out = seconds(duration + 0.25);
  mixInto(out, voice, 0, 1);
  const swoosh = shaped(
    biquad(noise(duration, 51), 'bandpass', (t) => 500 + 2500 * (t / duration), 4),
    ahr(0.15, 0.2, 0.25),
  );
  mixInto(out, swoosh, 0, 0.18);
  const sparkle = tone(0.25, (t) => 1800 + 2400 * t, ad(0.01, 0.07), triangle);
  mixInto(out, sparkle, 0.35 * RATE, 0.05);
  return finish(echo(trimTail(out), 0.11, 0.2, 0.25), 0.8, { fadeOut: 0.05 });
}
