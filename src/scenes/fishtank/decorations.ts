// Bought decorations, and the air bubbles that rise from them and from the fish.

import { DECORATIONS } from '../../data/project';
import type { FishtankScene } from './layout';

const BUBBLE_RISE = 40; // px/s
const BUBBLE_GONE_Y = -20;
const BUBBLE_INTERVAL = 8; // s

export function updateDecorations(s: FishtankScene): void {
  // a trigger once on its own: the first frame, right after the start-up hid them all
  if (s.once('decorations.shown', true)) showBoughtDecorations(s);
  riseAirBubbles(s);
  releaseDecorationBubble(s);
}

function showBoughtDecorations(s: FishtankScene): void {
  for (const kind of DECORATIONS) for (const deco of s.all(kind)) if (deco.text('STATE') === 'Visible') deco.visible = true;
}

function riseAirBubbles(s: FishtankScene): void {
  for (const bubble of s.all('air_bubbles')) bubble.addForce(0, -BUBBLE_RISE);
  for (const bubble of s.all('air_bubbles')) if (bubble.y <= BUBBLE_GONE_Y) s.destroy(bubble);
}

/** Every 8 s one bubble from a shown decoration, every shown instance equally likely. */
function releaseDecorationBubble(s: FishtankScene): void {
  const timer = s.timer('');
  if (!s.once('decorations.bubble', timer.elapsed >= BUBBLE_INTERVAL)) return;
  timer.reset();
  const shown = DECORATIONS.flatMap((kind) => s.all(kind)).filter((d) => d.visible);
  const source = s.pickRandom(shown);
  if (!source) return;
  const c = source.centre;
  const bubble = s.create('air_bubbles', c.x - 50 + s.random(100), c.y + 50);
  bubble.z = 20;
  bubble.scale = 0.2 + s.random(10) * 0.01;
}
