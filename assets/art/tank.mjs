// The tank: water backdrop, sand, murk, rocks and the three decorations that can be bought.
import { blurFilter, circle, ellipse, group, INK, n, path, picture, rect, rgrad, seeded, smoothClosed, smoothOpen, vgrad } from './kit.mjs';

/** Shrinks a drawing about the middle of its bottom edge, to keep every branch inside the picture. */
const shrinkToBase = (body, W, H, k) => `<g transform="translate(${W / 2} ${H}) scale(${k}) translate(${-W / 2} ${-H})">${body}</g>`;

// Water, stretched over the tank (1600 x 928) and the info box's view (1696 x 1024); soft, so it
// scales without showing it.
function brightSea() {
  const W = 800;
  const H = 464;
  // Rays, weeds and motes draw from this one sequence in turn, so an extra rnd() call in one of
  // them changes what follows. The hills have seeds of their own and stay as they are.
  const rnd = seeded(7);
  const defs =
    vgrad('sea', [
      [0, '#9fe3f3'],
      [0.35, '#5cc1e2'],
      [0.75, '#2f8fc4'],
      [1, '#246fa6'],
    ]) +
    vgrad('ray', [
      [0, '#ffffff', 0.55],
      [1, '#ffffff', 0],
    ]) +
    vgrad('far', [
      [0, '#4aa3cf'],
      [1, '#3b8dbd'],
    ]) +
    blurFilter('soft', 6) +
    blurFilter('softer', 2);
  const rays = [];
  for (let i = 0; i < 7; i++) {
    const x = 40 + i * 120 + rnd() * 50;
    const w = 30 + rnd() * 40;
    const lean = 90 + rnd() * 80;
    // A ray is w wide at the top and 1.6 w at the bottom, and leans right by 90 to 170. It starts
    // above the picture at y -10, which puts its upper edge out of sight.
    rays.push(
      path(`M${n(x)} -10 L${n(x + w)} -10 L${n(x + w + lean)} ${H * 0.8} L${n(x + lean - w * 0.6)} ${H * 0.8}Z`, {
        fill: 'url(#ray)',
        opacity: n(0.25 + rnd() * 0.25),
      }),
    );
  }
  // The crest points run from x -40 to 840 and lie up to amp above y0. The overhang of 40 on both
  // sides keeps the blurred ends of the hill outside the picture.
  const hill = (y0, amp, seed, fill, opacity) => {
    const r = seeded(seed);
    const pts = [];
    for (let x = -40; x <= W + 40; x += 80) pts.push([x, y0 - r() * amp]);
    return path(smoothOpen(pts) + ` L${W + 40} ${H} L-40 ${H}Z`, { fill, opacity });
  };
  // The weeds are rooted at y 300 and rise 50 to 120. They are painted between the two hills, and
  // the front hill, with its crest points between 270 and 300, then lies over their roots.
  const weeds = [];
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const h = 50 + rnd() * 70;
    const sway = (rnd() - 0.5) * 30;
    weeds.push(
      path(`M${n(x)} 300 Q${n(x + sway)} ${n(300 - h / 2)} ${n(x + sway * 0.4)} ${n(300 - h)}`, {
        fill: 'none',
        stroke: '#3f97c4',
        strokeWidth: n(5 + rnd() * 4),
        strokeLinecap: 'round',
        opacity: 0.55,
      }),
    );
  }
  const motes = [];
  for (let i = 0; i < 60; i++)
    motes.push(circle(n(rnd() * W), n(rnd() * H * 0.75), n(0.8 + rnd() * 1.6), { fill: '#ffffff', opacity: n(0.2 + rnd() * 0.35) }));
  // The blur is set on whole groups, so the hills and weeds soften together as one distant layer.
  // The motes come after them without a filter and stay crisp.
  const body = [
    rect(0, 0, W, H, { fill: 'url(#sea)' }),
    group(rays, { filter: 'url(#soft)' }),
    ellipse(W * 0.45, -30, W * 0.6, 70, { fill: '#ffffff', opacity: 0.25, filter: 'url(#soft)' }),
    group([hill(265, 40, 11, '#3c93c2', 0.55), ...weeds, hill(300, 30, 12, '#3585b6', 0.6)], { filter: 'url(#softer)' }),
    ...motes,
  ].join('');
  // The backing goes on top of the finished sea, and its gradients share the sea's document, so
  // their ids must differ from the ones above.
  const backing = statusBacking();
  return picture('bright_sea.png', W, H, body + backing.body, { defs: defs + backing.defs });
}

