// PNG reading and writing for the asset build: the size from IHDR, RGBA pixels out of the
// renderer's files and the optimised ones, and indexed files for palette pictures.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads a PNG's pixel size from its IHDR chunk. */
export function pngSize(buf) {
  if (buf.length < 24 || !buf.subarray(0, 8).equals(SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

function chunks(buf) {
  pngSize(buf);
  const list = [];
  for (let at = 8; at + 12 <= buf.length; ) {
    const length = buf.readUInt32BE(at);
    list.push({ type: buf.toString('latin1', at + 4, at + 8), data: buf.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return list;
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Straight RGBA pixels of a non-interlaced PNG: the renderer's 8-bit RGBA files and whatever the
 * optimiser made of them (indexed at any bit depth, grey, RGB, with or without alpha; 8 bits a
 * channel where there are several).
 */
export function decodeRgba(buf) {
  const list = chunks(buf);
  const ihdr = list[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, type, interlace] = [ihdr[8], ihdr[9], ihdr[12]];
  const channels = CHANNELS[type];
  if (!channels || interlace !== 0 || (channels > 1 && depth !== 8) || depth > 8) {
    throw new Error(`PNG colour type ${type} at ${depth} bits${interlace ? ', interlaced,' : ''} is not read`);
  }
  const raw = inflateSync(Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = Math.ceil((width * channels * depth) / 8);
  const bpp = Math.max(1, (channels * depth) / 8);
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[row + x - bpp] : 0;
      const b = y > 0 ? rows[row - stride + x] : 0;
      const c = x >= bpp && y > 0 ? rows[row - stride + x - bpp] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[row + x] = v & 0xff;
    }
  }
  if (type === 6) return { width, height, rgba: rows };
  const plte = list.find((c) => c.type === 'PLTE')?.data;
  const trns = list.find((c) => c.type === 'tRNS')?.data;
  const out = Buffer.alloc(width * height * 4);
  const sample = (row, i) =>
    depth === 8 ? rows[row + i] : (rows[row + ((i * depth) >> 3)] >> (8 - depth - ((i * depth) & 7))) & ((1 << depth) - 1);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const row = y * stride;
      if (type === 3) {
        const k = sample(row, x);
        plte.copy(out, o, k * 3, k * 3 + 3);
        out[o + 3] = trns && k < trns.length ? trns[k] : 255;
      } else if (type === 2) {
        rows.copy(out, o, row + x * 3, row + x * 3 + 3);
        const i = row + x * 3;
        // the one transparent colour, 16 bits a channel
        out[o + 3] = trns && rows[i] === trns[1] && rows[i + 1] === trns[3] && rows[i + 2] === trns[5] ? 0 : 255;
      } else {
        const grey = type === 0 ? sample(row, x) * (255 / ((1 << depth) - 1)) : rows[row + x * 2];
        out.fill(grey, o, o + 3);
        out[o + 3] = type === 4 ? rows[row + x * 2 + 1] : trns && sample(row, x) === trns.readUInt16BE(0) ? 0 : 255;
      }
    }
  }
  return { width, height, rgba: out };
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
