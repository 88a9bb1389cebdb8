// Windows, buttons and controls: warm wood around light parchment, so the brown texts read well,
// and glossy round buttons for the status display.
import { circle, ellipse, group, INK, INK_SOFT, n, PALETTE, path, picture, rect, rgrad, seeded, shadowFilter, vgrad } from './kit.mjs';

/** Rounded rectangle as a path (for clipping and cut-outs). */
const rr = (x, y, w, h, r) =>
  `M${n(x + r)} ${n(y)} H${n(x + w - r)} A${r} ${r} 0 0 1 ${n(x + w)} ${n(y + r)} V${n(y + h - r)} A${r} ${r} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
  ` H${n(x + r)} A${r} ${r} 0 0 1 ${n(x)} ${n(y + h - r)} V${n(y + r)} A${r} ${r} 0 0 1 ${n(x + r)} ${n(y)}Z`;

/** Wood grain lines inside a box, clipped by the caller. */
function grain(x, y, w, h, seed, { spacing = 14, colour = '#8a5128' } = {}) {
  // Lines and knots draw from this one generator in call order, so adding, removing or moving a
  // `rnd()` call also changes what follows it.
  const rnd = seeded(seed);
  const lines = [];
  // The first line lies half a spacing down, then each gap is 0.7 to 1.3 times the spacing: 9.8 to
  // 18.2 px for the default 14.
  for (let yy = y + spacing / 2; yy < y + h; yy += spacing * (0.7 + rnd() * 0.6)) {
    let d = `M${n(x - 10)} ${n(yy)}`;
    // One curve piece per 120 px or so, but at least three, so a narrow box still gets a wavy
    // line. A box 796 px wide gives 7 pieces.
    const steps = Math.max(3, Math.round(w / 120));
    for (let i = 1; i <= steps; i++) {
      // The line runs from 10 px left of the box to 10 px right of it, so the round ends fall
      // outside and the caller's clip cuts them off.
      const px = x - 10 + ((w + 20) * i) / steps;
      // The control point sits halfway along the piece and moves up or down by at most 0.3 of the
      // spacing, the end point by at most 1.5 px. Neighbouring lines therefore bend differently
      // but keep roughly level.
      d += ` Q${n(px - (w + 20) / steps / 2)} ${n(yy + (rnd() - 0.5) * spacing * 0.6)} ${n(px)} ${n(yy + (rnd() - 0.5) * 3)}`;
    }
    lines.push(
      path(d, { fill: 'none', stroke: colour, strokeWidth: n(1.5 + rnd() * 1.5), opacity: n(0.25 + rnd() * 0.3), strokeLinecap: 'round' }),
    );
  }
  // The knots grow with the area, and the added 1 gives even a tiny box one. A box of 796 x 664
  // gives 528544 / 60000, rounded to 9, so 10 knots. In a window, those that land behind the
  // parchment are clipped away.
  for (let i = 0; i < Math.round((w * h) / 60000) + 1; i++) {
    // Knot centres keep 30 px from the sides and 10 px from top and bottom. The box must be wider
    // than 60 and higher than 20, or these ranges turn negative.
    const kx = x + 30 + rnd() * (w - 60);
    const ky = y + 10 + rnd() * (h - 20);
    lines.push(
      ellipse(n(kx), n(ky), n(8 + rnd() * 8), n(3 + rnd() * 2), { fill: 'none', stroke: colour, strokeWidth: 1.8, opacity: 0.35 }),
    );
  }
  return lines.join('');
}

/**
 * A wooden window with a parchment panel. `border` is the wood's width; `plaque` adds a title
 * plaque of that width centred on the top edge.
 */
function woodWindow(id, W, H, { margin = 10, border = 32, radius = 40, plaque = 0, plaqueHeight = 76, seed = 1 } = {}) {
  // x, y, w, h is the outer edge of the wood and ix, iy, iw, ih the parchment opening. For 816 x
  // 688 with the defaults that is 796 x 664 at (10, 10) and 732 x 600 at (42, 42). The extra 4 px
  // off the height leave room below for the shadow, which is shifted down by 4.
  const x = margin;
  const y = margin;
  const w = W - 2 * margin;
  const h = H - 2 * margin - 4;
  const ix = x + border;
  const iy = y + border;
  const iw = w - 2 * border;
  const ih = h - 2 * border;
  // The opening gets a tighter corner than the wood so that both curves look parallel: 40 - 32 *
  // 0.6 = 20.8. The floor of 8 keeps it round, and the arcs valid, when the border is wide
  // compared with the radius.
  const ir = Math.max(8, radius - border * 0.6);
  // Every id starts with the window's id, so windows with different ids can share one SVG. The
  // frame clip holds the outer and inner outline in one path. `rr` draws both in the same
  // direction, so only the even-odd rule leaves the middle open; without it the grain would also
  // pass the clip over the parchment area.
  const defs =
    vgrad(`${id}-wood`, [
      [0, PALETTE.woodLight],
      [0.5, PALETTE.wood],
      [1, '#955a2c'],
    ]) +
    vgrad(`${id}-paper`, [
      [0, '#fff6dc'],
      [1, PALETTE.parchmentDeep],
    ]) +
    vgrad(`${id}-plaque`, [
      [0, '#ffeeb8'],
      [1, '#f1c670'],
    ]) +
    vgrad(`${id}-bevel`, [
      [0, '#ffffff', 0.35],
      [0.5, '#ffffff', 0],
      [1, '#000000', 0.25],
    ]) +
    rgrad(
      `${id}-vignette`,
      [
        [0.6, '#ffffff', 0],
        [1, '#c9a262', 0.45],
      ],
      { r: 0.75 },
    ) +
    shadowFilter(`${id}-shadow`, { dy: 4, blur: 4, opacity: 0.4 }) +
    `<clipPath id="${id}-frameclip"><path d="${rr(x, y, w, h, radius)} ${rr(ix, iy, iw, ih, ir)}" clip-rule="evenodd"/></clipPath>` +
    `<clipPath id="${id}-paperclip"><path d="${rr(ix, iy, iw, ih, ir)}"/></clipPath>`;
  // Each bolt sits in the middle of the wood, moved 2 px towards the centre of the window because
  // the corner is rounded. With margin 10 and border 32 the first one is at (28, 28), with radius
  // 7.04. The small light dot up and to the left is its shine.
  const bolts = [
    [x + border / 2 + 2, y + border / 2 + 2],
    [x + w - border / 2 - 2, y + border / 2 + 2],
    [x + border / 2 + 2, y + h - border / 2 - 2],
    [x + w - border / 2 - 2, y + h - border / 2 - 2],
  ].map(
    ([bx, by]) =>
      circle(n(bx), n(by), n(border * 0.22), { fill: '#f3c969', stroke: INK_SOFT, strokeWidth: 2 }) +
      circle(n(bx - 1.5), n(by - 1.5), n(border * 0.08), { fill: '#fff3c4' }),
  );
  // Painted from back to front. The shadow filter is on the wood alone, so the layers above cast
  // none. The vignette group is clipped to the parchment, which cuts its 10 px line in half and
  // leaves a 5 px dark edge inside. The outlines come after the fills so that nothing covers them.
  const parts = [
    group([path(rr(x, y, w, h, radius), { fill: `url(#${id}-wood)` })], { filter: `url(#${id}-shadow)` }),
    group(grain(x, y, w, h, seed), { clipPath: `url(#${id}-frameclip)` }),
    path(`${rr(x, y, w, h, radius)} ${rr(ix, iy, iw, ih, ir)}`, { fill: `url(#${id}-bevel)`, fillRule: 'evenodd' }),
    path(rr(x + 4, y + 4, w - 8, h - 8, radius - 4), { fill: 'none', stroke: '#f0b877', strokeWidth: 2.5, opacity: 0.6 }),
    path(rr(ix, iy, iw, ih, ir), { fill: `url(#${id}-paper)` }),
    group(
      [
        rect(ix, iy, iw, ih, { fill: `url(#${id}-vignette)` }),
        path(rr(ix, iy, iw, ih, ir), { fill: 'none', stroke: '#7a4a22', strokeWidth: 10, opacity: 0.18 }),
      ],
      { clipPath: `url(#${id}-paperclip)` },
    ),
    path(rr(ix, iy, iw, ih, ir), { fill: 'none', stroke: PALETTE.woodDark, strokeWidth: 3.5 }),
    path(rr(x, y, w, h, radius), { fill: 'none', stroke: INK, strokeWidth: 4.5 }),
    ...bolts,
  ];
  // The plaque goes on last, over frame, bolts and parchment. At the default height it ends at y
  // 78, well below the top of the parchment at y 42.
  if (plaque > 0) {
    const px = (W - plaque) / 2;
    // With a 4 px outline centred on the edge, 2 is the smallest offset that keeps the whole
    // outline inside the picture.
    const py = 2;
    parts.push(
      path(rr(px, py + 4, plaque, plaqueHeight, 22), { fill: INK, opacity: 0.35 }),
      path(rr(px, py, plaque, plaqueHeight, 22), { fill: `url(#${id}-wood)`, stroke: INK, strokeWidth: 4 }),
      path(rr(px + 9, py + 8, plaque - 18, plaqueHeight - 16, 15), {
        fill: `url(#${id}-plaque)`,
        stroke: PALETTE.woodDark,
        strokeWidth: 3,
      }),
      path(rr(px + 20, py + 12, plaque - 40, 8, 4), { fill: '#ffffff', opacity: 0.45 }),
      circle(px + 0.5 * 9 + 0.5, py + plaqueHeight / 2, 3, { fill: '#f3c969', stroke: INK_SOFT, strokeWidth: 1.5 }),
      circle(px + plaque - 5, py + plaqueHeight / 2, 3, { fill: '#f3c969', stroke: INK_SOFT, strokeWidth: 1.5 }),
    );
  }
  // Both `defs` and `body` must go into the same picture, since the body refers to the gradients,
  // clips and filter by id. `inner` is the full parchment box and does not subtract the plaque, so
  // content near the top has to keep clear of it.
  return { defs, body: parts.join(''), inner: { x: ix, y: iy, w: iw, h: ih } };
}

