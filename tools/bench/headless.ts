// Rules-only timings of the aquarium, headless in Node.

import { performance } from 'node:perf_hooks';
import { MemoryStorage } from '../../src/platform/headless/fakes';
import { createGameHarness } from '../../src/platform/headless/game-harness';
import { saveTank } from '../../src/state/save-tank';
import { percentile } from './stats';
import { tankDocument } from './tank';

function measure(label: string, fugus: number, crabs: number, crumbs: number): void {
  const now = Date.UTC(2026, 11, 28, 12);
  const storage = new MemoryStorage();
  storage.items.set('morivanta', tankDocument(fugus, crabs, crumbs, now));
  const h = createGameHarness({ scene: 'fishtank', storage, now });
  h.step(120);
  const frames: number[] = [];
  for (let i = 0; i < 1200; i++) {
    h.clock.advance(17);
    const t = performance.now();
    h.game.frame(1 / 60);
    frames.push(performance.now() - t);
  }
  const saves: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t = performance.now();
    saveTank(h.game.scene);
    saves.push(performance.now() - t);
  }
  const s = h.game.scene;
  console.log(
    `${label.padEnd(8)} (${s.count('fish_fugu')} blowfish, ${s.count('fish_crab')} crabs, ${s.count('fish_food')} crumbs): ` +
      `frame median ${percentile(frames, 50).toFixed(3)} ms, p99 ${percentile(frames, 99).toFixed(3)} ms; ` +
      `SaveTank median ${percentile(saves, 50).toFixed(3)} ms, p99 ${percentile(saves, 99).toFixed(3)} ms`,
  );
}

console.log('Rules only, headless (Node):');
measure('typical', 5, 3, 20);
measure('stress', 100, 100, 500);
