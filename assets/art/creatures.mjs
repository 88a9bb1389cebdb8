// The blowfish, the crab, food and bubbles.
import { circle, ellipse, eye, group, INK, n, path, picture, rgrad, seeded, vgrad } from './kit.mjs';

// Blowfish, drawn at 150 x 110 and facing left, its mouth on the left edge at (0, 55).
export function blowfishBody(prefix = 'fugu') {
  // The gradient ids start with the prefix, and the url(#...) fills in the body use the same
  // prefix. A caller that puts this drawing into a document with other drawings passes its own
  // prefix, as the store does with 'ifugu' and 'appfugu', so that the ids don't collide.
  const defs =
    rgrad(
      `${prefix}-body`,
      [
        [0, '#fff3a8'],
        [0.55, '#ffd048'],
        [1, '#f0a02c'],
      ],
      { cx: 0.42, cy: 0.38, r: 0.62 },
    ) +
    vgrad(`${prefix}-belly`, [
      [0, '#fffbe6'],
      [1, '#ffe9a8'],
    ]) +
    vgrad(`${prefix}-fin`, [
      [0, '#ffb347'],
      [1, '#f07f2a'],
    ]);
  const spikes = [];
  const cx = 80;
  const cy = 56;
  // The steps of 19 degrees run from -150 to 135, with y pointing down, so -90 is straight up.
  // Only i = 0 fails the cosine test (cos -150° is about -0.866), which leaves 15 spikes and a gap
  // on the left from 135° round to 229°, where the face sits.
  for (let i = 0; i < 16; i++) {
    const a = (-150 + i * 19) * (Math.PI / 180);
    if (Math.cos(a) < -0.86) continue; // keep the face clear of spikes
    // The base lies on an ellipse of 58 x 46, just inside the body's 60 x 48, so the body painted
    // later hides it. The tip lies on 70 x 56 and shows about 10 units beyond the body at the
    // sides and 8 at the top and bottom.
    const bx = cx + Math.cos(a) * 58;
    const by = cy + Math.sin(a) * 46;
    const tx = cx + Math.cos(a) * 70;
    const ty = cy + Math.sin(a) * 56;
    // (-sin, cos) is at right angles to the spike's direction, so adding and subtracting it gives
    // a base 10 units wide, whichever way the spike points.
    const px = -Math.sin(a) * 5;
    const py = Math.cos(a) * 5;
    spikes.push(
      path(`M${n(bx - px)} ${n(by - py)} L${n(tx)} ${n(ty)} L${n(bx + px)} ${n(by + py)}Z`, {
        fill: '#f6e7a0',
        stroke: INK,
        strokeWidth: 2.5,
        strokeLinejoin: 'round',
      }),
    );
  }
  // Array order is paint order. The tail, dorsal fin and spikes come before the body ellipse,
  // which covers their roots; the belly, spots, side fin and face come after it, or they would be
  // hidden.
  const body = [
    // tail
    path('M128 56 C140 40 146 34 149 30 C147 46 147 66 149 82 C144 78 138 72 128 58Z', {
      fill: `url(#${prefix}-fin)`,
      stroke: INK,
      strokeWidth: 3.5,
      strokeLinejoin: 'round',
    }),
    path('M136 50 L146 40 M136 62 L146 72', { stroke: '#c65f1e', strokeWidth: 2, strokeLinecap: 'round' }),
    // dorsal fin
    path('M86 12 C94 2 106 2 112 8 C106 12 100 16 98 20Z', {
      fill: `url(#${prefix}-fin)`,
      stroke: INK,
      strokeWidth: 3,
      strokeLinejoin: 'round',
    }),
    ...spikes,
    ellipse(cx, cy, 60, 48, { fill: `url(#${prefix}-body)`, stroke: INK, strokeWidth: 4 }),
    path('M34 70 C46 96 104 104 126 76 C112 92 60 96 34 70Z', { fill: `url(#${prefix}-belly)`, opacity: 0.95 }),
    // spots
    circle(98, 30, 5, { fill: '#d98a2b', opacity: 0.7 }),
    circle(112, 42, 4, { fill: '#d98a2b', opacity: 0.7 }),
    circle(86, 22, 3.5, { fill: '#d98a2b', opacity: 0.7 }),
    circle(118, 58, 3.5, { fill: '#d98a2b', opacity: 0.7 }),
    // side fin
    path('M86 62 C96 54 110 58 112 68 C104 72 94 74 86 62Z', {
      fill: `url(#${prefix}-fin)`,
      stroke: INK,
      strokeWidth: 3,
      strokeLinejoin: 'round',
    }),
    // shine
    ellipse(62, 24, 16, 7, { fill: '#ffffff', opacity: 0.45, transform: 'rotate(-18 62 24)' }),
    // cheek, eye, lips
    ellipse(44, 68, 8, 5, { fill: '#ff8a7a', opacity: 0.55 }),
    eye(48, 40, 13, { lx: -0.5, ly: 0.1, sw: 3 }),
    path('M52 24 Q46 20 38 24', { fill: 'none', stroke: INK, strokeWidth: 2.5, strokeLinecap: 'round' }),
    ellipse(9, 55, 9, 8, { fill: '#ff9a7e', stroke: INK, strokeWidth: 3 }),
    path('M1.5 55 L9 55', { stroke: INK, strokeWidth: 2.5, strokeLinecap: 'round' }),
  ].join('');
  return { defs, body };
}