/**
 * The id is the file name without its ending and underscores, as in `windowempty`. `opts` passes
 * through to `woodWindow` unchanged.
 */
function windowPicture(name, W, H, opts) {
  const id = name.replace('.png', '').replace(/_/g, '');
  const { defs, body } = woodWindow(id, W, H, opts);
  return picture(name, W, H, body, { defs });
}

// The fish info box: window, a picture frame for the creature's icon, grooves for the three bars
// and a dark plaque under the gold sell price. The sell label draws its own button, as wide as the
// word in each language.
function infoBox() {
  const W = 1024;
  const H = 928;
  // The id `ib` is also the prefix of the water, ray and price plaque gradients below. The price
  // plaque's `ib-plaque-dark` must stay different from the window's own `ib-plaque`.
  const win = woodWindow('ib', W, H, { margin: 12, border: 30, radius: 44, seed: 4 });
  const defs =
    win.defs +
    vgrad('ib-water', [
      [0, '#a6e4f5'],
      [1, '#3c9ccc'],
    ]) +
    vgrad('ib-ray', [
      [0, '#ffffff', 0.5],
      [1, '#ffffff', 0],
    ]);
  // the icon is placed at (128, 120) with 224 x 240
  const fx = 112;
  // The water box leaves 16 px around the icon on every side: 128 - 16 = 112, 120 - 16 = 104, 224
  // + 32 = 256 and 240 + 32 = 272. If the icon's place or size changes, these four values have to
  // follow.
  const fy = 104;
  const fw = 256;
  const fh = 272;
  // Bubble positions are picture coordinates, not offsets from the frame, so they do not move
  // along with `fx` and `fy`.
  const bubbles = [
    [150, 330, 8],
    [170, 300, 5],
    [330, 150, 6],
    [316, 176, 4],
  ].map(([x, y, r]) => circle(x, y, r, { fill: '#ffffff', opacity: 0.35, stroke: '#ffffff', strokeWidth: 1.5 }));
  // The wooden board sticks out 10 px around the water. Nothing is clipped here: the sand path
  // repeats the water's 22 px bottom corners itself, so a new radius for the water has to be set
  // in the sand path as well.
  const frame = [
    path(rr(fx - 10, fy - 10, fw + 20, fh + 20, 30), { fill: PALETTE.wood, stroke: INK, strokeWidth: 4 }),
    path(rr(fx, fy, fw, fh, 22), { fill: 'url(#ib-water)', stroke: PALETTE.woodDark, strokeWidth: 3 }),
    path(`M${fx + 40} ${fy} L${fx + 90} ${fy} L${fx + 150} ${fy + fh} L${fx + 70} ${fy + fh}Z`, { fill: 'url(#ib-ray)', opacity: 0.5 }),
    path(
      `M${fx} ${fy + fh - 40} C${fx + 60} ${fy + fh - 60} ${fx + fw - 60} ${fy + fh - 30} ${fx + fw} ${fy + fh - 50} L${fx + fw} ${fy + fh - 22} A22 22 0 0 1 ${fx + fw - 22} ${fy + fh} L${fx + 22} ${fy + fh} A22 22 0 0 1 ${fx} ${fy + fh - 22}Z`,
      { fill: '#f0d39a', stroke: PALETTE.woodDark, strokeWidth: 2 },
    ),
    ...bubbles,
  ];
  // divider under the description
  const divider = path('M150 420 C400 412 624 428 874 418', {
    fill: 'none',
    stroke: PALETTE.woodDark,
    strokeWidth: 3,
    strokeLinecap: 'round',
    opacity: 0.45,
  });
  // price plaque: the gold text starts at x 320, letters from y 832 to 860
  const plaque = pricePlaque('ib', 276, 816, 472, 62);
  // The definitions of window, water and plaque are joined here; leaving one out would leave fills
  // pointing at missing gradients.
  return picture('infobox_fish.png', W, H, win.body + frame.join('') + divider + plaque.body, { defs: defs + plaque.defs });
}

