// Rules-only timings of the aquarium, headless in Node.

import { performance } from 'node:perf_hooks';
import { saveTank } from '../../src/state/save-tank';
import { createGameHarness } from '../../src/testing/harness';
import { storageHolding } from '../../src/testing/saved-game';
import { builtWith, HOSTILE, HUNGRY_HOURS, STRESS, type TankSize, TYPICAL, tankDocument } from './sizes';
import { percentile } from './stats';

/** Runs `work` up to `most` times, and no longer than about `budgetMs` once it has run `least` times. */
function timed(work: () => void, most: number, least: number, budgetMs: number): number[] {
  // Returns the milliseconds of each run, in order. With 1200, 20 and 4000, work of 1 ms runs all
  // 1200 times, while work of 500 ms stops after 20 runs, 10 seconds in and well past the budget.
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  while (times.length < most && (times.length < least || performance.now() < end)) {
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  return times;
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const spread = (times: number[], target = '') =>
  `median ${ms(percentile(times, 50))}${target}, p99 ${ms(percentile(times, 99))} (${times.length} runs)`;

function measure(t: TankSize, label = t.label, saveTarget = ''): void {
  // A fixed moment, so birthdays and meal times in the document are the same on every run of the
  // benchmark.
  const now = Date.UTC(2026, 11, 28, 12);
  const h = createGameHarness({ scene: 'fishtank', storage: storageHolding(tankDocument(t, now)), now });
  // two seconds of play first, or as much of them as four seconds of running allow
  const warm = timed(() => h.step(1), 120, 5, 4000).length;
  const frames = timed(
    () => {
      // The harness clock does not move by itself, so it is advanced by about one frame before
      // each frame of rules.
      h.clock.advance(17);
      h.game.frame(1 / 60);
    },
    1200,
    20,
    4000,
  );
  // Timed after the frames, so it saves the tank as play has left it, not as it was built.
  const saves = timed(() => saveTank(h.game.scene), 200, 10, 2000);
  const s = h.game.scene;
  console.log(
    `${label} (${builtWith(t)}; after ${warm} frames ${s.count('fish_fugu')} blowfish, ${s.count('fish_crab')} crabs, ${s.count('fish_food')} crumbs):`,
  );
  console.log(`  frame    ${spread(frames)}`);
  console.log(`  SaveTank ${spread(saves, saveTarget)}`);
}

console.log('Rules only, headless (Node):');
measure(TYPICAL);
measure(STRESS, undefined, ' (target at most 0.3 ms)');
console.log('\nAs the tank grows (half blowfish, half crabs, no crumbs):');
// Each size runs hungry and then fed, so both the growth and the cost of hunger can be read off.
for (const animals of [10, 100, 1000])
  for (const [state, hours] of [
    ['hungry', HUNGRY_HOURS],
    ['fed', 0],
  ] as const)
    measure({ label: `${animals} ${state}`, fugus: animals / 2, crabs: animals / 2, crumbs: 0, mealHoursAgo: hours });
measure(HOSTILE, '5000 hungry, a hostile saved document');