// What lies behind the status display, in tank pixels (the sea is drawn at half that): the gold
// credits and the white stock are too light for the pale water. Along the top runs the water's
// surface seen from below, a deeper blue down to a bright wavy line, behind the coin and the
// credits' box from (816, 16) to, at "9999.99" in the larger copy (size 52), (1001, 68). The
// stock's box from (88, 176) to, at "999" (size 60), (188, 236) lies in a shade of the top left
// corner, and its twin in the top right keeps the light even. Every scene that shows the sea shows
// them, so they are water and light, not boards that would stand empty there.
function statusBacking() {
  // deep enough under the gold, and no deeper than the bottom of the water, where a crumb's dark
  // rim still shows
  const DEEP = '#2f74a3';
  // The fading stops keep the same colour and change only the opacity. In the corner shade the
  // solid part reaches 0.45 of the way out; the stock box's far corner (188, 236) is about 0.57 of
  // the way out from (20, 150), where the opacity is still about 0.81.
  const defs =
    vgrad('below-surface', [
      [0, DEEP, 0.5],
      [1, DEEP, 0],
    ]) +
    rgrad('corner-shade', [
      [0, DEEP],
      [0.45, DEEP],
      [0.7, DEEP, 0.6],
      [1, DEEP, 0],
    ]);
  // The two sines have unrelated periods, so the line doesn't visibly repeat. Its points stay
  // between y 72 and 88, below the credits' box, which ends at 68; a larger swing would bring the
  // bright edge up behind the digits.
  const wave = [];
  for (let x = -100; x <= 1700; x += 100) wave.push([x, 80 + 5 * Math.sin(x / 140) + 3 * Math.sin(x / 61 + 1)]);
  const edge = smoothOpen(wave);
  const shade = (cx) => ellipse(cx, 150, 340, 310, { fill: 'url(#corner-shade)' });
  // The fading band starts at y 70, above the highest possible wave point at 72, so no strip of
  // bare sea shows between it and the solid water. That solid part is painted later and covers the
  // band where they overlap.
  const body = [
    rect(0, 70, 1600, 70, { fill: 'url(#below-surface)' }),
    shade(20),
    shade(1580),
    path(`${edge} L1700 -10 L-100 -10Z`, { fill: DEEP }),
    path(edge, { fill: 'none', stroke: '#c8f1fb', strokeWidth: 4, opacity: 0.7, strokeLinecap: 'round' }),
  ];
  // The coordinates above are tank pixels; halving them fits the 800 x 464 sea.
  return { defs, body: group(body, { transform: 'scale(0.5)' }) };
}