/** A dark plaque under a gold price: the gold is too light to read on parchment. */
function pricePlaque(id, x, y, w, h) {
  // The definitions go back to the caller, who must add them to the picture, and `id` has to be
  // unique within it.
  const defs = vgrad(`${id}-plaque-dark`, [
    [0, '#6b3e22'],
    [1, '#4a2916'],
  ]);
  // The corner radius of 20 needs a height of at least 40. In the info box the plaque covers y 816
  // to 878, which leaves 16 px above the letters and 18 below, and ends 4 px before the parchment
  // does.
  const body =
    path(rr(x, y, w, h, 20), { fill: `url(#${id}-plaque-dark)`, stroke: INK, strokeWidth: 4 }) +
    path(rr(x + 8, y + 6, w - 16, 12, 6), { fill: '#ffffff', opacity: 0.1 });
  return { defs, body };
}

// Bar frame and fill are drawn near white: the rules tint them per bar.
function barFrame() {
  // The opening is 28 px high, 4 more than the 24 px bar fill, so a centred fill has 2 px of space
  // above and below.
  const W = 439;
  const H = 48;
  const defs = vgrad('bf', [
    [0, '#ffffff'],
    [0.5, '#e6e6e6'],
    [1, '#b9b9b9'],
  ]);
  // Half of the 3 px outline lies outside the path, so the inset of 1.5 makes it end exactly at
  // the picture's edge.
  const outer = rr(1.5, 1.5, W - 3, H - 3, 21);
  // Outline and hole run in the same direction, so the even-odd fill below is what keeps the
  // middle transparent for the bar to show through.
  const hole = rr(6, 10, W - 12, 28, 13);
  const body =
    path(`${outer} ${hole}`, { fill: 'url(#bf)', fillRule: 'evenodd', stroke: INK, strokeWidth: 3 }) +
    path(hole, { fill: 'none', stroke: INK, strokeWidth: 2.5 }) +
    path(rr(14, 4, W - 28, 4, 2), { fill: '#ffffff', opacity: 0.8 });
  return picture('gui_bar_frame.png', W, H, body, { defs });
}

