// MP3 encoding of mono PCM, with an Info frame in front that records the encoder's delay and the
// padding, so decoders that honour it give back exactly the samples we made (the music loops
// without a gap then).
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLES_PER_FRAME = 1152;
const ENCODER_DELAY = 576;
const TAG = 4 + 17; // the Info tag follows the header and the mono side information
const EXT = TAG + 120; // the encoder's extension follows the tag
const BITRATE_INDEX = { 32: 1, 40: 2, 48: 3, 56: 4, 64: 5, 80: 6, 96: 7, 112: 8, 128: 9 };

export function encodeMp3(samples, sampleRate, kbps) {
  if (sampleRate !== 44100) throw new Error('the Info frame is written for 44.1 kHz only');
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME * 8) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME * 8)));
  }
  chunks.push(encoder.flush());
  const audio = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
  const frames = countFrames(audio);
  const info = infoFrame(kbps, frames, samples.length);
  info.writeUInt32BE(info.length + audio.length, TAG + 12);
  info.writeUInt32BE(info.length + audio.length, EXT + 28);
  writeTagCrc(info);
  return Buffer.concat([info, audio]);
}

function frameLength(header) {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbps = bitrates[(header >> 12) & 0xf];
  const padding = (header >> 9) & 1;
  return Math.floor((144 * kbps * 1000) / 44100) + padding;
}

function countFrames(audio) {
  let count = 0;
  for (let at = 0; at + 4 <= audio.length; ) {
    const header = audio.readUInt32BE(at);
    if ((header & 0xffe00000) >>> 0 !== 0xffe00000) throw new Error(`lost frame sync at byte ${at}`);
    at += frameLength(header);
    count++;
  }
  return count;
}

/** A silent MPEG-1 Layer III frame carrying the Info tag (CBR) and its encoder extension. */
function infoFrame(kbps, frames, sampleCount) {
  const index = BITRATE_INDEX[kbps];
  if (!index) throw new Error(`unsupported bitrate ${kbps}`);
  const header = (0xfffb << 16) | (index << 12) | (0 << 10) | (0 << 9) | (0b11 << 6) | (1 << 2);
  const frame = Buffer.alloc(frameLength(header >>> 0));
  frame.writeUInt32BE(header >>> 0, 0);
  const tag = TAG;
  frame.write('Info', tag, 'latin1');
  frame.writeUInt32BE(0x0f, tag + 4); // frames, bytes, table of contents, quality
  frame.writeUInt32BE(frames, tag + 8);
  // tag + 12: the file's size, written by the caller
  for (let i = 0; i < 100; i++) frame[tag + 16 + i] = Math.round((i * 256) / 100); // even seek points: constant bitrate
  frame.writeUInt32BE(50, tag + 116);
  const ext = EXT;
  frame.write('LAME3.100', ext, 'latin1'); // the encoder is a port of this one; decoders look for the name
  frame[ext + 9] = 0x01; // revision 0, constant bitrate
  frame[ext + 10] = 170; // low-pass / 100 Hz
  frame[ext + 20] = Math.min(255, kbps);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} out of range`);
  frame[ext + 21] = ENCODER_DELAY >> 4;
  frame[ext + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  frame[ext + 23] = padding & 0xff;
  return frame;
}

/** The tag's own CRC-16 over every byte of the frame before it, stored last in the extension. */
function writeTagCrc(frame) {
  let crc = 0;
  for (let i = 0; i < EXT + 34; i++) {
    crc ^= frame[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  frame.writeUInt16BE(crc, EXT + 34);
}
