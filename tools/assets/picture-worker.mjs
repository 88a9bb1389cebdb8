// Runs the picture optimiser off the main thread; the build hands out one picture at a time.
import { parentPort } from 'node:worker_threads';
import { smallestPicture } from './palette.mjs';

parentPort.on('message', ({ id, png }) => {
  parentPort.postMessage({ id, ...smallestPicture(Buffer.from(png)) });
});