/**
 * The fill has the same width as the frame picture. Its radius of 12 is half the height, which
 * makes the ends full half circles, and it has no outline because the frame brings one.
 */
function barInterior() {
  const W = 439;
  const H = 24;
  const defs = vgrad('bi', [
    [0, '#ffffff'],
    [0.45, '#f2f2f2'],
    [1, '#bdbdbd'],
  ]);
  const body = path(rr(0, 0, W, H, 12), { fill: 'url(#bi)' }) + path(rr(10, 4, W - 20, 6, 3), { fill: '#ffffff', opacity: 0.9 });
  return picture('gui_bar_interior.png', W, H, body, { defs });
}

// Pill buttons share one shape; the label is a text drawn over it, its letters about 16 px
// below the top for a 50 px text.
const BUTTON_W = 320;
const BUTTON_H = 84;
/**
 * `dark` serves twice, as the lower end of the face gradient and as the base under it. The id
 * comes from the file name, as for the windows.
 */
function pillButton(name, [light, mid, dark], { W = BUTTON_W, H = BUTTON_H, rim = INK } = {}) {
  const id = name.replace('.png', '').replace(/_/g, '');
  // The 16 px taken off leave room for the raised look. At height 84 the face is 68 high and
  // covers y 3 to 71, while the base covers y 12 to 80, so a 9 px lip shows below.
  const faceH = H - 16;
  const defs = vgrad(`${id}-f`, [
    [0, light],
    [0.55, mid],
    [1, dark],
  ]);
  // The base is painted in the button's own dark colour and then dimmed with ink, so the lip keeps
  // the hue. A radius of half the height gives round ends, which needs a width well above the
  // height.
  const body =
    path(rr(3, 12, W - 6, faceH, faceH / 2), { fill: dark }) +
    path(rr(3, 12, W - 6, faceH, faceH / 2), { fill: INK, opacity: 0.45 }) +
    path(rr(3, 3, W - 6, faceH, faceH / 2), { fill: `url(#${id}-f)`, stroke: rim, strokeWidth: 4 }) +
    path(rr(22, 9, W - 44, faceH * 0.3, faceH * 0.15), { fill: '#ffffff', opacity: 0.35 });
  return picture(name, W, H, body, { defs });
}

