// Our loading screen: the deep water of the tank with rising bubbles, the title and a progress bar.

import type { Renderer } from './renderer';

const WATER_TOP = '#0b3d5c';
const WATER_DEEP = '#041a2a';
const SAND = '#c9a46a';
const BROWN = 'rgb(82,50,36)';
const GOLD = 'rgb(255,212,42)';

/** Fixed bubble columns: x, radius, speed (px/s), phase. */
const BUBBLES: readonly (readonly [number, number, number, number])[] = [
  [180, 14, 60, 0.1],
  [260, 8, 85, 0.6],
  [420, 11, 70, 0.3],
  [610, 6, 95, 0.8],
  [980, 9, 75, 0.45],
  [1130, 15, 55, 0.2],
  [1290, 7, 90, 0.7],
  [1420, 12, 65, 0.5],
  [1500, 5, 100, 0.05],
];

/**
 * Only sets the current path, replacing the one before; the caller fills or strokes it.
 */
function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
}

/**
 * @param progress 0 to 1 @param seconds time since the screen appeared, for the bubbles
 * @param titleFont the title's font; without one the title waits, as the page's splash does
 */
export function drawLoadingScreen(renderer: Renderer, progress: number, seconds: number, titleFont: string | undefined): void {
  renderer.frame([4, 26, 42], (ctx) => {
    const { width, height } = renderer.window;
    const water = ctx.createLinearGradient(0, 0, 0, height);
    water.addColorStop(0, WATER_TOP);
    water.addColorStop(1, WATER_DEEP);
    ctx.fillStyle = water;
    ctx.fillRect(0, 0, width, height);

    // light falling in from the surface
    ctx.fillStyle = 'rgba(255,255,255,0.05)';
    for (const [x, spread] of [
      [300, 160],
      [760, 220],
      [1250, 180],
    ]) {
      ctx.beginPath();
      ctx.moveTo(x - 40, 0);
      ctx.lineTo(x + 40, 0);
      ctx.lineTo(x + spread, height);
      ctx.lineTo(x - spread, height);
      ctx.fill();
    }

    // the sand floor
    ctx.fillStyle = SAND;
    ctx.beginPath();
    ctx.moveTo(0, height);
    for (let x = 0; x <= width; x += 40) ctx.lineTo(x, 830 + Math.sin(x / 130) * 14);
    ctx.lineTo(width, height);
    ctx.fill();

    ctx.strokeStyle = 'rgba(220,240,255,0.55)';
    ctx.lineWidth = 3;
    for (const [x, r, speed, phase] of BUBBLES) {
      const rise = (seconds * speed + phase * height) % (height + 2 * r);
      const y = height + r - rise;
      ctx.beginPath();
      ctx.arc(x + Math.sin(seconds * 2 + phase * 6) * 8, y, r, 0, Math.PI * 2);
      ctx.stroke();
    }

    if (titleFont) {
      ctx.font = `150px "${titleFont}", sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.lineJoin = 'round';
      ctx.lineWidth = 14;
      ctx.strokeStyle = BROWN;
      ctx.strokeText('Morivanta', width / 2, 370);
      ctx.fillStyle = GOLD;
      ctx.fillText('Morivanta', width / 2, 370);
    }

    const barW = 720;
    const barH = 46;
    const x = (width - barW) / 2;
    const y = 560;
    roundedRect(ctx, x, y, barW, barH, barH / 2);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fill();
    const p = Math.min(1, Math.max(0, progress));
    if (p > 0) {
      roundedRect(ctx, x + 6, y + 6, Math.max(barH - 12, (barW - 12) * p), barH - 12, (barH - 12) / 2);
      ctx.fillStyle = GOLD;
      ctx.fill();
    }
    roundedRect(ctx, x, y, barW, barH, barH / 2);
    ctx.lineWidth = 6;
    ctx.strokeStyle = BROWN;
    ctx.stroke();
  });
}