/**
 * The view box stays 150 x 110 whatever the pixel size, so the 75 x 55 picture is the same drawing
 * at half scale. A width and height of another ratio would leave empty margins instead of
 * stretching the fish.
 */
function blowfish(name, width, height) {
  const { defs, body } = blowfishBody();
  return picture(name, width, height, body, { viewBox: '0 0 150 110', defs });
}

// Crab frames, 224 x 144, seen from the front; the legs and body pose change per frame.
export function crabBody({ prefix = 'crab', legPhase = 0, lower = 0, claws = 'up', eyes = 'open' } = {}) {
  const defs =
    rgrad(
      `${prefix}-shell`,
      [
        [0, '#ff9b73'],
        [0.6, '#ec5a3c'],
        [1, '#c23d2a'],
      ],
      { cx: 0.45, cy: 0.3, r: 0.7 },
    ) +
    vgrad(`${prefix}-claw`, [
      [0, '#ff8a62'],
      [1, '#d9462f'],
    ]);
  // This is the body's reference height, from which the legs, claws, eyes and shell are measured.
  // It is 84 when standing and 102 with lower = 18, so one number sinks the whole crab.
  const by = 84 + lower;
  const legs = [];
  for (const side of [-1, 1]) {
    // i counts from the innermost leg outwards. With legPhase 0 the left legs get swing -1, 1, -1
    // and the right ones 1, -1, 1; legPhase 1 flips all the signs, so the two walking frames
    // complement each other. Exactly 0.5 gives 0, which keeps the feet down.
    for (let i = 0; i < 3; i++) {
      // walking frames lift and swing alternate legs; the still frames keep them planted
      const swing = legPhase === 0.5 ? 0 : (i + (side > 0 ? 1 : 0) + legPhase) % 2 === 0 ? -1 : 1;
      const hipX = 112 + side * (42 + i * 7);
      const hipY = by + 2 + i * 6;
      const footX = 112 + side * (68 + i * 13 + swing * 6) + side * lower * 0.2;
      // The feet stop at y 139 because the ink stroke is 10 wide and reaches 5 further, to the
      // bottom edge at 144. Standing feet are at 126, 129 and 132; with lower = 14 the first would
      // be at 140 and is held at 139, so the body sinks while the feet stay on the ground.
      const footY = Math.min(139, by + 42 + i * 3 - (swing > 0 ? 9 : 0));
      // The knee is the control point of a quadratic curve: the leg bends towards it but doesn't
      // pass through it.
      const kneeX = 112 + side * (66 + i * 12 + swing * 3);
      const kneeY = by - 22 + i * 9 + lower * 0.2 - (swing > 0 ? 6 : 0);
      const d = `M${n(hipX)} ${n(hipY)} Q${n(kneeX)} ${n(kneeY)} ${n(footX)} ${n(footY)}`;
      // The same path is stroked twice, 10 wide in ink and then 5 wide in colour, which leaves an
      // outline of 2.5 on either side. The arms and eye stalks get their outlines in the same way.
      legs.push(
        path(d, { fill: 'none', stroke: INK, strokeWidth: 10, strokeLinecap: 'round' }),
        path(d, { fill: 'none', stroke: i === 1 ? '#e8603f' : '#d94c34', strokeWidth: 5, strokeLinecap: 'round' }),
      );
    }
  }
  // The side is -1 or 1 and multiplies the horizontal offsets from the middle at x 112, so one set
  // of numbers draws both claws as mirror images. A claws value other than 'up' or 'ground', such
  // as 'mouth', takes the middle height of by - 10.
  const claw = (side) => {
    const up = claws === 'up';
    const ground = claws === 'ground';
    const armEndX = 112 + side * (ground ? 92 : 84);
    const armEndY = up ? by - 40 : ground ? by + 6 : by - 10;
    const cx = armEndX;
    const cy = armEndY - (up ? 10 : 0);
    const s = side;
    // The outline runs over the upper finger to its tip, back into the notch at (4, -4) from the
    // centre, out to the lower finger and round the underside. The notch is what makes the shape
    // read as an open pincer.
    const pincer =
      path(
        `M${n(cx - s * 16)} ${n(cy + 8)} C${n(cx - s * 22)} ${n(cy - 14)} ${n(cx + s * 2)} ${n(cy - 30)} ${n(cx + s * 16)} ${n(cy - 20)}` +
          ` C${n(cx + s * 8)} ${n(cy - 14)} ${n(cx + s * 4)} ${n(cy - 8)} ${n(cx + s * 4)} ${n(cy - 4)}` +
          ` C${n(cx + s * 14)} ${n(cy - 8)} ${n(cx + s * 22)} ${n(cy - 2)} ${n(cx + s * 20)} ${n(cy + 8)}` +
          ` C${n(cx + s * 14)} ${n(cy + 22)} ${n(cx - s * 10)} ${n(cy + 24)} ${n(cx - s * 16)} ${n(cy + 8)}Z`,
        { fill: `url(#${prefix}-claw)`, stroke: INK, strokeWidth: 4, strokeLinejoin: 'round' },
      ) + ellipse(cx - s * 4, cy - 6, 6, 3.5, { fill: '#ffffff', opacity: 0.45 });
    const arm =
      path(`M${n(112 + s * 48)} ${n(by - 2)} Q${n(112 + s * 74)} ${n(by - 6)} ${n(armEndX - s * 6)} ${n(armEndY + 6)}`, {
        fill: 'none',
        stroke: INK,
        strokeWidth: 12,
        strokeLinecap: 'round',
      }) +
      path(`M${n(112 + s * 48)} ${n(by - 2)} Q${n(112 + s * 74)} ${n(by - 6)} ${n(armEndX - s * 6)} ${n(armEndY + 6)}`, {
        fill: 'none',
        stroke: '#e0563b',
        strokeWidth: 6,
        strokeLinecap: 'round',
      });
    // The arm's end lies within the pincer's outline, so the pincer has to follow the arm to cover
    // the joint.
    return arm + pincer;
  };
  // Since by already contains lower, the eyes sink 1.3 times as far as the body and the stalks
  // shorten: from 18 units when standing to 12.6 with lower = 18.
  const eyeY = by - 56 + lower * 0.3;
  const stalks = [-1, 1]
    .map(
      (s) =>
        path(`M${112 + s * 14} ${by - 30} L${112 + s * 18} ${n(eyeY + 8)}`, { stroke: INK, strokeWidth: 7, strokeLinecap: 'round' }) +
        path(`M${112 + s * 14} ${by - 30} L${112 + s * 18} ${n(eyeY + 8)}`, { stroke: '#e0563b', strokeWidth: 3, strokeLinecap: 'round' }),
    )
    .join('');
  const eyes2 = [-1, 1]
    .map((s) => eye(112 + s * 18, eyeY, 11, { lx: 0, ly: 0.35, closed: eyes === 'closed', lid: '#e8603f', sw: 3 }))
    .join('');
  // The mouth's control point lies below its ends when the eyes are 'open', which gives a smile,
  // and above them for other values, which gives a frown. by goes into this text unrounded, so
  // whole values of lower keep it compact.
  const shell =
    path(
      `M${112 - 58} ${by + 6} C${112 - 60} ${by - 34} ${112 + 60} ${by - 34} ${112 + 58} ${by + 6} C${112 + 52} ${by + 30} ${112 - 52} ${by + 30} ${112 - 58} ${by + 6}Z`,
      {
        fill: `url(#${prefix}-shell)`,
        stroke: INK,
        strokeWidth: 4.5,
        strokeLinejoin: 'round',
      },
    ) +
    ellipse(92, by - 14, 16, 6, { fill: '#ffffff', opacity: 0.35, transform: `rotate(-12 92 ${by - 14})` }) +
    circle(134, by - 10, 3, { fill: '#b73a28', opacity: 0.7 }) +
    circle(146, by - 2, 2.5, { fill: '#b73a28', opacity: 0.7 }) +
    circle(78, by - 4, 2.5, { fill: '#b73a28', opacity: 0.7 }) +
    (eyes === 'open'
      ? path(`M102 ${by + 6} Q112 ${by + 14} 122 ${by + 6}`, { fill: 'none', stroke: INK, strokeWidth: 3, strokeLinecap: 'round' })
      : path(`M104 ${by + 10} Q112 ${by + 5} 120 ${by + 10}`, { fill: 'none', stroke: INK, strokeWidth: 3, strokeLinecap: 'round' }));
  // Legs and stalks go behind the shell, claws in front of it, and the eyes last, so that they
  // cover the tops of the stalks.
  const body = [...legs, stalks, shell, claw(-1), claw(1), eyes2].join('');
  return { defs, body };
}