// The closed look: flat grey, sunk into the surface, no shine, hatched; brown labels still read on it.
function offButton(name, { W = BUTTON_W, H = BUTTON_H } = {}) {
  // Same size and face position as in `pillButton`, so a label sits equally well on both and does
  // not jump when one replaces the other. Only the lip is left out.
  const faceH = H - 16;
  const face = rr(3, 3, W - 6, faceH, faceH / 2);
  const hatch = [];
  // Each stroke climbs at 45 degrees from the bottom to the top of the face, moving right by the
  // face height. The first starts at -68 and reaches the top at x 0, so the left corner is hatched
  // too. At width 320 this gives 22 strokes, and the clip cuts what sticks out.
  for (let x = -faceH; x < W; x += 18) hatch.push(`M${x} ${3 + faceH} L${x + faceH} 3`);
  const body =
    `<clipPath id="off-c"><path d="${face}"/></clipPath>` +
    path(face, { fill: '#d6d9dc' }) +
    group(path(hatch.join(' '), { stroke: '#c2c7cc', strokeWidth: 5 }), { clipPath: 'url(#off-c)' }) +
    path(rr(6, 6, W - 12, faceH - 6, (faceH - 6) / 2), { fill: 'none', stroke: '#a9afb5', strokeWidth: 3, opacity: 0.8 }) +
    path(face, { fill: 'none', stroke: '#8e959c', strokeWidth: 4 });
  return picture(name, W, H, body);
}

/**
 * `icon` is a function that receives the centre and the outer radius and returns SVG text, which
 * is drawn last, on top of the shine.
 */
function roundControl(name, size, face, icon, { rim = PALETTE.woodDark } = {}) {
  const id = name.replace('.png', '').replace(/_/g, '');
  const c = size / 2;
  // The 5 px margin holds the outline and the shadow, which is 3 px lower. At size 96 the radius
  // is 43 and the shadow ends at y 94.
  const r = size / 2 - 5;
  const defs =
    vgrad(`${id}-f`, [
      [0, face[0]],
      [1, face[1]],
    ]) +
    vgrad(`${id}-rim`, [
      [0, PALETTE.woodLight],
      [1, rim],
    ]);
  const body =
    circle(c, c + 3, r, { fill: INK, opacity: 0.35 }) +
    circle(c, c, r, { fill: `url(#${id}-rim)`, stroke: INK, strokeWidth: 3.5 }) +
    circle(c, c, r * 0.8, { fill: `url(#${id}-f)`, stroke: INK_SOFT, strokeWidth: 2.5 }) +
    ellipse(c, c - r * 0.45, r * 0.5, r * 0.2, { fill: '#ffffff', opacity: 0.3 }) +
    icon(c, r);
  return picture(name, size, size, body, { defs });
}

/**
 * `dir` is 1 for right and -1 for left; the sign of `s` mirrors the whole outline. With centre 48,
 * radius 43 and `dir` 1, `s` is -18.06, so the tip lies at x 66.06 and the end of the shaft at x
 * 29.94.
 */
const arrowIcon = (dir) => (c, r) => {
  const s = -r * 0.42 * dir;
  const d = `M${n(c - s)} ${n(c)} L${n(c + s * 0.1)} ${n(c - r * 0.42)} L${n(c + s * 0.1)} ${n(c - r * 0.18)} L${n(c + s)} ${n(c - r * 0.18)} L${n(c + s)} ${n(c + r * 0.18)} L${n(c + s * 0.1)} ${n(c + r * 0.18)} L${n(c + s * 0.1)} ${n(c + r * 0.42)}Z`;
  return path(d, { fill: '#fff8e6', stroke: INK, strokeWidth: n(Math.max(3, r * 0.08)), strokeLinejoin: 'round' });
};

/**
 * The same cross is drawn twice, a wide dark stroke under a narrower light one. The difference of
 * 0.14 r leaves a dark edge of 0.07 r on each side, about 3 px at radius 43.
 */
const crossIcon = (c, r) => {
  const k = r * 0.34;
  const d = `M${n(c - k)} ${n(c - k)} L${n(c + k)} ${n(c + k)} M${n(c + k)} ${n(c - k)} L${n(c - k)} ${n(c + k)}`;
  return (
    path(d, { stroke: INK, strokeWidth: n(r * 0.34), strokeLinecap: 'round' }) +
    path(d, { stroke: '#fff8e6', strokeWidth: n(r * 0.2), strokeLinecap: 'round' })
  );
};

