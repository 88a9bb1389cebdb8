// PNG reading and writing for the asset build: the size from IHDR, RGBA pixels through pngjs
// (every colour type, depth and interlace), and indexed files for palette pictures, which pngjs
// does not write.
import { crc32, deflateSync } from 'node:zlib';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads a PNG's pixel size from its IHDR chunk. */
export function pngSize(buf) {
  if (buf.length < 24 || !buf.subarray(0, 8).equals(SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Straight 8-bit RGBA pixels of any PNG: the renderer's files, the optimiser's and screenshots. */
export function decodeRgba(buf) {
  const { width, height, data } = PNG.sync.read(buf);
  return { width, height, rgba: data };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An indexed PNG of RGBA pixels that use at most 256 colours. Translucent entries come first so
 * the transparency chunk stays short; the optimiser picks the filters and bit depth afterwards.
 */
export function encodeIndexed(rgba, width, height) {
  const colours = new Map();
  const view = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
  for (const c of view) colours.set(c, (colours.get(c) ?? 0) + 1);
  if (colours.size > 256) throw new Error(`${colours.size} colours do not fit a palette`);
  const alpha = (c) => c >>> 24; // little-endian: bytes R, G, B, A
  const order = [...colours.keys()].sort((p, q) => (alpha(p) === 255) - (alpha(q) === 255) || colours.get(q) - colours.get(p) || p - q);
  const index = new Map(order.map((c, i) => [c, i]));
  const plte = Buffer.alloc(order.length * 3);
  const trns = [];
  order.forEach((c, i) => {
    plte[i * 3] = c & 0xff;
    plte[i * 3 + 1] = (c >>> 8) & 0xff;
    plte[i * 3 + 2] = (c >>> 16) & 0xff;
    if (alpha(c) !== 255) trns.push(alpha(c));
  });
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = index.get(view[y * width + x]);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length > 0 ? [chunk('tRNS', Buffer.from(trns))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
