// Contact sheets: every rendered picture on a checkerboard with its name and size, to look the
// whole set over at a glance; and each palette picture beside its original, to compare them.
const CELL = 232;
const PAD = 10;
const LABEL = 34;
const COLUMNS = 8;

const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function sheet(width, height, cells) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><pattern id="checker" width="16" height="16" patternUnits="userSpaceOnUse">' +
    '<rect width="16" height="16" fill="#d8d8d8"/><rect width="8" height="8" fill="#f4f4f4"/><rect x="8" y="8" width="8" height="8" fill="#f4f4f4"/>' +
    '</pattern></defs>' +
    `<rect width="${width}" height="${height}" fill="#fdf6e6"/>` +
    cells.join('') +
    '</svg>'
  );
}

/** A picture fitted into a checkered box of `box` pixels at (x, y). */
function fitted(png, width, height, x, y, box) {
  const scale = Math.min(1, box / width, box / height);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  return (
    `<rect x="${x}" y="${y}" width="${box}" height="${box}" fill="url(#checker)"/>` +
    `<image x="${x + (box - w) / 2}" y="${y + (box - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}" preserveAspectRatio="none"/>`
  );
}

const label = (x, y, first, second) =>
  `<text x="${x}" y="${y + 6}" font-size="13" text-anchor="middle" fill="#3b2a24">${escapeXml(first)}</text>` +
  `<text x="${x}" y="${y + 24}" font-size="12" text-anchor="middle" fill="#7a5a48">${escapeXml(second)}</text>`;

export function contactSheet(pictures) {
  const rows = Math.ceil(pictures.length / COLUMNS);
  const cells = pictures.map((p, i) => {
    const x = (i % COLUMNS) * CELL;
    const y = Math.floor(i / COLUMNS) * (CELL + LABEL);
    return (
      fitted(p.png, p.width, p.height, x + PAD, y + PAD, CELL - 2 * PAD) +
      label(x + CELL / 2, y + CELL, p.name.replace(/\.png$/, ''), `${p.width}x${p.height}`)
    );
  });
  return sheet(COLUMNS * CELL, rows * (CELL + LABEL), cells);
}

/** Each palette picture (`after`) to the right of its original (`png`), with the error. */
export function comparisonSheet(pairs) {
  const box = 300;
  const pair = 2 * box + 3 * PAD;
  const columns = 3;
  const rows = Math.max(1, Math.ceil(pairs.length / columns));
  const cells = pairs.map((p, i) => {
    const x = (i % columns) * pair;
    const y = Math.floor(i / columns) * (box + PAD + LABEL);
    return (
      fitted(p.png, p.width, p.height, x + PAD, y + PAD, box) +
      fitted(p.after, p.width, p.height, x + 2 * PAD + box, y + PAD, box) +
      label(
        x + pair / 2,
        y + box + PAD,
        p.name.replace(/\.png$/, ''),
        `${p.width}x${p.height}, ${p.png.length} -> ${p.after.length} bytes, ${p.psnr.toFixed(1)} dB`,
      )
    );
  });
  return sheet(columns * pair, rows * (box + PAD + LABEL), cells);
}