// Sand from y 576 down to the bottom of the tank, with a wavy crest on top.
function sand() {
  const W = 1600;
  const H = 336;
  const rnd = seeded(21);
  const defs =
    vgrad('sand', [
      [0, '#f7e0a8'],
      [0.35, '#ecc886'],
      [1, '#c99a58'],
    ]) +
    vgrad('crest', [
      [0, '#fff4cf'],
      [1, '#f7e0a8', 0],
    ]) +
    blurFilter('sblur', 1.2);
  // The crest points lie between y 10 and 54: 30, plus or minus 14 and 6 from the sines, plus up
  // to 4 at random. They run 100 past both sides, so the ends of the curve are out of sight.
  const crest = [];
  for (let x = -100; x <= W + 100; x += 100) crest.push([x, 30 + Math.sin(x / 230) * 14 + Math.sin(x / 97 + 1) * 6 + rnd() * 4]);
  const top = smoothOpen(crest);
  const ripples = [];
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = 80 + rnd() * (H - 90);
    const w = 30 + rnd() * 60;
    // The lower-case q is relative to the start point. The control point is 6 to 10 higher, and a
    // quadratic curve rises half of that, so a ripple is a flat arch 3 to 5 high.
    ripples.push(
      path(`M${n(x)} ${n(y)} q${n(w / 2)} ${n(-6 - rnd() * 4)} ${n(w)} 0`, {
        fill: 'none',
        stroke: '#c4914f',
        strokeWidth: 2.5,
        strokeLinecap: 'round',
        opacity: n(0.25 + rnd() * 0.3),
      }),
    );
  }
  const pebbles = [];
  const pebbleColours = ['#b9a58a', '#9c8b77', '#d9c7a7', '#a7917a', '#c7b08c'];
  for (let i = 0; i < 90; i++) {
    const x = rnd() * W;
    const y = 70 + rnd() * (H - 76);
    // Pebbles grow towards the bottom edge, which reads as nearer to the viewer: the radius is at
    // most about 3.5 at y 70 and about 8.9 near y 330.
    const r = 2 + rnd() * (y / H) * 7;
    const c = pebbleColours[Math.floor(rnd() * pebbleColours.length)];
    pebbles.push(
      ellipse(n(x), n(y), n(r * 1.3), n(r), { fill: c, stroke: '#7d6a55', strokeWidth: 1.2 }),
      ellipse(n(x - r * 0.4), n(y - r * 0.4), n(r * 0.5), n(r * 0.3), { fill: '#ffffff', opacity: 0.4 }),
    );
  }
  const shells = [];
  for (let i = 0; i < 9; i++) {
    const x = 60 + rnd() * (W - 120);
    const y = 120 + rnd() * (H - 150);
    const s = 0.8 + rnd() * 0.7;
    const a = (rnd() - 0.5) * 50;
    // The shell is drawn with its hinge at (0, 0). The transform works from right to left, scaling
    // and turning about the hinge before moving it to its place; another order would scale or
    // swing the position as well.
    shells.push(
      group(
        [
          path('M0 0 C-12 -2 -14 -14 0 -18 C14 -14 12 -2 0 0Z', {
            fill: i % 2 ? '#f7b7a3' : '#fbe3c4',
            stroke: '#8a5a44',
            strokeWidth: 1.6,
          }),
          path('M0 -1 L-6 -14 M0 -1 L0 -17 M0 -1 L6 -14', { stroke: '#8a5a44', strokeWidth: 1.2, opacity: 0.7 }),
        ],
        { transform: `translate(${n(x)} ${n(y)}) rotate(${n(a)}) scale(${n(s)})` },
      ),
    );
  }
  const specks = [];
  for (let i = 0; i < 500; i++)
    specks.push(
      circle(n(rnd() * W), n(50 + rnd() * (H - 50)), n(0.8 + rnd() * 1.2), { fill: rnd() < 0.5 ? '#fff1cc' : '#b8894e', opacity: 0.55 }),
    );
  // The same curve bounds the sand, the light band and the bright line, so the three fit exactly.
  // The band comes after ripples, pebbles and shells and fades out at y 70, so what lies near the
  // crest is lightened with the sand.
  const body = [
    path(`${top} L${W + 100} ${H} L-100 ${H}Z`, { fill: 'url(#sand)' }),
    group(specks, { filter: 'url(#sblur)' }),
    ...ripples,
    ...pebbles,
    ...shells,
    path(`${top} L${W + 100} 70 L-100 70Z`, { fill: 'url(#crest)', opacity: 0.8 }),
    path(top, { fill: 'none', stroke: '#fff6d8', strokeWidth: 4, strokeLinecap: 'round', opacity: 0.9 }),
  ].join('');
  return picture('sand.png', W, H, body, { defs });
}

