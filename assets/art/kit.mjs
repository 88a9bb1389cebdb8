// Shared drawing vocabulary: palette, gradients, shapes and a seeded random source, so every
// picture shares one look (dark warm outlines, soft top light, rounded shapes).

export const INK = '#3b2a24';
export const INK_SOFT = '#5a3d2e';

export const PALETTE = {
  woodLight: '#d99a5b',
  wood: '#b06c36',
  woodDark: '#7a4522',
  parchment: '#fbeecb',
  parchmentDeep: '#efd59c',
  sand: '#f0d39a',
  sandDeep: '#d7ab68',
  water: '#58b6dc',
  waterDeep: '#1f6f9f',
  gold: '#ffd42a',
  goldDeep: '#d3a900',
  green: '#7fcf45',
  greenDeep: '#3f8f26',
  gray: '#c8ccd0',
  grayDeep: '#8a9096',
  red: '#f26b55',
  redDeep: '#b93527',
};

/** A complete SVG document of the given pixel size; the drawing uses the given view box. */
export function svg(width, height, body, { viewBox = `0 0 ${width} ${height}`, defs = '' } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">\n` +
    (defs ? `<defs>${defs}</defs>\n` : '') +
    `${body}\n</svg>\n`
  );
}

/** A picture: its file name, pixel size, and the drawing (kept apart so other pictures can reuse it). */
export function picture(name, width, height, body, { defs = '', viewBox = `0 0 ${width} ${height}` } = {}) {
  return { name, width, height, body, defs, viewBox, svg: svg(width, height, body, { viewBox, defs }) };
}

/** Another picture's drawing placed into the box (x, y, w, h), keeping its aspect, centred. */
export function placed(pic, x, y, w, h, { anchor = 'middle' } = {}) {
  const [vx, vy, vw, vh] = pic.viewBox.split(' ').map(Number);
  const s = Math.min(w / vw, h / vh);
  const dx = x + (w - vw * s) / 2 - vx * s;
  const dy = anchor === 'bottom' ? y + h - vh * s - vy * s : y + (h - vh * s) / 2 - vy * s;
  return { defs: pic.defs, body: `<g transform="translate(${n(dx)} ${n(dy)}) scale(${n(s * 1000) / 1000})">${pic.body}</g>` };
}

/** Vertical linear gradient through the given stops ([offset, colour, opacity?]). */
export function vgrad(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>'
  );
}

export function rgrad(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy } = {}) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>'
  );
}

export function shadowFilter(id, { dx = 0, dy = 4, blur = 4, opacity = 0.35, color = '#1c1410' } = {}) {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
    `<feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/>` +
    '</filter>'
  );
}

export function blurFilter(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** Attribute text from an object, skipping undefined values. */
export function attrs(a) {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');
}

export const rect = (x, y, w, h, a = {}) => `<rect ${attrs({ x, y, width: w, height: h, ...a })}/>`;
export const circle = (cx, cy, r, a = {}) => `<circle ${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx, cy, rx, ry, a = {}) => `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const path = (d, a = {}) => `<path ${attrs({ d, ...a })}/>`;
export const group = (body, a = {}) => `<g ${attrs(a)}>${Array.isArray(body) ? body.join('') : body}</g>`;

export { seeded } from '../random.mjs';

/** Round a number for compact, stable SVG text. */
export const n = (v) => Math.round(v * 100) / 100;

/** A closed smooth blob through points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points, tension = 1) {
  const p = points;
  const len = p.length;
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  for (let i = 0; i < len; i++) {
    const p0 = p[(i - 1 + len) % len];
    const p1 = p[i];
    const p2 = p[(i + 1) % len];
    const p3 = p[(i + 2) % len];
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + 'Z';
}

/** An open smooth line through points. */
export function smoothOpen(points, tension = 1) {
  const p = points;
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = p[Math.max(0, i - 1)];
    const p1 = p[i];
    const p2 = p[i + 1];
    const p3 = p[Math.min(p.length - 1, i + 2)];
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** Cartoon eye: white, pupil looking toward (lx, ly), a sparkle. */
export function eye(cx, cy, r, { lx = -0.35, ly = 0.1, closed = false, lid = '#e8603f', dizzy = false, sw = 3 } = {}) {
  if (closed) {
    // a lid drawn down over the eye, lashes along its edge
    return (
      circle(cx, cy, r, { fill: lid, stroke: INK, strokeWidth: sw }) +
      path(`M${n(cx - r)} ${n(cy + r * 0.15)} Q${n(cx)} ${n(cy + r * 0.85)} ${n(cx + r)} ${n(cy + r * 0.15)}`, {
        fill: 'none',
        stroke: INK,
        strokeWidth: sw,
        strokeLinecap: 'round',
      }) +
      ellipse(cx - r * 0.3, cy - r * 0.4, r * 0.35, r * 0.2, { fill: '#ffffff', opacity: 0.4 })
    );
  }
  if (dizzy) {
    const k = r * 0.6;
    return (
      circle(cx, cy, r, { fill: '#ffffff', stroke: INK, strokeWidth: sw }) +
      path(`M${n(cx - k)} ${n(cy - k)} L${n(cx + k)} ${n(cy + k)} M${n(cx + k)} ${n(cy - k)} L${n(cx - k)} ${n(cy + k)}`, {
        stroke: INK,
        strokeWidth: sw * 1.1,
        strokeLinecap: 'round',
      })
    );
  }
  const pr = r * 0.55;
  const px = cx + lx * (r - pr);
  const py = cy + ly * (r - pr);
  return (
    circle(cx, cy, r, { fill: '#ffffff', stroke: INK, strokeWidth: sw }) +
    circle(px, py, pr, { fill: '#2a1d18' }) +
    circle(px - pr * 0.35, py - pr * 0.4, pr * 0.35, { fill: '#ffffff' })
  );
}

/** Glossy round button face of radius r at (cx, cy): rim, face gradient and a top shine. */
export function roundButton(id, cx, cy, r, { face = [PALETTE.woodLight, PALETTE.wood], rim = PALETTE.woodDark, inner } = {}) {
  const defs =
    vgrad(`${id}-face`, [
      [0, face[0]],
      [1, face[1]],
    ]) +
    (inner
      ? vgrad(`${id}-inner`, [
          [0, inner[0]],
          [1, inner[1]],
        ])
      : '');
  const body =
    circle(cx, cy + r * 0.06, r, { fill: INK, opacity: 0.35 }) +
    circle(cx, cy, r, { fill: rim, stroke: INK, strokeWidth: Math.max(2, r * 0.06) }) +
    circle(cx, cy - r * 0.04, r * 0.86, { fill: `url(#${id}-face)` }) +
    (inner ? circle(cx, cy, r * 0.68, { fill: `url(#${id}-inner)`, stroke: INK_SOFT, strokeWidth: Math.max(1.5, r * 0.035) }) : '') +
    ellipse(cx, cy - r * 0.5, r * 0.55, r * 0.22, { fill: '#ffffff', opacity: 0.28 });
  return { defs, body };
}
