// The store's windows, item tiles and tabs, the item icons and the application icons.

import { blowfishBody, crabBody } from './creatures.mjs';
import { circle, INK, PALETTE, path, picture, placed, vgrad } from './kit.mjs';
import { anemonePicture, coralPicture, seagrassPicture } from './tank.mjs';
import { pillButton, pricePlaque, rr, windowPicture, woodWindow } from './ui.mjs';

// The item dialog's window, drawn 1.05 times its size, with a plaque under the coin and the price:
// the coin stands at window (650, 470) in the dialog's view and the price's box, up to "100", runs
// from (730, 472) to (830, 532); the window's picture starts at (212, 72).
function buyDialog() {
  const W = 1120;
  const H = 720;
  const { defs, body } = woodWindow('assetstoreguibuydialog', W, H, { seed: 6 });
  const at = (x, y) => [(x - 212) / 1.05, (y - 72) / 1.05];
  const [left, top] = at(634, 458);
  const [right, bottom] = at(860, 546);
  const plaque = pricePlaque('buy', left, top, right - left, bottom - top);
  return picture('asset_store_gui_buy_dialog.png', W, H, body + plaque.body, { defs: defs + plaque.defs });
}

// Item tiles: a wooden frame around sand (plain) or water (blue), 288 x 272, twice the size the
// tutorial shows its small frame at.
function itemFrame(name, blue) {
  // The two variants use different id stems, so their gradients stay distinct even if both tiles
  // end up in one document.
  const W = 288;
  const H = 272;
  const id = blue ? 'ifb' : 'ifs';
  const defs =
    vgrad(`${id}-w`, [
      [0, PALETTE.woodLight],
      [1, PALETTE.woodDark],
    ]) +
    (blue
      ? vgrad(`${id}-in`, [
          [0, '#b5ecfa'],
          [1, '#3f9fcf'],
        ])
      : vgrad(`${id}-in`, [
          [0, '#fff6dc'],
          [1, PALETTE.parchmentDeep],
        ])) +
    vgrad(`${id}-ray`, [
      [0, '#ffffff', 0.45],
      [1, '#ffffff', 0],
    ]);
  // Shadow, wooden frame and inner panel are stacked in that order. The panel starts at y 18 and
  // is H - 42 high, so it ends at 248, which is H - 24. The ray and the sand stop at that same
  // line, and the sand's arcs repeat the panel's corner radius of 20; these numbers have to change
  // together.
  const body = [
    path(rr(6, 10, W - 12, H - 14, 30), { fill: INK, opacity: 0.35 }),
    path(rr(6, 4, W - 12, H - 14, 30), { fill: `url(#${id}-w)`, stroke: INK, strokeWidth: 4 }),
    path(rr(20, 18, W - 40, H - 42, 20), { fill: `url(#${id}-in)`, stroke: PALETTE.woodDark, strokeWidth: 3 }),
    blue ? path(`M70 18 L120 18 L170 ${H - 24} L100 ${H - 24}Z`, { fill: `url(#${id}-ray)`, opacity: 0.6 }) : '',
    blue
      ? path(
          `M20 ${H - 64} C90 ${H - 84} 190 ${H - 54} ${W - 20} ${H - 72} L${W - 20} ${H - 44} A20 20 0 0 1 ${W - 40} ${H - 24} L40 ${H - 24} A20 20 0 0 1 20 ${H - 44}Z`,
          { fill: '#f0d39a', stroke: PALETTE.woodDark, strokeWidth: 2 },
        )
      : path(`M24 ${H - 30} C90 ${H - 40} 190 ${H - 30} ${W - 24} ${H - 36}`, {
          fill: 'none',
          stroke: PALETTE.sandDeep,
          strokeWidth: 3,
          opacity: 0.5,
        }),
    path(rr(28, 24, W - 56, 10, 5), { fill: '#ffffff', opacity: 0.35 }),
  ].join('');
  return picture(name, W, H, body, { defs });
}

// Tabs of the store: parchment, and gold when highlighted; the brown labels read on both.
const tab = (name, highlight) =>
  pillButton(name, highlight ? ['#fff4b8', '#ffd84a', '#e8a92a'] : ['#fffaf0', '#f3dfb0', '#d9b676'], { W: 300, H: 88 });