// Algae murk over the whole tank; its opacity follows the pollution.
function grunge() {
  const W = 800;
  const H = 456;
  const rnd = seeded(99);
  const defs =
    blurFilter('murk', 14) +
    blurFilter('murk2', 3) +
    vgrad('murkv', [
      [0, '#6d8f3a', 0.5],
      [1, '#4d6d2a', 0.7],
    ]);
  const blotches = [];
  for (let i = 0; i < 40; i++) {
    blotches.push(
      ellipse(n(rnd() * W), n(rnd() * H), n(30 + rnd() * 70), n(20 + rnd() * 50), {
        fill: rnd() < 0.5 ? '#58752c' : '#8aa446',
        opacity: n(0.25 + rnd() * 0.3),
      }),
    );
  }
  // The first 24 strands hang from the top and the other 16 grow from the bottom. They start 4
  // outside the picture, and dir turns the same relative curve up or down.
  const strands = [];
  for (let i = 0; i < 40; i++) {
    const fromTop = i < 24;
    const x = rnd() * W;
    const len = 30 + rnd() * 70;
    const sway = (rnd() - 0.5) * 30;
    const y0 = fromTop ? -4 : H + 4;
    const dir = fromTop ? 1 : -1;
    strands.push(
      path(`M${n(x)} ${y0} q${n(sway)} ${n(dir * len * 0.5)} ${n(sway * 0.3)} ${n(dir * len)}`, {
        fill: 'none',
        stroke: '#3f5e1f',
        strokeWidth: n(4 + rnd() * 5),
        strokeLinecap: 'round',
        opacity: 0.7,
      }),
    );
  }
  const specks = [];
  for (let i = 0; i < 260; i++)
    specks.push(circle(n(rnd() * W), n(rnd() * H), n(0.8 + rnd() * 2.4), { fill: '#33481a', opacity: n(0.3 + rnd() * 0.4) }));
  // The base colour is itself translucent, from 0.5 at the top to 0.7 at the bottom, so the tank
  // shows through even where blotches lie. The blotches get the strong blur, while specks and
  // strands keep more of their shape.
  const body = [
    rect(0, 0, W, H, { fill: 'url(#murkv)' }),
    group(blotches, { filter: 'url(#murk)' }),
    group(specks, { filter: 'url(#murk2)' }),
    group(strands, { filter: 'url(#murk2)' }),
  ].join('');
  // drawn at 800 x 456, kept at half that: the murk is soft, and it is stretched over the tank anyway
  return picture('grunge.png', W / 2, H / 2, body, { defs, viewBox: `0 0 ${W} ${H}` });
}

