// Renders every resource of the game from our own sources: SVG art to PNG, synthesised sounds
// to MP3, the packaged font to TrueType with its metrics. Output is deterministic, so a rerun
// reproduces the committed files byte for byte.
//
//   npm run assets                 everything
//   npm run assets -- pictures     only the pictures (also: sounds, font)
//   npm run assets -- --sheet=FILE also where the contact sheet goes (default: the temp folder)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { comparisonSheet, contactSheet } from './contact-sheet.mjs';
import { fontMetrics, GAME_CHARACTERS, sourceTextCharacters, subsetTo, woffToSfnt } from './font.mjs';
import { pngSize } from './png.mjs';
import { infoBoxPreview, tankPreview } from './preview.mjs';
import { renderSvg } from './render.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'public/res');
const svgDir = join(root, 'assets/svg');
/**
 * Both an output and an input: buildFont writes this file, and the sheets and previews are
 * rendered with it.
 */
const fontFile = join(out, 'LuckiestGuy.ttf');

const args = process.argv.slice(2);
const parts = args.filter((a) => !a.startsWith('--'));
/**
 * With no bare words on the command line every part is wanted; with "sounds" alone, the font and
 * pictures are skipped. Options starting with two dashes do not count as parts.
 */
const wanted = (part) => parts.length === 0 || parts.includes(part);
const sheetArg = args.find((a) => a.startsWith('--sheet='));
const sheetFile = sheetArg ? resolve(sheetArg.slice('--sheet='.length)) : join(tmpdir(), 'morivanta-contact-sheet.png');

mkdirSync(out, { recursive: true });

// The font goes first because buildPictures draws the text of its sheets with the file written
// here.
if (wanted('font')) await buildFont();
if (wanted('pictures')) await buildPictures();
if (wanted('sounds')) await buildSounds();

async function buildFont() {
  const woff = readFileSync(join(root, 'node_modules/@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff'));
  const full = woffToSfnt(woff);
  // The set removes characters found in both sources, and sorting keeps the subset independent of
  // the order in which they were found.
  const chars = [...new Set([...GAME_CHARACTERS, ...sourceTextCharacters(join(root, 'src'))])].sort();
  const { missing, metrics: fullMetrics } = fontMetrics(full, chars);
  if (missing.length > 0) throw new Error(`font lacks ${JSON.stringify(missing.join(''))}`);
  const ttf = await subsetTo(full, chars);
  writeFileSync(fontFile, ttf);
  // The metrics are read again from the subset, so the JSON describes the file the game loads.
  // Comparing its missing characters and its number of kerning pairs with those of the full font
  // catches anything the subsetting dropped.
  const { metrics, missing: lost } = fontMetrics(ttf, chars);
  if (lost.length > 0) throw new Error(`the subset lost ${JSON.stringify(lost.join(''))}`);
  const kept = Object.keys(fullMetrics.kerning ?? {}).length;
  if (Object.keys(metrics.kerning ?? {}).length !== kept) throw new Error('the subset lost kerning pairs');
  writeJson(join(root, 'src/data/font-metrics.json'), metrics);
  console.log(`font: LuckiestGuy.ttf ${full.length} -> ${ttf.length} bytes, ${chars.length} characters, ${kept} kerning pairs`);
}