function checkBox(name, checked) {
  const S = 96;
  const defs =
    vgrad('cb-f', [
      [0, '#fffaf0'],
      [1, PALETTE.parchmentDeep],
    ]) +
    vgrad('cb-w', [
      [0, PALETTE.woodLight],
      [1, PALETTE.woodDark],
    ]);
  // The box is the same in both states, so changing the picture moves nothing but the tick.
  let body =
    path(rr(6, 9, 84, 84, 18), { fill: INK, opacity: 0.35 }) +
    path(rr(6, 5, 84, 84, 18), { fill: 'url(#cb-w)', stroke: INK, strokeWidth: 3.5 }) +
    path(rr(16, 15, 64, 64, 11), { fill: 'url(#cb-f)', stroke: INK_SOFT, strokeWidth: 2.5 });
  // The tick is stroked 17 px wide in ink and then 10 px in green, which leaves a 3.5 px dark
  // outline all round.
  if (checked) {
    const d = 'M26 48 L42 64 L74 24';
    body +=
      path(d, { fill: 'none', stroke: INK, strokeWidth: 17, strokeLinecap: 'round', strokeLinejoin: 'round' }) +
      path(d, { fill: 'none', stroke: '#6cc43a', strokeWidth: 10, strokeLinecap: 'round', strokeLinejoin: 'round' });
  }
  return picture(name, S, S, body, { defs });
}

// Flags, 192 x 128, with a soft wave of light across the cloth.
function flag(name, cloth) {
  // `cloth` is a function that gets the full picture size and returns SVG text. It may paint up to
  // the edges, because the clip gives the flag its rounded shape.
  const W = 192;
  const H = 128;
  const id = name.replace('.png', '');
  const shape = rr(4, 4, W - 8, H - 10, 14);
  const defs =
    `<clipPath id="${id}-c"><path d="${shape}"/></clipPath>` +
    vgrad(
      `${id}-wave`,
      [
        [0, '#ffffff', 0.28],
        [0.3, '#ffffff', 0],
        [0.55, '#000000', 0.12],
        [0.8, '#ffffff', 0.12],
        [1, '#000000', 0.1],
      ],
      { x2: 1, y2: 0.3 },
    );
  // The outline comes after the clipped group; inside it, the outer half of the line would be cut
  // away.
  const body =
    path(rr(4, 8, W - 8, H - 10, 14), { fill: INK, opacity: 0.35 }) +
    group([cloth(W, H), rect(0, 0, W, H, { fill: `url(#${id}-wave)` })], { clipPath: `url(#${id}-c)` }) +
    path(shape, { fill: 'none', stroke: INK, strokeWidth: 4 });
  return picture(name, W, H, body, { defs });
}

/**
 * Order matters: the white diagonals, the red ones, then the white cross and the red cross, which
 * hide the ends of the diagonals in the middle. The red diagonals are four separate strokes so
 * that each can be shifted its own way. At 192 x 128 a shift of 3 and 4 px moves a stroke about 5
 * px sideways, giving a narrow and a broad white edge.
 */
const ukCloth = (W, H) => {
  const diag = `M0 0 L${W} ${H} M${W} 0 L0 ${H}`;
  return [
    rect(0, 0, W, H, { fill: '#24479b' }),
    path(diag, { stroke: '#ffffff', strokeWidth: 26 }),
    path(`M0 0 L${W / 2} ${H / 2}`, { stroke: '#d6243a', strokeWidth: 9, transform: 'translate(-3 4)' }),
    path(`M${W} ${H} L${W / 2} ${H / 2}`, { stroke: '#d6243a', strokeWidth: 9, transform: 'translate(3 -4)' }),
    path(`M${W} 0 L${W / 2} ${H / 2}`, { stroke: '#d6243a', strokeWidth: 9, transform: 'translate(3 4)' }),
    path(`M0 ${H} L${W / 2} ${H / 2}`, { stroke: '#d6243a', strokeWidth: 9, transform: 'translate(-3 -4)' }),
    rect(W / 2 - 22, 0, 44, H, { fill: '#ffffff' }),
    rect(0, H / 2 - 22, W, 44, { fill: '#ffffff' }),
    rect(W / 2 - 13, 0, 26, H, { fill: '#d6243a' }),
    rect(0, H / 2 - 13, W, 26, { fill: '#d6243a' }),
  ].join('');
};
/**
 * A third of 128 is not a whole number, so the first two stripes are 1 px too high and the next
 * one covers the excess. Without that overlap a faint seam could show between them.
 */
const deCloth = (W, H) =>
  rect(0, 0, W, H / 3 + 1, { fill: '#1d1d1d' }) +
  rect(0, H / 3, W, H / 3 + 1, { fill: '#dd1f26' }) +
  rect(0, (2 * H) / 3, W, H / 3, { fill: '#ffcc00' });