function crab(name, pose) {
  const { defs, body } = crabBody(pose);
  return picture(name, 224, 144, body, { defs });
}

// A fish-food pellet, light so that the spoilage tint reads as green murk, with a dark rim thick
// enough to stay a line at the third of its size it is drawn at: the fill alone is the sand's colour.
// The rim also reaches outwards, so that its outermost pixels at that size are nearly its own dark
// and not a mix with the fill: the pellet then stands out on the deeper water at the top as well.
function crumb() {
  // The outline depends on this seed and on the order of the rnd() calls; changing either gives a
  // different pellet.
  const rnd = seeded(4242);
  const defs = rgrad(
    'crumb',
    [
      [0, '#fff1c9'],
      [0.6, '#f2c47a'],
      [1, '#d89a4c'],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );
  const pts = [];
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    const r = 12 + rnd() * 3;
    pts.push([20 + Math.cos(a) * r, 21 + Math.sin(a) * r * 0.9]);
  }
  const d = smooth(pts);
  // Both strokes are centred on the outline. The wide one reaches 5 outwards, while the second
  // path's fill and its 7 wide stroke leave 3.5 of rim on the inside. With points at most 15 from
  // x 20, the rim just fits the 40 pixel width.
  const body =
    path(d, { fill: 'none', stroke: '#24140b', strokeWidth: 10, strokeLinejoin: 'round' }) +
    path(d, { fill: 'url(#crumb)', stroke: '#24140b', strokeWidth: 7, strokeLinejoin: 'round' }) +
    circle(15, 18, 1.8, { fill: '#b8762f' }) +
    circle(24, 24, 2, { fill: '#b8762f' }) +
    circle(22, 15, 1.4, { fill: '#b8762f' }) +
    ellipse(16.5, 14.5, 3.5, 1.8, { fill: '#ffffff', opacity: 0.6 });
  return picture('crumb.png', 40, 40, body, { defs });
}

