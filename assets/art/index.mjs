// Every picture of the game, each as SVG text with its pixel size, in the order of the game's
// resource list.
import { pictures as creatures } from './creatures.mjs';
import { pictures as snails } from './snails.mjs';
import { pictures as store } from './store.mjs';
import { pictures as tank } from './tank.mjs';
import { pictures as ui } from './ui.mjs';

export function allPictures() {
  const all = [...creatures, ...snails, ...tank, ...ui, ...store];
  const seen = new Set();
  for (const p of all) {
    if (seen.has(p.name)) throw new Error(`picture ${p.name} defined twice`);
    seen.add(p.name);
  }
  return all;
}
