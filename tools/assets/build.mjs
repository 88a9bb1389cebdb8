// Renders every resource of the game from our own sources: SVG art to PNG, synthesised sounds
// to MP3, the packaged font to TrueType with its metrics. Output is deterministic, so a rerun
// reproduces the committed files byte for byte.
//
//   npm run assets                 everything
//   npm run assets -- pictures     only the pictures (also: sounds, font)
//   npm run assets -- --sheet=FILE also where the contact sheet goes (default: the temp folder)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { woffToSfnt, fontMetrics, GAME_CHARACTERS } from './font.mjs';
import { contactSheet } from './contact-sheet.mjs';
import { tankPreview, infoBoxPreview } from './preview.mjs';
import { pngSize } from './png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'public/res');
const svgDir = join(root, 'assets/svg');
const fontFile = join(out, 'LuckiestGuy.ttf');

const args = process.argv.slice(2);
const parts = args.filter((a) => !a.startsWith('--'));
const wanted = (part) => parts.length === 0 || parts.includes(part);
const sheetArg = args.find((a) => a.startsWith('--sheet='));
const sheetFile = sheetArg ? resolve(sheetArg.slice('--sheet='.length)) : join(tmpdir(), 'morivanta-contact-sheet.png');

mkdirSync(out, { recursive: true });

if (wanted('font')) buildFont();
if (wanted('pictures')) await buildPictures();
if (wanted('sounds')) await buildSounds();

function buildFont() {
  const woff = readFileSync(join(root, 'node_modules/@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff'));
  const ttf = woffToSfnt(woff);
  writeFileSync(fontFile, ttf);
  const { metrics, missing } = fontMetrics(ttf, GAME_CHARACTERS);
  if (missing.length > 0) throw new Error(`font lacks ${JSON.stringify(missing.join(''))}`);
  writeJson(join(root, 'src/data/font-metrics.json'), metrics);
  console.log(`font: LuckiestGuy.ttf ${ttf.length} bytes, ${Object.keys(metrics.advances).length} characters, ${Object.keys(metrics.kerning ?? {}).length} kerning pairs`);
}

async function buildPictures() {
  const { allPictures } = await import('../../assets/art/index.mjs');
  mkdirSync(svgDir, { recursive: true });
  const manifest = {};
  const rendered = [];
  for (const pic of allPictures()) {
    writeFileSync(join(svgDir, pic.name.replace(/\.png$/, '.svg')), pic.svg);
    const png = render(pic.svg);
    const size = pngSize(png);
    if (size.width !== pic.width || size.height !== pic.height) {
      throw new Error(`${pic.name}: rendered ${size.width}x${size.height}, declared ${pic.width}x${pic.height}`);
    }
    writeFileSync(join(out, pic.name), png);
    manifest[pic.name] = { width: pic.width, height: pic.height };
    rendered.push({ name: pic.name, png, ...size });
  }
  writeJson(join(root, 'src/data/picture-sizes.json'), manifest);
  const sheet = render(contactSheet(rendered), { loadFont: true });
  writeFileSync(sheetFile, sheet);
  const byName = new Map(rendered.map((r) => [r.name, r]));
  writeFileSync(sheetFile.replace(/\.png$/, '-tank.png'), render(tankPreview(byName), { loadFont: true }));
  writeFileSync(sheetFile.replace(/\.png$/, '-infobox.png'), render(infoBoxPreview(byName), { loadFont: true }));
  console.log(`pictures: ${rendered.length} rendered; contact sheet ${sheetFile}`);
}

async function buildSounds() {
  const { allSounds } = await import('../../assets/sound/index.mjs');
  const { encodeMp3 } = await import('./mp3.mjs');
  let total = 0;
  for (const sound of allSounds()) {
    const mp3 = encodeMp3(sound.samples, sound.sampleRate, sound.kbps);
    writeFileSync(join(out, sound.name), mp3);
    total += mp3.length;
    console.log(`sound: ${sound.name} ${(sound.samples.length / sound.sampleRate).toFixed(2)} s, ${mp3.length} bytes`);
  }
  console.log(`sounds: ${total} bytes in all`);
}

function render(svgText, { loadFont = false } = {}) {
  const resvg = new Resvg(svgText, {
    font: loadFont
      ? { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Luckiest Guy' }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

function writeJson(file, value) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 1) + '\n');
}