/**
 * The same 1 px overlap as in the German flag, here across the width.
 */
const frCloth = (W, H) =>
  rect(0, 0, W / 3 + 1, H, { fill: '#1f3f99' }) +
  rect(W / 3, 0, W / 3 + 1, H, { fill: '#ffffff' }) +
  rect((2 * W) / 3, 0, W / 3, H, { fill: '#e1262d' });

function coin() {
  const S = 128;
  const defs =
    rgrad(
      'coin-f',
      [
        [0, '#fff1a0'],
        [0.6, '#ffd42a'],
        [1, '#e0a400'],
      ],
      { cx: 0.38, cy: 0.32, r: 0.75 },
    ) +
    vgrad('coin-rim', [
      [0, '#ffe066'],
      [1, '#b88300'],
    ]);
  // The fish faces left, and the eye circle at (52, 60) belongs to it. Both use fixed coordinates
  // for a 128 px coin and have to be moved together.
  const fish = 'M40 64 C50 48 70 44 84 56 L96 46 L94 64 L96 82 L84 72 C70 84 50 80 40 64Z';
  const body =
    circle(64, 68, 58, { fill: INK, opacity: 0.3 }) +
    circle(64, 64, 58, { fill: 'url(#coin-rim)', stroke: INK, strokeWidth: 4 }) +
    circle(64, 64, 46, { fill: 'url(#coin-f)', stroke: '#b88300', strokeWidth: 3 }) +
    path(fish, { fill: '#e9b20c', stroke: '#a06f00', strokeWidth: 3, strokeLinejoin: 'round' }) +
    circle(52, 60, 3.5, { fill: '#a06f00' }) +
    path('M30 44 A40 40 0 0 1 64 22', { fill: 'none', stroke: '#ffffff', strokeWidth: 6, strokeLinecap: 'round', opacity: 0.7 });
  return picture('coin.png', S, S, body, { defs });
}

