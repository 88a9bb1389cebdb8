// One picture of every rendered picture on a checkerboard, each with its name and size, to look
// the whole set over at a glance.
const CELL = 232;
const PAD = 10;
const LABEL = 34;
const COLUMNS = 8;

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function contactSheet(pictures) {
  const rows = Math.ceil(pictures.length / COLUMNS);
  const width = COLUMNS * CELL;
  const height = rows * (CELL + LABEL);
  const cells = pictures.map((p, i) => {
    const x = (i % COLUMNS) * CELL;
    const y = Math.floor(i / COLUMNS) * (CELL + LABEL);
    const box = CELL - 2 * PAD;
    const scale = Math.min(1, box / p.width, box / p.height);
    const w = Math.max(1, Math.round(p.width * scale));
    const h = Math.max(1, Math.round(p.height * scale));
    const href = `data:image/png;base64,${p.png.toString('base64')}`;
    return (
      `<rect x="${x + PAD}" y="${y + PAD}" width="${box}" height="${box}" fill="url(#checker)"/>` +
      `<image x="${x + PAD + (box - w) / 2}" y="${y + PAD + (box - h) / 2}" width="${w}" height="${h}" href="${href}" preserveAspectRatio="none"/>` +
      `<text x="${x + CELL / 2}" y="${y + CELL + 6}" font-size="13" text-anchor="middle" fill="#3b2a24">${escape(p.name.replace(/\.png$/, ''))}</text>` +
      `<text x="${x + CELL / 2}" y="${y + CELL + 24}" font-size="12" text-anchor="middle" fill="#7a5a48">${p.width}x${p.height}</text>`
    );
  });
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
