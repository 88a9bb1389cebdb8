// A still of the aquarium as the layout places its pictures, with a few creatures, to judge the
// art where it is used rather than one picture at a time.
function drawing(png) {
  // A picture that is not in the map yields an empty string, so a preview can be made from an
  // incomplete set. Width and height each fall back to the picture's own size when undefined,
  // which is how the bar frames are drawn; given sizes stretch it, as the aspect ratio is not
  // kept.
  const img = (name, x, y, w, h, extra = '') => {
    const p = png.get(name);
    if (!p) return '';
    return `<image x="${x}" y="${y}" width="${w ?? p.width}" height="${h ?? p.height}" preserveAspectRatio="none" href="data:image/png;base64,${p.png.toString('base64')}" ${extra}/>`;
  };
  // y is the top of the text box; the baseline lies an ascender lower
  const text = (s, x, y, size, fill) => `<text x="${x}" y="${y + size * 0.703}" font-size="${size}" fill="${fill}">${s}</text>`;
  // Both helpers only return markup, so the order in which a caller joins it decides what covers
  // what. Text at y 144 with size 60 gets its baseline at 144 + 42.18 = 186.18.
  return { img, text };
}

/**
 * `png` maps a file name to an object with `png` bytes, `width` and `height`; the result is SVG
 * text with the pictures embedded, so it needs no files beside it.
 */
export function tankPreview(png) {
  const { img, text } = drawing(png);
  // Looks the picture up itself because it needs the size before calling `img`; without the check,
  // a missing picture would throw here instead of being left out.
  const scaled = (name, x, y, s, extra = '') => {
    const p = png.get(name);
    return p ? img(name, x, y, p.width * s, p.height * s, extra) : '';
  };
  // z order as in the layout: lower first
  const parts = [
    img('bright_sea.png', 0, 0, 1600, 928),
    img('sand.png', 0, 576),
    img('coral_red.png', 336, 544, 96, 96),
    img('rock_large.png', 32, 720, 144, 64),
    img('rock_large.png', 1072, 704, 144, 64),
    img('seagrass.png', 608, 544, 112, 160),
    img('anemone_small.png', 1520, 608, 64, 96),
    img('anemone_small.png', 1200, 592, 128, 192),
    img('coral_red.png', 448, 576, 192, 224),
    img('rock_small.png', 416, 624, 48, 32),
    img('rock_large.png', 1296, 816, 208, 96),
    img('rock_small.png', 448, 800, 96, 80),
    img('snail_walk2.png', 860, 752, 112, 48),
    scaled('crab_walk1.png', 700, 816, 0.3),
    scaled('crab_stand.png', 1000, 700, 0.8),
    scaled('fish_fugu.png', 260, 300, 0.5),
    scaled('fish_fugu.png', 1100, 200, 1),
    `<g transform="translate(1000 420) scale(-0.3 0.3)">${img('fish_fugu.png', 0, 0)}</g>`,
    img('seagrass.png', 960, 592, 208, 256),
    img('seagrass.png', 672, 320, 336, 608),
    img('anemone_small.png', 1312, 544, 224, 304),
    img('coral_red.png', 32, 480, 368, 400),
    scaled('crumb.png', 500, 200, 0.3),
    scaled('crumb.png', 540, 260, 0.3),
    scaled('crumb.png', 800, 852, 0.3, 'opacity="0.9"'),
    img('grunge.png', 0, 0, 1600, 912, 'opacity="0.25"'),
    img('options_icon.png', 1424, 48),
    img('fishfood_crumb_icon.png', 112 - 67, 112 - 67),
    img('air_bubbles.png', 1400, 500),
    scaled('air_bubbles.png', 1090, 250, 0.4),
    img('bubble_hunger.png', 1175 - 49, 255 - 35 - 49),
    img('coin.png', 736, 16, 64, 64),
    text('30', 816, 16, 52, '#d3a900'),
    text('30', 816, 16, 48, '#ffd42a'),
    text('10', 88, 176, 60, '#f1f8fc'),
  ];
  // The view box cuts off what reaches past 900, such as the lower 28 units of the 928-high
  // background.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900">${parts.join('')}</svg>`;
}

/** The fish info box as the layout places it, with sample texts, seen through the camera. */
export function infoBoxPreview(png) {
  const { img, text } = drawing(png);
  const brown = 'rgb(82,50,36)';
  // Multiplies each colour channel by its level over 255, so 191 becomes a factor of about 0.749.
  // Alpha passes through unchanged and black stays black, which keeps a picture's outline and dark
  // lines.
  const tint = (id, r, g, b) =>
    `<filter id="${id}"><feColorMatrix type="matrix" values="${r / 255} 0 0 0 0 0 ${g / 255} 0 0 0 0 0 ${b / 255} 0 0 0 0 0 1 0"/></filter>`;
  // The left edge of the camera's view, 1968: half the 1600-wide view before x 2768, which
  // therefore lands in the middle at 800. The group below shifts everything by minus `left` and
  // `top`, so its items keep their layout coordinates.
  const left = 2768 - 800;
  const top = 46;
  const parts = [
    `<defs>${tint('t1', 191, 92, 48)}${tint('t2', 201, 71, 23)}${tint('t3', 206, 170, 30)}${tint('t4', 252, 206, 24)}${tint('t5', 53, 163, 69)}${tint('t6', 113, 208, 127)}</defs>`,
    `<g transform="translate(${-left} ${-top})">`,
    img('bright_sea.png', 1936, 0, 1696, 1024),
    img('infobox_fish.png', 2256, 32, 1024, 928),
    img('icon_fishfugu.png', 2384, 152, 224, 240),
    text('Blowfish', 2672, 144, 60, brown),
    text('A round little fellow.', 2672, 256, 26, brown),
    text('Puffs up when startled', 2672, 282, 26, brown),
    text('and loves fresh food.', 2672, 308, 26, brown),
    text('Health:', 2400, 480, 40, brown),
    text('Hunger:', 2400, 544, 40, brown),
    text('Size:', 2400, 608, 40, brown),
    text('Age:', 2400, 672, 40, brown),
    text('3 days', 2688, 672, 40, brown),
    img('gui_bar_interior.png', 2688, 492, 439, 24, 'filter="url(#t2)"'),
    img('gui_bar_frame.png', 2688, 480, undefined, undefined, 'filter="url(#t1)"'),
    img('gui_bar_interior.png', 2688, 556.667, 439 * 0.6, 24, 'filter="url(#t4)"'),
    img('gui_bar_frame.png', 2688, 544, undefined, undefined, 'filter="url(#t3)"'),
    img('gui_bar_interior.png', 2691, 620.667, 439 * 0.3, 28, 'filter="url(#t6)"'),
    img('gui_bar_frame.png', 2688, 608, undefined, undefined, 'filter="url(#t5)"'),
    text('Sell', 2768 - 50 - 10, 728, 50, 'rgb(52,66,29)'),
    text('Sell for 13', 2576, 864, 40, 'rgb(255,212,42)'),
    img('btn_back.png', 2064, 304),
    '</g>',
  ];
  // After the shift the background spans x -32 to 1664 and y -46 to 978, so it fills the whole
  // view box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900">${parts.join('')}</svg>`;
}
