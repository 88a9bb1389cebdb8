// MP3 encoding of mono PCM, with an Info frame in front that records the encoder's delay and the
// padding, so decoders that honour it give back exactly the samples we made (the music loops
// without a gap then). The encoder picks its own output rate from the bit rate; a sound is
// encoded only at a rate the encoder keeps, so the header, the frame sizes and the sample counts
// in the Info frame all hold for the samples given.
import { Mp3Encoder } from '@breezystack/lamejs';

const ENCODER_DELAY = 576;
// by MPEG version bits (3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5)
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
const BITRATES = {
  3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
BITRATES[0] = BITRATES[2];

/** What a Layer III frame header says: MPEG version bits, sample rate, bit rate, bytes, samples. */
export function frameHeader(header) {
  if ((header & 0xffe00000) >>> 0 !== 0xffe00000 || ((header >> 17) & 3) !== 1) throw new Error('not a Layer III frame header');
  const version = (header >> 19) & 3;
  const sampleRate = RATES[version]?.[(header >> 10) & 3];
  const kbps = BITRATES[version]?.[(header >> 12) & 0xf];
  if (!sampleRate || !kbps) throw new Error('reserved or free-format frame header');
  const mpeg1 = version === 3;
  const padding = (header >> 9) & 1;
  const bytes = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
  return { version, sampleRate, kbps, bytes, samples: mpeg1 ? 1152 : 576, mono: ((header >> 6) & 3) === 3 };
}

export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152 * 8) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152 * 8)));
  chunks.push(encoder.flush());
  const audio = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
  const first = frameHeader(audio.readUInt32BE(0));
  if (first.sampleRate !== sampleRate || first.kbps !== kbps) {
    throw new Error(
      `the encoder makes ${first.kbps} kbps at ${first.sampleRate} Hz of ${kbps} kbps at ${sampleRate} Hz: give it samples at its rate`,
    );
  }
  const frames = countFrames(audio);
  const info = infoFrame(audio.readUInt32BE(0), first, frames, samples.length);
  const tag = infoTagOffset(first);
  info.writeUInt32BE(info.length + audio.length, tag + 12);
  info.writeUInt32BE(info.length + audio.length, tag + 120 + 28);
  writeTagCrc(info, tag + 120);
  return Buffer.concat([info, audio]);
}

function countFrames(audio) {
  let count = 0;
  for (let at = 0; at + 4 <= audio.length; count++) at += frameHeader(audio.readUInt32BE(at)).bytes;
  return count;
}

/** The Info tag follows the header and the side information, whose size depends on version and channels. */
const infoTagOffset = (f) => 4 + (f.version === 3 ? (f.mono ? 17 : 32) : f.mono ? 9 : 17);

/**
 * A silent frame of the audio's version and rate carrying the Info tag (CBR) and its encoder
 * extension; at a bit rate high enough for the frame to hold them, as decoders skip it anyway.
 */
function infoFrame(audioHeader, first, frames, sampleCount) {
  const tag = infoTagOffset(first);
  const needed = tag + 120 + 36;
  const table = BITRATES[first.version];
  const index = table.findIndex((k, i) => i > 0 && k >= first.kbps && frameHeader(withBitrate(audioHeader, i)).bytes >= needed);
  if (index < 0) throw new Error('no bit rate holds the Info frame');
  const header = withBitrate(audioHeader, index);
  const frame = Buffer.alloc(frameHeader(header).bytes);
  frame.writeUInt32BE(header, 0);
  frame.write('Info', tag, 'latin1');
  frame.writeUInt32BE(0x0f, tag + 4); // frames, bytes, table of contents, quality
  frame.writeUInt32BE(frames, tag + 8);
  // tag + 12: the file's size, written by the caller
  for (let i = 0; i < 100; i++) frame[tag + 16 + i] = Math.round((i * 256) / 100); // even seek points: constant bitrate
  frame.writeUInt32BE(50, tag + 116);
  const ext = tag + 120;
  frame.write('LAME3.100', ext, 'latin1'); // the encoder is a port of this one; decoders look for the name
  frame[ext + 9] = 0x01; // revision 0, constant bitrate
  frame[ext + 10] = Math.min(255, Math.round(first.sampleRate / 200)); // low-pass / 100 Hz: none below Nyquist
  frame[ext + 20] = Math.min(255, first.kbps);
  const padding = frames * first.samples - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} out of range`);
  frame[ext + 21] = ENCODER_DELAY >> 4;
  frame[ext + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  frame[ext + 23] = padding & 0xff;
  return frame;
}

/** The same header without padding or protection, mono, at another bit rate index. */
const withBitrate = (header, index) => ((header & 0xffff0d3f) | (index << 12) | (1 << 16) | (0b11 << 6)) >>> 0;

/** The tag's own CRC-16 over every byte of the frame before it, stored last in the extension. */
function writeTagCrc(frame, ext) {
  let crc = 0;
  for (let i = 0; i < ext + 34; i++) {
    crc ^= frame[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  frame.writeUInt16BE(crc, ext + 34);
}

/** Reads back what a file built here says: rate, bit rate, audio frames and the samples it decodes to. */
export function readMp3(buf) {
  const first = frameHeader(buf.readUInt32BE(0));
  const tag = infoTagOffset(first);
  if (buf.toString('latin1', tag, tag + 4) !== 'Info') throw new Error('no Info frame');
  const frames = buf.readUInt32BE(tag + 8);
  const ext = tag + 120;
  const delay = (buf[ext + 21] << 4) | (buf[ext + 22] >> 4);
  const padding = ((buf[ext + 22] & 0xf) << 8) | buf[ext + 23];
  const audio = frameHeader(buf.readUInt32BE(first.bytes));
  let audioFrames = 0;
  for (let at = first.bytes; at + 4 <= buf.length; audioFrames++) {
    const f = frameHeader(buf.readUInt32BE(at));
    if (f.sampleRate !== audio.sampleRate || f.kbps !== audio.kbps) throw new Error(`frame ${audioFrames} differs in rate`);
    at += f.bytes;
  }
  const { sampleRate, kbps } = audio;
  return { sampleRate, kbps, frames, audioFrames, samples: frames * first.samples - delay - padding, bytes: buf.length };
}