async function buildPictures() {
  // Imported only when pictures are wanted, so a font or sound run does not load the art.
  const { allPictures } = await import('../../assets/art/index.mjs');
  mkdirSync(svgDir, { recursive: true });
  const manifest = {};
  const rendered = [];
  for (const pic of allPictures()) {
    // The SVG is kept as well as the PNG; the asset tests render it again to check the committed
    // picture.
    writeFileSync(join(svgDir, pic.name.replace(/\.png$/, '.svg')), pic.svg);
    const png = render(pic.svg);
    const size = pngSize(png);
    // The manifest takes the declared size, so a picture that renders to any other size stops the
    // build before the manifest is written.
    if (size.width !== pic.width || size.height !== pic.height) {
      throw new Error(`${pic.name}: rendered ${size.width}x${size.height}, declared ${pic.width}x${pic.height}`);
    }
    manifest[pic.name] = { width: pic.width, height: pic.height };
    rendered.push({ name: pic.name, png, ...size });
  }
  // Results come back in input order, which lets the code below pair rendered[i] with
  // optimised[i].
  const optimised = await optimiseAll(rendered.map((r) => r.png));
  let before = 0;
  let after = 0;
  rendered.forEach((r, i) => {
    writeFileSync(join(out, r.name), optimised[i].png);
    before += r.png.length;
    const o = optimised[i];
    console.log(
      r.name,
      r.png.length,
      o.png.length,
      o.palette ? `${o.dithered ? 'dithered' : 'nearest'} ${o.psnr.toFixed(1)} dB, bands ${o.banding.toFixed(2)}` : 'lossless',
    );
    after += optimised[i].png.length;
  });
  writeJson(join(root, 'src/data/picture-sizes.json'), manifest);
  // Only palette pictures lose colour detail, so only they go on the before and after sheet. Here
  // png stays the full render and after is the reduced one.
  const quantised = rendered.flatMap((r, i) => (optimised[i].palette ? [{ ...r, after: optimised[i].png, psnr: optimised[i].psnr }] : []));
  writeFileSync(sheetFile.replace(/\.png$/, '-palette.png'), render(comparisonSheet(quantised), { loadFont: true }));
  const worst = Math.min(...quantised.map((q) => q.psnr));
  console.log(`pictures: ${before} bytes rendered, ${after} written; ${quantised.length} with a palette, worst ${worst.toFixed(1)} dB`);
  // From here png is the reduced picture, so the contact sheet and both previews show what was
  // written to the output folder.
  const written = rendered.map((r, i) => ({ ...r, png: optimised[i].png }));
  writeFileSync(sheetFile, render(contactSheet(written), { loadFont: true }));
  const byName = new Map(written.map((r) => [r.name, r]));
  writeFileSync(sheetFile.replace(/\.png$/, '-tank.png'), render(tankPreview(byName), { loadFont: true }));
  writeFileSync(sheetFile.replace(/\.png$/, '-infobox.png'), render(infoBoxPreview(byName), { loadFont: true }));
  console.log(
    `pictures: ${rendered.length} rendered; contact sheet ${sheetFile}, palette before/after ${sheetFile.replace(/\.png$/, '-palette.png')}`,
  );
}

/** The optimiser over all pictures on a few worker threads, results in input order. */
async function optimiseAll(pngs) {
  const results = new Array(pngs.length);
  let next = 0;
  // One core is left for the main thread, with at most six workers and no more than there are
  // pictures. Four cores give three workers, and a single core still gives one.
  const threads = Math.max(1, Math.min(6, availableParallelism() - 1, pngs.length));
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(new URL('./picture-worker.mjs', import.meta.url));
      try {
        while (next < pngs.length) {
          // All the loops share this counter. No await stands between the test and the increment,
          // so two loops cannot take the same picture, and a worker that finishes early simply
          // takes the next.
          const id = next++;
          results[id] = await new Promise((done, fail) => {
            worker.once('message', done);
            worker.once('error', fail);
            worker.postMessage({ id, png: pngs[id] });
          });
          // A successful round leaves its error listener behind; without this they would pile up
          // on the worker, one for each picture.
          worker.removeAllListeners('error');
          // A Buffer passed between threads arrives as a plain Uint8Array. Wrapping it again
          // matters because the contact sheet calls toString('base64'), which only a Buffer
          // understands.
          results[id].png = Buffer.from(results[id].png);
        }
      } finally {
        // Runs after a failure too; a worker still listening for messages would keep the process
        // from exiting.
        await worker.terminate();
      }
    }),
  );
  return results;
}

async function buildSounds() {
  const { allSounds } = await import('../../assets/sound/index.mjs');
  const { encodeMp3 } = await import('./mp3.mjs');
  let total = 0;
  for (const sound of allSounds()) {
    const mp3 = encodeMp3(sound.samples, sound.sampleRate, sound.kbps);
    writeFileSync(join(out, sound.name), mp3);
    total += mp3.length;
    // Length in seconds is samples over rate: 57330 samples at 44100 Hz print as 1.30 s.
    console.log(`sound: ${sound.name} ${(sound.samples.length / sound.sampleRate).toFixed(2)} s, ${mp3.length} bytes`);
  }
  console.log(`sounds: ${total} bytes in all`);
}

/**
 * Game pictures are rendered without the font file; only the sheets and previews ask for it.
 */
function render(svgText, { loadFont = false } = {}) {
  return renderSvg(svgText, loadFont ? fontFile : undefined);
}

function writeJson(file, value) {
  mkdirSync(dirname(file), { recursive: true });
  // Keys keep their insertion order, so the same input gives the same bytes.
  writeFileSync(file, JSON.stringify(value, null, 1) + '\n');
}