function rock(name, W, H, seed, { lumps = 9 } = {}) {
  const rnd = seeded(seed);
  // The file name without its ending becomes the prefix for the gradient and clip ids, so rocks
  // with different names can share a document.
  const id = name.replace('.png', '');
  const defs =
    rgrad(
      `${id}-g`,
      [
        [0, '#c6d1d8'],
        [0.55, '#8e9ca8'],
        [1, '#5f6c78'],
      ],
      { cx: 0.4, cy: 0.25, r: 0.85 },
    ) +
    vgrad(`${id}-moss`, [
      [0, '#9ccc5a'],
      [1, '#5d9a35'],
    ]);
  const clipId = `${id}-clip`;
  const cx = W / 2;
  const cy = H * 0.56;
  const pts = [];
  for (let i = 0; i < lumps; i++) {
    const a = (i / lumps) * Math.PI * 2 + 0.3;
    const r = 0.86 + rnd() * 0.14;
    const x = cx + Math.cos(a) * (W / 2 - 7) * r;
    // Points below the centre reach 0.9 as far as those above, and the next line holds them at H -
    // 9. For the small rock the lowest could be at about 145 and is held at 135, which gives a
    // flat foot to stand on.
    const y = cy + Math.sin(a) * (H * 0.5) * r * (Math.sin(a) < 0 ? 1 : 0.9);
    pts.push([x, Math.min(H - 9, y)]);
  }
  // The fill and the clip path use this one outline, so the moss ends exactly at the rock's edge
  // however far its ellipses reach.
  const outline = smoothClosed(pts, 0.9);
  const clip = `<clipPath id="${clipId}"><path d="${outline}"/></clipPath>`;
  const cracks = [];
  for (let i = 0; i < 3; i++) {
    const x = W * (0.25 + rnd() * 0.5);
    const y = H * (0.35 + rnd() * 0.3);
    cracks.push(
      path(`M${n(x)} ${n(y)} l${n(W * 0.06)} ${n(H * 0.08)} l${n(W * 0.05)} ${n(-H * 0.03)}`, {
        fill: 'none',
        stroke: '#56626d',
        strokeWidth: n(Math.max(2, W / 90)),
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        opacity: 0.8,
      }),
    );
  }
  const moss = [];
  for (let i = 0; i < 5; i++) {
    const x = W * (0.2 + rnd() * 0.6);
    const y = H * (0.12 + rnd() * 0.2);
    moss.push(ellipse(n(x), n(y), n(W * (0.05 + rnd() * 0.06)), n(H * 0.05), { fill: `url(#${id}-moss)`, opacity: 0.85 }));
  }
  // The outline grows with the width, about 3.2 for the small rock and 7.5 for the large one, with
  // 3 as the least.
  const sw = Math.max(3, W / 60);
  const body = [
    ellipse(cx, H - 6, W / 2 - 4, 6, { fill: '#000000', opacity: 0.18 }),
    path(outline, { fill: `url(#${id}-g)`, stroke: INK, strokeWidth: n(sw), strokeLinejoin: 'round' }),
    group(moss, { clipPath: `url(#${clipId})` }),
    ...cracks,
    ellipse(n(W * 0.36), n(H * 0.3), n(W * 0.16), n(H * 0.08), {
      fill: '#ffffff',
      opacity: 0.3,
      transform: `rotate(-10 ${n(W * 0.36)} ${n(H * 0.3)})`,
    }),
  ].join('');
  return picture(name, W, H, body, { defs: defs + clip });
}