/**
 * Takes the points as control points and joins the midpoints between neighbours with quadratic
 * curves. Each joint lies on the straight line between two control points, so the outline has no
 * corners there, and it stays inside the points given.
 */
function smooth(points) {
  return (
    points.reduce((d, p, i) => {
      // Adding the length keeps the index from going negative: for i = 0 of nine points, (0 - 1 +
      // 9) % 9 is 8, the last point. That makes the final curve end where the first one began.
      const prev = points[(i - 1 + points.length) % points.length];
      const mid = [(prev[0] + p[0]) / 2, (prev[1] + p[1]) / 2];
      const next = points[(i + 1) % points.length];
      const mid2 = [(p[0] + next[0]) / 2, (p[1] + next[1]) / 2];
      return d + (i === 0 ? `M${n(mid[0])} ${n(mid[1])}` : '') + ` Q${n(p[0])} ${n(p[1])} ${n(mid2[0])} ${n(mid2[1])}`;
    }, '') + 'Z'
  );
}

// Thought bubbles over a creature, 98 x 98 with their origin in the middle.
function bubble(name, kind) {
  // Kinds other than 'dead' get the hungry colours and icon.
  const dead = kind === 'dead';
  const defs = rgrad(
    'bub',
    dead
      ? [
          [0, '#ffffff'],
          [0.7, '#e9edf0'],
          [1, '#c3ccd3'],
        ]
      : [
          [0, '#ffffff'],
          [0.7, '#f3fbff'],
          [1, '#bfe6f6'],
        ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );
  const rim = dead ? '#5d6a74' : '#2f7fa8';
  const shell =
    path('M49 4 C74 4 92 20 92 44 C92 66 74 82 54 82 L46 95 L40 81 C20 78 6 64 6 44 C6 20 24 4 49 4Z', {
      fill: 'url(#bub)',
      stroke: rim,
      strokeWidth: 4,
      strokeLinejoin: 'round',
    }) + ellipse(30, 20, 12, 5, { fill: '#ffffff', opacity: 0.9, transform: 'rotate(-20 30 20)' });
  let icon;
  if (dead) {
    // fish bones
    icon = group([
      path('M24 44 L70 44', { stroke: '#4a545c', strokeWidth: 5, strokeLinecap: 'round' }),
      ...[34, 44, 54].map((x) =>
        path(`M${x} 32 Q${x + 4} 44 ${x} 56`, { fill: 'none', stroke: '#4a545c', strokeWidth: 4, strokeLinecap: 'round' }),
      ),
      path('M70 44 L80 34 L80 54Z', { fill: '#4a545c', strokeLinejoin: 'round', stroke: '#4a545c', strokeWidth: 3 }),
      circle(22, 44, 8, { fill: '#ffffff', stroke: '#4a545c', strokeWidth: 4 }),
      path('M19 41 L25 47 M25 41 L19 47', { stroke: '#4a545c', strokeWidth: 2.5, strokeLinecap: 'round' }),
    ]);
  } else {
    // a few food pellets and an exclamation mark
    const pellet = (x, y, r) =>
      circle(x, y, r, { fill: '#f2c47a', stroke: '#7a4a25', strokeWidth: 2.5 }) +
      circle(x - r * 0.35, y - r * 0.35, r * 0.3, { fill: '#fff6dd' });
    icon =
      pellet(32, 54, 9) +
      pellet(50, 58, 9) +
      pellet(41, 40, 9) +
      path('M70 20 L67 46', { stroke: '#e2533b', strokeWidth: 7, strokeLinecap: 'round' }) +
      circle(65.5, 58, 4.5, { fill: '#e2533b' });
  }
  return picture(name, 98, 98, shell + icon, { defs });
}

function airBubbles() {
  const defs = rgrad(
    'air',
    [
      [0, '#ffffff', 0.15],
      [0.75, '#dff6ff', 0.35],
      [1, '#ffffff', 0.95],
    ],
    { cx: 0.5, cy: 0.5, r: 0.5 },
  );
  // The gradient is fitted to the box of the shape it fills, so one definition serves bubbles of
  // different sizes. The rim is 2.4 wide at radius 20, but the small ones stop at 1.5, since 11 *
  // 0.12 would be only 1.32.
  const b = (cx, cy, r) =>
    circle(cx, cy, r, { fill: 'url(#air)', stroke: '#e8fbff', strokeWidth: Math.max(1.5, r * 0.12) }) +
    ellipse(cx - r * 0.35, cy - r * 0.4, r * 0.32, r * 0.18, {
      fill: '#ffffff',
      opacity: 0.95,
      transform: `rotate(-30 ${n(cx - r * 0.35)} ${n(cy - r * 0.4)})`,
    });
  return picture('air_bubbles.png', 64, 64, b(26, 40, 20) + b(48, 20, 11) + b(50, 50, 7) + b(18, 12, 5), { defs });
}

/**
 * The list is built when the module loads. allPictures keeps this order and throws if a name
 * occurs twice, in this list or across the modules.
 */
export const pictures = [
  blowfish('fish_fugu.png', 150, 110),
  blowfish('fish_fugu_small.png', 75, 55),
  crab('crab_down1.png', { prefix: 'c1', legPhase: 0.5, lower: 14, claws: 'mouth' }),
  crab('crab_down2.png', { prefix: 'c2', legPhase: 0.5, lower: 18, claws: 'ground', eyes: 'closed' }),
  crab('crab_stand.png', { prefix: 'c3', legPhase: 0.5 }),
  crab('crab_walk1.png', { prefix: 'c4', legPhase: 0 }),
  crab('crab_walk2.png', { prefix: 'c5', legPhase: 1 }),
  crumb(),
  bubble('bubble_hunger.png', 'hungry'),
  bubble('bubble_dead.png', 'dead'),
  airBubbles(),
];
