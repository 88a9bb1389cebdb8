// Oriented rectangles for hit and collision tests.

export interface Vec {
  x: number;
  y: number;
}

/** A rectangle of width w and height h, rotated by angle degrees around its centre (cx, cy). */
export interface Box {
  cx: number;
  cy: number;
  w: number;
  h: number;
  angle: number;
}

function axes(b: Box): [Vec, Vec] {
  const r = (b.angle * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return [
    { x: c, y: s },
    { x: -s, y: c },
  ];
}

export function boxContains(b: Box, p: Vec): boolean {
  const [u, v] = axes(b);
  const dx = p.x - b.cx;
  const dy = p.y - b.cy;
  return Math.abs(dx * u.x + dy * u.y) <= b.w / 2 && Math.abs(dx * v.x + dy * v.y) <= b.h / 2;
}

function projectedRadius(b: Box, axis: Vec): number {
  const [u, v] = axes(b);
  return (Math.abs(u.x * axis.x + u.y * axis.y) * b.w) / 2 + (Math.abs(v.x * axis.x + v.y * axis.y) * b.h) / 2;
}

/** Separating-axis test; boxes that touch at an edge count as overlapping. */
export function boxesOverlap(a: Box, b: Box): boolean {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  for (const axis of [...axes(a), ...axes(b)]) {
    const distance = Math.abs(dx * axis.x + dy * axis.y);
    if (distance > projectedRadius(a, axis) + projectedRadius(b, axis)) return false;
  }
  return true;
}

export function distance(a: Vec, b: Vec): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Rotates p around c by angle degrees. */
export function rotateAround(p: Vec, c: Vec, angle: number): Vec {
  if (angle === 0) return p;
  const r = (angle * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  return { x: c.x + dx * cos - dy * sin, y: c.y + dx * sin + dy * cos };
}