function seagrass() {
  const W = 336;
  const H = 512;
  const rnd = seeded(5);
  const defs =
    vgrad('blade1', [
      [0, '#a8e36a'],
      [1, '#3f8f2e'],
    ]) +
    vgrad('blade2', [
      [0, '#7fd05a'],
      [1, '#2f7a2a'],
    ]) +
    vgrad('blade3', [
      [0, '#c4ee86'],
      [1, '#4f9e36'],
    ]);
  const blades = [];
  const count = 9;
  for (let i = 0; i < count; i++) {
    const bx = 60 + (i / (count - 1)) * (W - 120) + (rnd() - 0.5) * 16;
    const h = H * (0.55 + rnd() * 0.42);
    // Blades lean away from the middle: one rooted at x 60 leans (60 - 168) * 0.3, about -32, give
    // or take 20. The tuft therefore fans out.
    const lean = (bx - W / 2) * 0.3 + (rnd() - 0.5) * 40;
    const w = 18 + rnd() * 10;
    const tipX = bx + lean;
    const tipY = H - h;
    const midX = bx + lean * 0.25 + (rnd() - 0.5) * 70;
    const midY = H - h * 0.5;
    // The path climbs the left edge to the tip and comes down the right edge. The control points
    // are shifted by shares of w to either side of the middle, which gives the blade its width.
    const d =
      `M${n(bx - w / 2)} ${H - 6} C${n(midX - w * 0.7)} ${n(midY + h * 0.1)} ${n(midX - w * 0.4)} ${n(midY - h * 0.2)} ${n(tipX)} ${n(tipY)}` +
      ` C${n(midX + w * 0.6)} ${n(midY - h * 0.1)} ${n(midX + w * 0.7)} ${n(midY + h * 0.15)} ${n(bx + w / 2)} ${H - 6}Z`;
    const fill = `url(#blade${1 + (i % 3)})`;
    blades.push({
      z: rnd(),
      el:
        path(d, { fill, stroke: INK, strokeWidth: 3.5, strokeLinejoin: 'round' }) +
        path(`M${n(bx)} ${H - 10} C${n(midX)} ${n(midY + h * 0.05)} ${n(midX)} ${n(midY - h * 0.15)} ${n(tipX)} ${n(tipY + 12)}`, {
          fill: 'none',
          stroke: '#e3f7b8',
          strokeWidth: 2,
          opacity: 0.55,
          strokeLinecap: 'round',
        }),
    });
  }
  // A random z mixes the blades' overlap; without the sort each blade would cover its left
  // neighbour.
  blades.sort((a, b) => a.z - b.z);
  // The sand mound comes after the blades because they end at H - 6, and their cut-off feet must
  // be covered.
  const body = [
    ...blades.map((b) => b.el),
    path(`M30 ${H} C40 ${H - 26} ${W - 40} ${H - 26} ${W - 30} ${H}Z`, { fill: '#e8c989', stroke: INK, strokeWidth: 3 }),
    ellipse(W / 2 - 40, H - 12, 22, 4, { fill: '#fff1c8', opacity: 0.7 }),
  ].join('');
  // The scaling is about the middle of the bottom edge, so the mound stays on the ground while the
  // outer blades move inwards: x 60 becomes about 68.6.
  return picture('seagrass.png', W, H, shrinkToBase(body, W, H, 0.92), { defs });
}

