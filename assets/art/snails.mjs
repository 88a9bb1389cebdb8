// The ground snail: every frame 224 x 96 and facing left, the shell always in the same place so
// the walk, the duck into the shell and the empty shell line up frame to frame.
import { circle, ellipse, eye, INK, n, path, picture, rgrad, vgrad } from './kit.mjs';

const SHELL_X = 114; // near the middle, so the shell left behind matches a snail mirrored or not
/**
 * With radius 40 and half the 4.5 wide outline, the shell covers y 1.75 to 86.25. Shifts from -1
 * to 4, as used in the frames below, keep it inside the 96 pixel height.
 */
const SHELL_Y = 44;
const SHELL_R = 40;

/**
 * Shared by the frames below. The ids need no prefix as long as each frame is a document of its
 * own; embedding two different snail drawings together relies on these definitions being the same.
 */
const defs =
  rgrad(
    'shell',
    [
      [0, '#ffd08a'],
      [0.55, '#e08a3c'],
      [1, '#a9542a'],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  ) +
  vgrad('foot', [
    [0, '#d6ec9a'],
    [1, '#9fc66a'],
  ]) +
  vgrad('footDead', [
    [0, '#d8dcc4'],
    [1, '#aab394'],
  ]);

function shell({ dy = 0 } = {}) {
  const cx = SHELL_X;
  const cy = SHELL_Y + dy;
  const r = SHELL_R;
  // a spiral drawn as a sequence of shrinking arcs
  let d = `M${n(cx + r * 0.72)} ${n(cy + r * 0.2)}`;
  // Each pass turns half a circle and shrinks the radius to 0.72 of the last: 29.6, then 21.3,
  // 15.3, 11.0, 8.0 and 5.7.
  let rr = r * 0.74;
  // The angle in radians of the starting point above, since atan(0.2 / 0.72) is about 0.27.
  // Changing one without the other would put a kink in the first arc.
  let a = 0.27;
  for (let i = 0; i < 5; i++) {
    const a2 = a + Math.PI;
    rr *= 0.72;
    const x = cx + Math.cos(a2) * rr * 1.1;
    const y = cy + Math.sin(a2) * rr * 1.1;
    // The given radius is slightly less than half the distance between the two points, and SVG
    // then enlarges it to the smallest that fits. Each arc thus becomes a half circle, and they
    // join into a spiral.
    d += ` A${n(rr * 1.25)} ${n(rr * 1.25)} 0 0 1 ${n(x)} ${n(y)}`;
    a = a2;
  }
  return (
    circle(cx, cy, r, { fill: 'url(#shell)', stroke: INK, strokeWidth: 4.5 }) +
    path(d, { fill: 'none', stroke: '#8a3f1c', strokeWidth: 4, strokeLinecap: 'round' }) +
    path(d, { fill: 'none', stroke: '#ffe0ae', strokeWidth: 1.5, strokeLinecap: 'round', opacity: 0.8, transform: 'translate(-2 -2)' }) +
    ellipse(cx - 16, cy - 22, 12, 5, { fill: '#ffffff', opacity: 0.45, transform: `rotate(-25 ${cx - 16} ${cy - 22})` })
  );
}

/**
 * The snail's body: `stretch` lengthens the foot to the left (walk), `tuck` from 0 to 1 pulls the
 * head and foot into the shell (duck).
 */
function body({ stretch = 0, tuck = 0, bob = 0, dead = false } = {}) {
  const fill = dead ? 'url(#footDead)' : 'url(#foot)';
  // Tucking slides the head right, lowers it and shrinks it while the tail comes in from the
  // right. At tuck 0.92 the head is at x 90.7 with radius 8.4, inside the shell's circle, which
  // the frame paints over it. Stretching moves the head left and leaves the tail in place.
  const headX = 30 - stretch + tuck * 66;
  const headY = 58 + bob + tuck * 10;
  const headR = 17 * (1 - tuck * 0.55);
  const tail = 200 - tuck * 40;
  const footTop = 70 + tuck * 6;
  const parts = [];
  // At a tuck of exactly 1 nothing is drawn and the result is an empty string. The last duck frame
  // stops at 0.92, so a little of the foot still shows.
  if (tuck < 1) {
    // foot: from the head along the ground to a pointed tail behind the shell
    parts.push(
      path(
        `M${n(headX)} ${n(footTop - 6)} C${n(headX + 30)} ${n(footTop - 8)} ${n(tail - 40)} ${n(footTop)} ${n(tail)} ${n(88)}` +
          ` C${n(tail - 40)} ${n(93)} ${n(headX + 10)} 93 ${n(headX - 6)} 90 C${n(headX - 16)} 86 ${n(headX - 14)} ${n(footTop)} ${n(headX)} ${n(footTop - 6)}Z`,
        { fill, stroke: INK, strokeWidth: 4, strokeLinejoin: 'round' },
      ),
      path(`M${n(headX + 4)} 86 C${n(headX + 40)} 89 ${n(tail - 50)} 89 ${n(tail - 12)} 87`, {
        fill: 'none',
        stroke: '#7ea653',
        strokeWidth: 2,
        opacity: dead ? 0 : 0.6,
        strokeLinecap: 'round',
      }),
    );
    // neck and head
    const tentacle = (dx, len) => {
      // The stalk is rooted on the head, so it follows bob and tuck, and its tip leans further
      // left the longer it is.
      const baseX = headX + dx;
      const baseY = headY - headR * 0.6;
      const tipX = baseX - 6 - len * 0.15;
      const tipY = baseY - len;
      return (
        path(`M${n(baseX)} ${n(baseY)} Q${n(baseX - 2)} ${n(baseY - len * 0.5)} ${n(tipX)} ${n(tipY)}`, {
          fill: 'none',
          stroke: INK,
          strokeWidth: 7,
          strokeLinecap: 'round',
        }) +
        path(`M${n(baseX)} ${n(baseY)} Q${n(baseX - 2)} ${n(baseY - len * 0.5)} ${n(tipX)} ${n(tipY)}`, {
          fill: 'none',
          stroke: dead ? '#c9cfb4' : '#bfe07f',
          strokeWidth: 3,
          strokeLinecap: 'round',
        }) +
        (dead
          ? eye(tipX, tipY, 6.5, { dizzy: true, sw: 2.5 })
          : len > 10
            ? eye(tipX, tipY, 7.5, { lx: -0.6, ly: 0, sw: 2.5 })
            : circle(tipX, tipY, 3.5, { fill: '#2a1d18' }))
      );
    };
    // Stalk length also picks the eye: above 10 a full eye, otherwise a plain dot. At tuck 0.5 the
    // stalks are 15 and 12 long and keep their eyes; at 0.75 they are 7.5 and 6 and get dots. A
    // dead snail has a fixed length and crossed eyes.
    const len = dead ? 22 : 30 * (1 - tuck);
    // The shorter stalk goes in before the head, which covers its root, and the longer one after
    // it, so one appears behind and the other in front.
    parts.push(
      tentacle(8, len * 0.8),
      path(
        `M${n(headX - headR)} ${n(headY)} C${n(headX - headR)} ${n(headY - headR * 1.3)} ${n(headX + headR * 1.4)} ${n(headY - headR * 1.4)} ${n(headX + headR * 2.4)} ${n(footTop - 4)}` +
          ` L${n(headX + headR * 2)} ${n(footTop + 2)} C${n(headX + headR)} ${n(headY + headR)} ${n(headX - headR)} ${n(headY + headR * 0.9)} ${n(headX - headR)} ${n(headY)}Z`,
        { fill, stroke: INK, strokeWidth: 4, strokeLinejoin: 'round' },
      ),
      tentacle(-2, len),
    );
    // The mouth and cheek shine stay for tucks of 0.25 and 0.5 and vanish from 0.75 on, where the
    // head is going under the shell.
    if (tuck < 0.6) {
      parts.push(
        dead
          ? path(
              `M${n(headX - headR * 0.6)} ${n(headY + 6)} Q${n(headX - headR * 0.2)} ${n(headY + 2)} ${n(headX + headR * 0.2)} ${n(headY + 7)}`,
              { fill: 'none', stroke: INK, strokeWidth: 2.5, strokeLinecap: 'round' },
            )
          : path(
              `M${n(headX - headR * 0.7)} ${n(headY + 4)} Q${n(headX - headR * 0.3)} ${n(headY + 9)} ${n(headX + headR * 0.1)} ${n(headY + 5)}`,
              { fill: 'none', stroke: INK, strokeWidth: 2.5, strokeLinecap: 'round' },
            ),
        ellipse(headX - headR * 0.1, headY - headR * 0.1, headR * 0.3, headR * 0.18, { fill: '#ffffff', opacity: 0.5 }),
      );
    }
  }
  return parts.join('');
}

function frame(name, opts = {}) {
  // The shell's shift is taken out here; the remaining options go to the body, which ignores names
  // it does not know.
  const { shellDy = 0, ...bodyOpts } = opts;
  // The shell is painted after the body to hide what has been tucked in. The lone shell uses a
  // shift of 4, the same as the last duck frame, so it does not jump when one replaces the other.
  const content = opts.onlyShell ? shell({ dy: 4 }) : body(bodyOpts) + shell({ dy: shellDy });
  return picture(name, 224, 96, content, { defs });
}

export const pictures = [
  frame('snail_idle.png', {}),
  frame('snail_walk1.png', { stretch: 4, bob: -1 }),
  frame('snail_walk2.png', { stretch: 8, bob: -2, shellDy: -1 }),
  frame('snail_walk3.png', { stretch: 12, bob: -1 }),
  frame('snail_duck1.png', { tuck: 0.25, shellDy: 1 }),
  frame('snail_duck2.png', { tuck: 0.5, shellDy: 2 }),
  frame('snail_duck3.png', { tuck: 0.75, shellDy: 3 }),
  frame('snail_duck4.png', { tuck: 0.92, shellDy: 4 }),
  frame('snail_dead.png', { dead: true, bob: 2 }),
  frame('snail_shell.png', { onlyShell: true }),
];