// Item icons, 224 x 240: the creature or decoration with a few bubbles, clear of the edges, since
// the store draws its item frame over the icon's whole box: the tile is the control.
function itemIcon(name, art, { pad = 20, anchor = 'middle' } = {}) {
  // The art needs just a viewBox, defs and a body, so both a finished picture and the plain
  // objects built below will do.
  const W = 224;
  const H = 240;
  // The art is scaled to fit what the padding leaves, keeping its aspect. For the blowfish, pad 22
  // leaves 180 x 196, and its 154 x 114 view box is scaled by 180 / 154, about 1.17.
  const p = placed(art, pad, pad, W - 2 * pad, H - 2 * pad, { anchor });
  // Each entry is x, y and radius. The bubbles are painted after the art, so they lie over it
  // where the two meet.
  const bubbles = [
    [30, 40, 8],
    [44, 18, 5],
    [196, 60, 6],
  ]
    .map(
      ([x, y, r]) =>
        circle(x, y, r, { fill: '#ffffff', opacity: 0.55, stroke: '#dff6ff', strokeWidth: 2 }) +
        circle(x - r * 0.35, y - r * 0.35, r * 0.3, { fill: '#ffffff' }),
    )
    .join('');
  // The art's gradients must travel with its body, or the url(#...) fills would find nothing.
  return picture(name, W, H, p.body + bubbles, { defs: p.defs });
}

/**
 * The view box is 2 units larger on each side than the 150 x 110 drawing, leaving room for
 * outlines and spike tips that reach its edge. The prefix keeps these gradients apart from those
 * of the standalone fish.
 */
const fugu = (() => {
  const b = blowfishBody('ifugu');
  return { ...b, viewBox: '-2 -2 154 114' };
})();
/**
 * Default pose with planted legs; the view box matches the size of the crab's own frames.
 */
const crab = (() => {
  const b = crabBody({ prefix: 'icrab', legPhase: 0.5 });
  return { ...b, viewBox: '0 0 224 144' };
})();

// The application icon: the blowfish in a rounded square of water.
function appIcon(name, size) {
  // The fish is built twice, here for its gradients and below for its shapes. Both calls must use
  // the same prefix.
  const defs =
    vgrad('app-sea', [
      [0, '#8fe0f4'],
      [0.6, '#3ea6d6'],
      [1, '#1f6f9f'],
    ]) +
    vgrad('app-ray', [
      [0, '#ffffff', 0.5],
      [1, '#ffffff', 0],
    ]) +
    blowfishBody('appfugu').defs;
  // The square's border is 12 wide around 16 to 496, so its inner edge runs from 22 to 490, and
  // the rays and the sand keep to those limits vertically. The outline is stroked once more at the
  // end, without fill, to give a clean rim. Scaled by 2.55 from (64, 118), the fish spans x 64 to
  // 446.5 and y 118 to 398.5.
  const body = [
    path(rr(16, 16, 480, 480, 110), { fill: 'url(#app-sea)', stroke: INK, strokeWidth: 12 }),
    path('M150 22 L230 22 L330 490 L200 490Z', { fill: 'url(#app-ray)', opacity: 0.45 }),
    path('M300 22 L350 22 L430 490 L360 490Z', { fill: 'url(#app-ray)', opacity: 0.3 }),
    path('M22 410 C130 380 300 430 490 392 L490 386 L490 386 C490 450 450 490 386 490 L126 490 C62 490 22 450 22 386Z', {
      fill: '#f0d39a',
      stroke: INK,
      strokeWidth: 8,
    }),
    `<g transform="translate(64 118) scale(2.55)">${blowfishBody('appfugu').body}</g>`,
    circle(112, 120, 20, { fill: '#ffffff', opacity: 0.5, stroke: '#ffffff', strokeWidth: 4 }),
    circle(86, 70, 12, { fill: '#ffffff', opacity: 0.5, stroke: '#ffffff', strokeWidth: 3 }),
    circle(140, 60, 8, { fill: '#ffffff', opacity: 0.5, stroke: '#ffffff', strokeWidth: 3 }),
    path(rr(16, 16, 480, 480, 110), { fill: 'none', stroke: INK, strokeWidth: 12 }),
  ].join('');
  // Coordinates stay in 512 units for both sizes; the 192 pixel icon is the same drawing scaled by
  // 0.375.
  return picture(name, size, size, body, { defs, viewBox: '0 0 512 512' });
}

export const pictures = [
  itemIcon('icon_anemone.png', anemonePicture, { anchor: 'bottom' }),
  itemIcon('icon_coral_red.png', coralPicture, { anchor: 'bottom' }),
  itemIcon('icon_seagrass.png', seagrassPicture, { anchor: 'bottom' }),
  itemIcon('icon_fishfugu.png', fugu, { pad: 22 }),
  itemIcon('icon_crab.png', crab, { pad: 18 }),
  windowPicture('asset_store_window.png', 1504, 816, { seed: 5, radius: 48, border: 32 }),
  buyDialog(),
  itemFrame('asset_store_window_item_frame.png', false),
  itemFrame('asset_store_window_item_frame_blue.png', true),
  tab('buy_dialog_category_button.png', false),
  tab('buy_dialog_category_button_highlight.png', true),
  appIcon('morivanta_icon.png', 192),
  appIcon('morivanta_icon_512x512.png', 512),
];
