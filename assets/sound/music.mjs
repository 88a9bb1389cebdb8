// Calm background music: warm pads, a soft bass, a gentle arpeggio with echoes, a slow melody in
// the second half and a few far-off bubbles. It loops without a seam: everything that rings on
// past the end (notes, echoes, reverb) is folded back onto the beginning.
import { ad, ahr, biquad, echo, midi, mixInto, noiseSource, RATE, reverb, sine, tone, wavetable } from './synth.mjs';

const CHORD = 4; // seconds per chord
// bass note, then the pad's notes (MIDI numbers)
const PROGRESSION = [
  [38, [57, 61, 64, 66]], // Dmaj9
  [35, [54, 57, 62, 66]], // Bm7
  [31, [54, 59, 62, 69]], // Gmaj9
  [33, [57, 59, 64, 68]], // A(add9)
  [38, [57, 61, 64, 69]], // Dmaj7
  [42, [57, 61, 64, 66]], // F#m7
  [40, [55, 59, 62, 66]], // Em9
  [33, [55, 57, 62, 64]], // A7sus4
];
const MELODY = [
  // [chord index within the second pass, beat offset in s, MIDI, length in s]
  [0, 0.5, 78, 3],
  [1, 0, 76, 1.5],
  [1, 2, 74, 2],
  [2, 0.5, 74, 3],
  [3, 0, 76, 1.5],
  [3, 2, 73, 2],
  [4, 0.5, 73, 2.5],
  [5, 0, 76, 1.5],
  [5, 2, 78, 2],
  [6, 0.5, 79, 2.5],
  [7, 0, 76, 3.5],
];

export function deepPeace() {
  const chords = [...PROGRESSION, ...PROGRESSION];
  const length = chords.length * CHORD; // 64 s
  const tail = 8;
  const head = 1; // room for sounds that begin before the loop's start (the first pad's attack)
  const total = Math.ceil((head + length + tail) * RATE);
  const at0 = head * RATE;
  const pads = new Float32Array(total);
  const bass = new Float32Array(total);
  const plucks = new Float32Array(total);
  const lead = new Float32Array(total);
  const rnd = noiseSource(2024);
  const padWave = wavetable(Array.from({ length: 12 }, (_, k) => 1 / (k + 1) ** 1.4));
  const pluckWave = wavetable([1, 0.35, 0.12, 0.05]);
  const fluteWave = wavetable([1, 0.18, 0.06]);

  chords.forEach(([root, notes], c) => {
    const at = c * CHORD;
    for (const note of notes) {
      for (const cents of [-5, 5]) {
        const f = midi(note) * 2 ** (cents / 1200);
        const voice = tone(CHORD + 2.6, () => f, ahr(1.4, CHORD - 1.1, 2.3), padWave, (rnd() + 1) / 2);
        mixInto(pads, voice, at0 + (at - 0.3) * RATE, 0.07);
      }
    }
    const b = tone(
      CHORD + 1.5,
      () => midi(root + 12),
      ahr(0.4, CHORD - 0.6, 1.5),
      (p) => Math.sin(2 * Math.PI * p) + 0.25 * Math.sin(4 * Math.PI * p),
    );
    mixInto(bass, b, at0 + at * RATE, 0.22);
    // arpeggio over the chord, an octave up: eight eighth-notes, some left out for air
    const upper = [...notes.map((x) => x + 12), notes[0] + 24];
    const pattern = [0, 1, 2, 3, 4, 3, 2, 1];
    const sparse = c < PROGRESSION.length;
    pattern.forEach((idx, k) => {
      if (sparse ? k % 2 === 1 && rnd() < 0.6 : rnd() < 0.15) return;
      const f = midi(upper[idx]);
      const velocity = 0.55 + 0.3 * ((rnd() + 1) / 2);
      const note = tone(1.6, () => f, ad(0.006, 0.42), pluckWave);
      mixInto(plucks, note, at0 + (at + k * (CHORD / 8) + 0.004 * rnd()) * RATE, velocity * 0.16);
    });
  });
  for (const [c, offset, note, len] of MELODY) {
    const at = (PROGRESSION.length + c) * CHORD + offset;
    const f = midi(note);
    const vib = (t) => f * (1 + 0.004 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, t / 0.6));
    mixInto(lead, tone(len + 1, vib, ahr(0.35, len - 0.5, 1), fluteWave), at0 + at * RATE, 0.09);
  }
  // far-off bubbles, rising blips
  for (let i = 0; i < 18; i++) {
    const at = (rnd() + 1) * 0.5 * (length - 1);
    const f0 = 500 + (rnd() + 1) * 350;
    const blip = tone(0.1, (t) => f0 + 2200 * (1 - Math.exp(-t / 0.03)), ad(0.003, 0.025), sine);
    mixInto(lead, blip, at0 + at * RATE, 0.025);
    if (rnd() > 0) mixInto(lead, blip, at0 + (at + 0.13) * RATE, 0.015);
  }

  const padBus = biquad(pads, 'lowpass', (t) => 1100 + 500 * Math.sin((2 * Math.PI * t) / (length / 2)), 0.8);
  const pluckBus = echo(biquad(plucks, 'lowpass', 3200), 0.75, 0.32, 0.4);
  const dry = new Float32Array(total);
  for (let i = 0; i < total; i++) dry[i] = padBus[i] + bass[i] + pluckBus[i] + lead[i];
  const wet = reverb(dry, { size: 1.3, feedback: 0.86, damping: 0.45 });
  const mix = new Float32Array(total);
  for (let i = 0; i < total; i++) mix[i] = dry[i] * 0.75 + wet[i] * 0.6;

  // fold what rings past the end onto the start, and what began before the start onto the end,
  // so the end runs straight into the beginning
  const n = Math.round(length * RATE);
  const loop = mix.slice(at0, at0 + n);
  for (let i = at0 + n; i < total; i++) loop[i - at0 - n] += mix[i];
  for (let i = 0; i < at0; i++) loop[n - at0 + i] += mix[i];
  let peak = 0;
  for (const v of loop) peak = Math.max(peak, Math.abs(v));
  const k = 0.6 / peak; // background level, under the effects
  for (let i = 0; i < n; i++) loop[i] *= k;
  return loop;
}