function anemone() {
  const W = 224;
  const H = 320;
  const rnd = seeded(13);
  const defs =
    vgrad(
      'acol',
      [
        [0, '#ffb08a'],
        [0.5, '#f07a5a'],
        [1, '#c9503a'],
      ],
      { x2: 1, y2: 0 },
    ) +
    vgrad('tent', [
      [0, '#ffe6f4'],
      [0.3, '#f79ad6'],
      [1, '#c052a8'],
    ]) +
    vgrad('tent2', [
      [0, '#fff2cf'],
      [0.35, '#ffbf6a'],
      [1, '#ea7440'],
    ]);
  // The tentacles' roots, the top of the column and the mouth disc all hang on this height, so
  // moving it keeps them together.
  const discY = 178;
  const tentacles = [];
  const count = 21;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const back = i % 2 === 0; // alternate rows: back ones drawn first, a little shorter
    const bx = 46 + t * 132;
    const by = discY + (back ? -6 : 4) - Math.sin(t * Math.PI) * 4;
    // The fan spans 0.75 radians, about 43 degrees, to either side of straight up, with a small
    // random deviation. The next line shortens the outermost tentacles by 30, which rounds the
    // crown.
    const angle = -Math.PI / 2 + (t - 0.5) * 1.5 + (rnd() - 0.5) * 0.12;
    const len = (back ? 118 : 104) - Math.abs(t - 0.5) * 60 + rnd() * 22;
    const curl = (rnd() < 0.5 ? -1 : 1) * (14 + rnd() * 14);
    const ex = bx + Math.cos(angle) * len;
    const ey = by + Math.sin(angle) * len;
    const nx = -Math.sin(angle);
    const ny = Math.cos(angle);
    // The two control points lie on opposite sides of the straight line from root to tip, which
    // bends the tentacle into an S. The sign of curl decides which way it turns first.
    const c1x = bx + Math.cos(angle) * len * 0.35 + nx * curl;
    const c1y = by + Math.sin(angle) * len * 0.35 + ny * curl;
    const c2x = bx + Math.cos(angle) * len * 0.7 - nx * curl;
    const c2y = by + Math.sin(angle) * len * 0.7 - ny * curl;
    const d = `M${n(bx)} ${n(by)} C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(ex)} ${n(ey)}`;
    const grad = i % 5 === 2 ? 'tent2' : 'tent';
    const w = back ? 11 : 13;
    tentacles.push({
      z: back ? 0 : 1,
      el:
        path(d, { fill: 'none', stroke: INK, strokeWidth: w + 7, strokeLinecap: 'round' }) +
        path(d, { fill: 'none', stroke: `url(#${grad})`, strokeWidth: w, strokeLinecap: 'round' }) +
        circle(n(ex), n(ey), n(w * 0.42), { fill: '#fff6fb' }),
    });
  }
  tentacles.sort((a, b) => a.z - b.z);
  const column =
    `M44 ${discY} C40 214 60 246 56 280 C52 298 36 304 30 ${H - 8} L194 ${H - 8} C188 304 172 298 168 280 C164 246 184 214 180 ${discY}` +
    ` C150 ${discY + 16} 74 ${discY + 16} 44 ${discY}Z`;
  // The order gives the depth: back tentacles behind the column, then the disc, then the front
  // ones rising from it. The stone comes last and covers the column's foot.
  const body = [
    ...tentacles.filter((t) => t.z === 0).map((t) => t.el),
    path(column, { fill: 'url(#acol)', stroke: INK, strokeWidth: 4, strokeLinejoin: 'round' }),
    path('M72 200 C76 236 70 268 66 300 M112 204 C114 240 112 270 112 304 M152 200 C148 236 154 268 158 300', {
      fill: 'none',
      stroke: '#b8432f',
      strokeWidth: 3,
      opacity: 0.5,
      strokeLinecap: 'round',
    }),
    ...[
      [60, 230],
      [150, 250],
      [96, 270],
      [132, 222],
      [80, 296],
      [160, 290],
    ].map(([x, y]) => circle(x, y, 4, { fill: '#ffd2b8', opacity: 0.8 })),
    ellipse(112, discY, 68, 12, { fill: '#9c3a7c', stroke: INK, strokeWidth: 4 }),
    ellipse(112, discY + 1, 20, 5, { fill: '#5e1f4a' }),
    ...tentacles.filter((t) => t.z === 1).map((t) => t.el),
    ellipse(78, 232, 8, 20, { fill: '#ffffff', opacity: 0.25 }),
    path(`M22 ${H - 2} C50 ${H - 22} 174 ${H - 22} 202 ${H - 2}Z`, { fill: '#9aa7b1', stroke: INK, strokeWidth: 3.5 }),
  ].join('');
  return picture('anemone_small.png', W, H, shrinkToBase(body, W, H, 0.8), { defs });
}

