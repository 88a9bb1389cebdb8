// The first start: every resource is asked for by the page (the font at once, the others once
// the script is in), the game's first frame counts once it is on screen, and nothing but that
// frame is drawn between the load and it.

import { describe, expect, it } from 'vitest';
import { FONT_FILE, RESOURCE_DIR, RESOURCES } from '../src/data/project';
import { DESKTOP, openPage, PHONE, useBrowser } from './browser';

const browser = useBrowser();

interface Start {
  /** performance.now() at the start of every animation frame, before the game's own callback. */
  frames: number[];
  /** The scenes drawn, in order, with the time of each draw. */
  draws: { scene: string; at: number }[];
}

/** Before the game's script: a watch on animation frames and on every scene the renderer draws. */
function watchStart(): void {
  const w = window as unknown as { __start: Start; __morivanta?: { renderer: { draw(s: { name: string }): void } } };
  const start: Start = { frames: [], draws: [] };
  w.__start = start;
  const frame = () => {
    start.frames.push(performance.now());
    const renderer = w.__morivanta?.renderer;
    if (renderer && start.draws.length === 0 && !Object.hasOwn(renderer, 'draw')) {
      const draw = renderer.draw.bind(renderer);
      renderer.draw = (scene) => {
        start.draws.push({ scene: scene.name, at: performance.now() });
        draw(scene);
      };
    }
    if (start.frames.length < 600) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('the first frame', () => {
  it.each([
    ['a phone', PHONE, 'init'],
    ['a desktop', DESKTOP, 'tutorial'],
  ] as const)('on %s is counted an animation frame after it is drawn, and drawn alone', async (_, device, first) => {
    const { page } = await openPage(browser(), '/', device, (p) => p.addInitScript(watchStart));
    try {
      await page.waitForFunction(() => window.__morivanta?.firstFrameAt !== undefined, undefined, { polling: 50 });
      const { frames, draws } = await page.evaluate(() => (window as unknown as { __start: Start }).__start);
      const at = await page.evaluate(() => window.__morivanta!.firstFrameAt!);
      expect(draws[0]?.scene).toBe(first);
      // painted by the time the next animation frame begins
      expect(frames.some((t) => t > draws[0].at && t <= at)).toBe(true);
      // no other scene is drawn behind it before it is on screen
      expect(draws.filter((d) => d.at <= at).map((d) => d.scene)).toEqual([first]);
    } finally {
      await page.context().close();
    }
  });
});

describe('the resources', () => {
  it('are each fetched once, asked for by the page: the font at once, the others once the script is in', async () => {
    const warnings: string[] = [];
    const { page } = await openPage(browser(), '/', PHONE, async (p) => {
      p.on('console', (m) => {
        if (/preload/i.test(m.text())) warnings.push(m.text());
      });
    });
    try {
      await page.waitForFunction(() => window.__morivanta?.firstFrameAt !== undefined, undefined, { polling: 50 });
      const fetched = await page.evaluate((dir) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries
          .filter((e) => new URL(e.name).pathname.includes(`/${dir}`))
          .map((e) => `${decodeURIComponent(e.name.slice(e.name.lastIndexOf('/') + 1))} ${e.initiatorType}`);
      }, RESOURCE_DIR);
      const names = [FONT_FILE, ...RESOURCES.map((r) => r.name)];
      // the page's icons are asked for by their own links as well
      expect(fetched.filter((f) => !f.startsWith('morivanta_icon')).sort()).toEqual(
        names
          .filter((n) => !n.startsWith('morivanta_icon'))
          .map((n) => `${n} link`)
          .sort(),
      );
      expect(warnings).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