// The shop button of the status display: a cart on a round wooden button.
function optionsIcon() {
  const S = 128;
  const c = 64;
  // The callback takes only the centre and ignores the radius. The cart is drawn in fixed
  // coordinates for a 128 px button, so a larger `S` would shift it to the new middle but not
  // enlarge it.
  const btn = roundControl('options_icon.png', S, ['#fff6dc', PALETTE.parchmentDeep], (cx) => {
    // The basket is painted over the first, wider stroke and covers its inner half; the second,
    // thinner stroke then restores a clean line on top.
    const cart =
      path('M26 40 L38 40 L46 76 L88 76 L98 50 L41 50', {
        fill: 'none',
        stroke: INK,
        strokeWidth: 7,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      path('M43 50 L96 50 L88 72 L47 72Z', { fill: '#f26b55', opacity: 0.95 }) +
      path('M26 40 L38 40 L46 76 L88 76 L98 50 L41 50', {
        fill: 'none',
        stroke: INK,
        strokeWidth: 5,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      path('M58 50 L58 74 M72 50 L72 74', { stroke: INK, strokeWidth: 3 }) +
      circle(52, 88, 7, { fill: INK }) +
      circle(84, 88, 7, { fill: INK }) +
      circle(52, 88, 3, { fill: '#fff6dc' }) +
      circle(84, 88, 3, { fill: '#fff6dc' });
    return `<g transform="translate(${cx - c} 0)">${cart}</g>`;
  });
  return btn;
}

// The feeding button: a tin of fish food on a round water-blue button; origin in its middle.
function feedingButton(name, inactive) {
  const S = 134;
  const c = 67;
  // The two states use different id prefixes, so their gradients stay apart even if both land in
  // one document.
  const id = inactive ? 'ffi' : 'ffa';
  const defs =
    vgrad(`${id}-rim`, [
      [0, PALETTE.woodLight],
      [1, PALETTE.woodDark],
    ]) +
    rgrad(
      `${id}-face`,
      [
        [0, '#bff0ff'],
        [0.7, '#4fb4dd'],
        [1, '#2d86b8'],
      ],
      { cx: 0.45, cy: 0.35, r: 0.7 },
    ) +
    vgrad(
      `${id}-tin`,
      [
        [0, '#f7f7f7'],
        [1, '#b9c3cc'],
      ],
      { x2: 1, y2: 0 },
    ) +
    vgrad(`${id}-label`, [
      [0, '#ff8a5c'],
      [1, '#e0503a'],
    ]) +
    `<filter id="${id}-grey"><feColorMatrix type="saturate" values="0.05"/><feComponentTransfer><feFuncR type="linear" slope="0.8" intercept="0.06"/><feFuncG type="linear" slope="0.8" intercept="0.06"/><feFuncB type="linear" slope="0.8" intercept="0.06"/></feComponentTransfer></filter>`;
  const pellet = (x, y, r) =>
    circle(x, y, r, { fill: '#f2c47a', stroke: '#7a4a25', strokeWidth: 2 }) +
    circle(x - r * 0.3, y - r * 0.3, r * 0.3, { fill: '#fff6dd' });
  const fishMark = 'M56 76 C60 70 68 69 73 74 L78 70 L77 77 L78 84 L73 80 C68 85 60 84 56 78Z';
  // Only the tin group is turned, 18 degrees counterclockwise about (67, 78), which moves its
  // opening from (67, 52) to about (59, 53). The pellets lie outside that group, so their
  // positions are plain picture coordinates.
  const art = [
    circle(c, c + 3, 62, { fill: INK, opacity: 0.35 }),
    circle(c, c, 62, { fill: `url(#${id}-rim)`, stroke: INK, strokeWidth: 4 }),
    circle(c, c, 51, { fill: `url(#${id}-face)`, stroke: INK_SOFT, strokeWidth: 3 }),
    ellipse(c, 36, 30, 10, { fill: '#ffffff', opacity: 0.3 }),
    // tin, tilted as if pouring
    group(
      [
        path('M44 52 L90 52 L88 102 C88 108 46 108 46 102Z', {
          fill: `url(#${id}-tin)`,
          stroke: INK,
          strokeWidth: 4,
          strokeLinejoin: 'round',
        }),
        path('M45 64 L89 64 L88.5 90 L45.5 90Z', { fill: `url(#${id}-label)` }),
        path(fishMark, { fill: '#fff3d6', stroke: INK, strokeWidth: 2 }),
        ellipse(67, 52, 23, 7, { fill: '#dfe5ea', stroke: INK, strokeWidth: 4 }),
        ellipse(67, 52, 16, 4, { fill: '#8a6a4a' }),
      ],
      { transform: 'rotate(-18 67 78)' },
    ),
    pellet(86, 34, 6),
    pellet(98, 46, 5),
    pellet(76, 24, 4.5),
  ].join('');
  // The inactive state is the same art seen through the filter, so both pictures line up exactly.
  // The filter takes out nearly all colour and then squeezes each channel from 0..1 to 0.06..0.86,
  // which makes it flat as well as grey.
  const body = inactive ? `<g filter="url(#${id}-grey)">${art}</g>` : art;
  return picture(name, S, S, body, { defs });
}

function backButton() {
  return roundControl('btn_back.png', 160, ['#c5ef8e', '#5fae34'], arrowIcon(-1));
}

/**
 * All pictures are built as soon as the module loads. The icon and cloth helpers are constants,
 * not hoisted functions, so they must stay above this list. Each file name also supplies the ids
 * in most of the builders.
 */
export const pictures = [
  coin(),
  optionsIcon(),
  feedingButton('fishfood_crumb_icon.png', false),
  feedingButton('fishfood_crumb_icon_inactive.png', true),
  infoBox(),
  barFrame(),
  barInterior(),
  backButton(),
  offButton('button_gray.png'),
  pillButton('button_green.png', ['#d4f5a0', '#8fd14f', '#5fae34']),
  pillButton('button_red.png', ['#ffc2b3', '#f58a74', '#d9563f']),
  roundControl('close.png', 96, ['#ff8f7a', '#d9402e'], crossIcon),
  roundControl('arrow_left.png', 96, ['#c5ef8e', '#5fae34'], arrowIcon(-1)),
  roundControl('arrow_right.png', 96, ['#c5ef8e', '#5fae34'], arrowIcon(1)),
  checkBox('ico_check_checked.png', true),
  checkBox('ico_check_unchecked.png', false),
  flag('countryflag_UK.png', ukCloth),
  flag('countryflag_DE.png', deCloth),
  flag('countryflag_FR.png', frCloth),
  windowPicture('window_empty.png', 816, 688, { plaque: 360, seed: 2 }),
  windowPicture('window_small_empty.png', 1072, 576, { plaque: 400, seed: 3 }),
  picture('1px_black.png', 1, 1, rect(0, 0, 1, 1, { fill: '#000000' })),
  picture('1px_gray.png', 1, 1, rect(0, 0, 1, 1, { fill: '#808080' })),
];

/**
 * Other modules can build on these helpers, so a change to their defaults or returned fields
 * reaches beyond the pictures above. `woodWindow` and `pricePlaque` return parts to be combined,
 * while `windowPicture` and `pillButton` return finished pictures.
 */
export { pillButton, pricePlaque, rr, windowPicture, woodWindow };