function coral() {
  const W = 368;
  const H = 400;
  const rnd = seeded(31);
  const defs = vgrad('coral', [
    [0, '#ff8a6a'],
    [1, '#d23a2c'],
  ]);
  const segments = [];
  const tips = [];
  // Draws one branch and then calls itself for its forks. The segment is stored before the end
  // test, so even a call with depth 0 leaves a branch and a tip. Forks finish one after the other
  // and share rnd(), so a change in one alters those after it.
  const grow = (x, y, angle, len, width, depth) => {
    const x2 = x + Math.cos(angle) * len;
    const y2 = y + Math.sin(angle) * len;
    const bend = (rnd() - 0.5) * len * 0.4;
    const mx = (x + x2) / 2 + Math.cos(angle + Math.PI / 2) * bend;
    const my = (y + y2) / 2 + Math.sin(angle + Math.PI / 2) * bend;
    segments.push({ d: `M${n(x)} ${n(y)} Q${n(mx)} ${n(my)} ${n(x2)} ${n(y2)}`, width });
    if (depth <= 0 || len < 22) {
      tips.push([x2, y2, width]);
      return;
    }
    const spread = 0.42 + rnd() * 0.25;
    grow(x2, y2, angle - spread, len * (0.68 + rnd() * 0.14), width * 0.78, depth - 1);
    grow(x2, y2, angle + spread, len * (0.68 + rnd() * 0.14), width * 0.78, depth - 1);
    // About three times in ten a short middle branch is added. It takes two levels at once, so
    // depth can reach -1, which is why the end test is depth <= 0 and not a test for zero.
    if (rnd() < 0.3) grow(x2, y2, angle + (rnd() - 0.5) * 0.3, len * 0.55, width * 0.7, depth - 2);
  };
  // The tall trunk and two side stems, which lean about 35 degrees outwards, start close together
  // near the bottom, where the stone later hides their roots.
  grow(W / 2, H - 30, -Math.PI / 2, 104, 34, 4);
  grow(W / 2 - 10, H - 36, -Math.PI / 2 - 0.62, 72, 26, 3);
  grow(W / 2 + 10, H - 36, -Math.PI / 2 + 0.62, 72, 26, 3);
  // Outlines and fills are separate lists so that all the ink is painted before any colour.
  // Painted branch by branch, the ink of a later one would cut across the joint with its parent.
  const outlines = segments.map((s) => path(s.d, { fill: 'none', stroke: INK, strokeWidth: n(s.width + 8), strokeLinecap: 'round' }));
  const fills = segments.map((s) => path(s.d, { fill: 'none', stroke: 'url(#coral)', strokeWidth: n(s.width), strokeLinecap: 'round' }));
  const lights = segments.map((s) =>
    path(s.d, {
      fill: 'none',
      stroke: '#ffc2a8',
      strokeWidth: n(s.width * 0.25),
      strokeLinecap: 'round',
      opacity: 0.55,
      transform: `translate(${n(-s.width * 0.2)} 0)`,
    }),
  );
  const dots = tips.map(([x, y, w]) => circle(n(x), n(y), n(w * 0.32), { fill: '#ffe4d6', opacity: 0.9 }));
  const polyps = [];
  for (const s of segments) {
    if (rnd() < 0.5) continue;
    // The branch's bend is read back from the path text, so this pattern relies on the "Qx y" form
    // written in grow. If that format changes, the match fails and the polyps disappear without an
    // error.
    const m = s.d.match(/Q([\d.-]+) ([\d.-]+)/);
    if (m) polyps.push(circle(n(+m[1]), n(+m[2]), n(Math.max(2, s.width * 0.12)), { fill: '#a82a22', opacity: 0.6 }));
  }
  const body = [
    ...outlines,
    ...fills,
    ...lights,
    ...polyps,
    ...dots,
    path(`M${W / 2 - 90} ${H - 4} C${W / 2 - 70} ${H - 44} ${W / 2 + 70} ${H - 44} ${W / 2 + 90} ${H - 4}Z`, {
      fill: '#9aa7b1',
      stroke: INK,
      strokeWidth: 4,
    }),
    ellipse(W / 2 - 30, H - 24, 22, 5, { fill: '#ffffff', opacity: 0.35 }),
  ].join('');
  return picture('coral_red.png', W, H, shrinkToBase(body, W, H, 0.9), { defs });
}

const flat = (name, size, fill) => picture(name, size, size, rect(0, 0, size, size, { fill }));

/**
 * These three are built once and exported, since the store's icons reuse them. Their functions
 * call shrinkToBase, a const that must be set before these lines run.
 */
export const seagrassPicture = seagrass();
export const anemonePicture = anemone();
export const coralPicture = coral();

/**
 * flat is a const too, so this list has to come after it; the drawing functions could stand
 * anywhere in the module.
 */
export const pictures = [
  brightSea(),
  sand(),
  grunge(),
  rock('rock_small.png', 192, 144, 3, { lumps: 9 }),
  rock('rock_large.png', 448, 208, 8, { lumps: 12 }),
  seagrassPicture,
  anemonePicture,
  coralPicture,
  flat('placeholder_red.png', 32, '#e23b3b'),
  flat('placeholder_green.png', 24, '#3bc25a'),
];
