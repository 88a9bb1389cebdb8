/*
 * Pins down the engine's frame cycle, scene changes, pointer input, instances, hit tests and
 * lookup by variable, using a tiny project instead of the game's own scenes. A case hands its
 * rules to `project`, and the harness then steps frames and plays the pointer. Rules note what
 * they see in arrays outside the project, which the expectations read after the steps. Where time
 * matters, the case fixes the length of a frame in seconds, so motion and animation can be worked
 * out exactly.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../testing/harness';
import type { ProjectDef } from './game';
import type { Instance } from './instance';
import type { LayoutDecl, ObjectDecl } from './objects';
import type { Rule, Scene } from './scene';

/**
 * Several expected numbers rest on these declarations. `walk` is animation 1 and shows each
 * picture for 0.2 s; the bubble's origin is the middle of its 98 by 98 picture, with `tip` at the
 * upper right corner.
 */
const OBJECTS: ObjectDecl[] = [
  {
    kind: 'sprite',
    name: 'box',
    animations: [
      { name: 'still', frames: ['box.png'] },
      { name: 'walk', frames: ['a.png', 'b.png', 'c.png'], frameTime: 0.2, loop: true },
    ],
    variables: { STATE: 'Idle', size: '0.3', ID: '0' },
  },
  { kind: 'sprite', name: 'bubble', animations: [{ frames: ['bubble.png'], origin: [49, 49], points: { tip: [98, 0] } }] },
  { kind: 'text', name: 'label', text: 'One\nTwo lines', size: 10, colour: [0, 0, 0] },
];

/**
 * `extra` replaces whole fields and merges nothing: a case that passes `variables` loses
 * `SCENE_STATE` and `n` unless it repeats them.
 */
function layout(name: string, extra: Partial<LayoutDecl> = {}): LayoutDecl {
  return {
    name,
    background: [0, 0, 0],
    stopSounds: false,
    layers: [{ name: '' }, { name: 'ui' }],
    variables: { SCENE_STATE: 'Idle', n: '3' },
    objects: [],
    instances: [],
    ...extra,
  };
}

/**
 * `rules` and `extra` belong to `main`, where the game starts; `other` gets only its rules. It
 * alone has `stopSounds` set, so that entering it can be seen in the audio events.
 */
function project(rules: Rule[], extra: Partial<LayoutDecl> = {}, other: Rule[] = []): ProjectDef {
  return {
    window: { width: 1600, height: 900 },
    maxFrameTime: 0.1,
    objects: OBJECTS,
    globals: [{ name: 'credits', value: '30' }],
    pictureSizes: { 'box.png': { width: 100, height: 50 }, 'a.png': { width: 10, height: 10 }, 'bubble.png': { width: 98, height: 98 } },
    scenes: { main: { layout: layout('main', extra), rules }, other: { layout: layout('other', { stopSounds: true }), rules: other } },
    firstScene: 'main',
  };
}

describe('frame cycle', () => {
  it('a rule that throws says its scene and its place in the list, with what it threw as the cause', () => {
    const boom = new Error('boom');
    const h = createHarness(
      project([
        () => {},
        function broken(s) {
          // Throws in the first frame only. The second frame counts as a later one although the
          // first was broken off, so the next rule gets its turn there.
          if (s.isFirstFrame) throw boom;
        },
        (s) => {
          // Not an `Error`, so the thrown value itself has to end the message. The rule is an
          // arrow function without a name, which leaves `rule` undefined.
          if (!s.isFirstFrame) throw 'plain';
        },
      ]),
    );
    // Places count from 1: the second rule of the list is place 2.
    expect(() => h.step()).toThrow(
      expect.objectContaining({ message: 'scene main, rule 2 (broken): boom', scene: 'main', place: 2, rule: 'broken', cause: boom }),
    );
    expect(() => h.step()).toThrow(
      expect.objectContaining({ message: 'scene main, rule 3: plain', place: 3, rule: undefined, cause: 'plain' }),
    );
  });

  it('caps the frame time for timers and forces', () => {
    let box: ReturnType<Scene['create']> | undefined;
    const h = createHarness(
      project([
        (s) => {
          s.timer('t');
          if (s.isFirstFrame) box = s.create('box', 0, 0);
          box!.addForce(100, 0);
        },
      ]),
    );
    h.game.frame(0.5);
    h.game.frame(0.5);
    // Both the timer and the force start in the first frame and advance once, on the way to the
    // second. Each 0.5 s frame counts as 0.1 s, giving 0.1 on the timer and 100 × 0.1 = 10 pixels.
    // Without the cap these would be 0.5 and 50.
    expect(h.game.scene.timer('t').elapsed).toBeCloseTo(0.1);
    expect(box!.x).toBeCloseTo(10);
  });

  it("moves by a frame's forces between that frame and the next, once", () => {
    const seen: number[] = [];
    const h = createHarness(
      project([
        (s) => {
          const box = s.first('box') ?? s.create('box', 0, 0);
          seen.push(box.x);
          // `frameCount` is 1 in the first frame. Later frames add no force, so any further
          // movement would come from one that was kept too long.
          if (s.frameCount === 1) {
            box.addForce(30, 0);
            box.addForce(30, 0);
            expect(box.hasForce).toBe(true);
          } else expect(box.hasForce).toBe(false);
        },
      ]),
    );
    h.step(3, 0.1);
    // The two forces add up to 60, and 60 × 0.1 = 6 pixels. The first frame still sees 0, because
    // the move comes after its rules; the third sees 6 again, because the forces are spent.
    expect(seen.map((x) => Math.round(x))).toEqual([0, 6, 6]);
  });

  it('trigger once: true on the first frame of a run, one memory for every instance at a key', () => {
    const fired: number[][] = [];
    let holds = true;
    const h = createHarness(
      project([
        (s) => {
          if (s.isFirstFrame) for (let i = 0; i < 3; i++) s.create('box', 0, 0);
          // `once` is asked three times with the same key within a frame, once per box. All three
          // get true, since the memory counts frames and not calls.
          fired.push(
            s
              .all('box')
              .filter(() => s.once('k', holds))
              .map((b) => b.serial),
          );
        },
      ]),
    );
    h.step(2);
    // A frame in which the condition fails ends the run, so the next frame where it holds fires
    // again for all three boxes.
    holds = false;
    h.step();
    holds = true;
    h.step();
    expect(fired.map((f) => f.length)).toEqual([3, 0, 0, 3]);
  });

  it('changes scene after the whole frame and starts the new one fresh', () => {
    const order: string[] = [];
    const h = createHarness(
      project(
        [
          (s) => {
            // Changes `main`'s own `n`. The new scene starts from its declared 3, which is what
            // the expected 'other:3:true' shows.
            s.vars.set('n', 9);
            // Does not end the frame: the rule after this one still runs and pushes 'b' before the
            // scene changes.
            s.replaceWith('other');
            order.push('a');
          },
          () => order.push('b'),
        ],
        {},
        [(s) => order.push(`other:${s.vars.num('n')}:${s.isFirstFrame}`)],
      ),
    );
    h.game.globals.set('credits', 5);
    // the frame that leaves draws nothing; the new scene is drawn once its first rules have run
    const shown = [h.game.frame(1 / 60), h.game.frame(1 / 60)];
    expect(shown.map((s) => s && `${s.name}:${s.frameCount}`)).toEqual([undefined, 'other:1']);
    expect(order).toEqual(['a', 'b', 'other:3:true']);
    // Globals belong to the game and outlive the scene, unlike scene variables.
    expect(h.game.globals.num('credits')).toBe(5);
    expect(h.audio.events).toContainEqual({ kind: 'stopAll' });
  });

  it('advances animations by frame time, looping and keeping a running one', () => {
    let box: ReturnType<Scene['create']> | undefined;
    const frames: number[] = [];
    const h = createHarness(
      project([
        (s) => {
          box ??= s.create('box', 0, 0);
          // Assigned in each frame, as rules do. Naming the animation that is already running must
          // not restart it, or the frame would stay at 0.
          box.animationName = 'walk';
          frames.push(box.frame);
        },
      ]),
    );
    h.step(8, 0.1);
    // With 0.2 s per picture and 0.1 s per step, each picture shows for two steps; after the third
    // picture the loop returns to 0.
    expect(frames).toEqual([0, 0, 1, 1, 2, 2, 0, 0]);
    // An unknown name is ignored and leaves `walk`, which has index 1.
    box!.animationName = 'nonsense';
    expect(box!.animation).toBe(1);
  });

  it('a press held across a scene change is a new press there; a camera move counts at once', () => {
    const hits: string[] = [];
    const at = { object: 'box', x: 0, y: 0 };
    const h = createHarness(
      project(
        [
          (s) => {
            if (s.pressed('go', 'box').length) s.replaceWith('other');
          },
        ],
        { instances: [at] },
        [
          (s) => {
            if (s.isFirstFrame) {
              s.create('box', 0, 0);
              // Lies just beyond the window's right edge. With the camera moved by 1600, the
              // pointer at 10, 10 stands at 1610 in the scene and so over this box.
              s.create('box', 1600, 0);
            }
            hits.push(`${s.pressed('k', 'box').length}`);
            s.camera('').x += 1600;
            hits.push(`${s.underPointer('box').length}`);
            // Put back within the same rule, so that the press in the next frame is tested against
            // the box at 0 again.
            s.camera('').x -= 1600;
          },
        ],
      ),
    );
    h.pointer.press(10, 10);
    h.step(3);
    // Two entries per frame of `other`. The held press is new in its first frame and no longer in
    // the second, while the box under the pointer is found in both.
    expect(hits).toEqual(['1', '1', '0', '1']);
  });

  it('a tap shorter than a frame still gives a press and then a release', () => {
    const log: string[] = [];
    const h = createHarness(project([(s) => log.push(`${s.pointerDown}/${s.pointerReleased}`)]));
    h.pointer.press(10, 10);
    // Both events arrive before any frame has run. They are spread over two frames, so a rule that
    // looks only at `pointerDown` does not miss the tap.
    h.pointer.release();
    h.step(3);
    expect(log).toEqual(['true/false', 'false/true', 'false/false']);
    // Empties the array in place, because the rule keeps pushing to this same one.
    log.length = 0;
    h.pointer.press(10, 10);
    h.step();
    // A cancelled press ends without a release, so rules that act on `pointerReleased` stay quiet.
    h.pointer.cancel();
    h.step(2);
    expect(log).toEqual(['true/false', 'false/false', 'false/false']);
  });

  it('a release is a tap unless a control took its press, also when the press changed the scene', () => {
    const log: string[] = [];
    const tap: Rule = (s) => {
      if (s.pointerReleased) log.push(`${s.name}:${s.tapReleased}`);
    };
    const go: Rule = (s) => {
      if (s.isFirstFrame) s.create('box', 0, 0);
      // `pressed` does more than ask: when it finds the box under a new press, that press counts
      // as taken and its release is no tap.
      if (s.pressed('go', 'box').length > 0) s.replaceWith('other');
    };
    const h = createHarness(project([tap, go], {}, [tap]));
    h.tap(500, 500);
    h.tap(10, 10);
    h.tap(10, 10);
    // The first tap hits nothing. The second is taken by the box in `main`, and its release, seen
    // in `other`, still knows that. The third is a fresh press that no rule there takes.
    expect(log).toEqual(['main:true', 'other:false', 'other:true']);
  });
});

describe('instances and scenes', () => {
  it('creates instances with declared defaults, placed sizes and a shadowing declaration', () => {
    // Has the same name as the project's box but only the 10 by 10 picture 'a.png', so both the
    // defaults and the size show which declaration was used.
    const own: ObjectDecl = { kind: 'sprite', name: 'box', animations: [{ frames: ['a.png'] }], variables: { STATE: 'Mine' } };
    const h = createHarness(
      project([], { objects: [own], instances: [{ object: 'box', x: 1, y: 2, width: 50, height: 40, variables: { STATE: 'Placed' } }] }),
    );
    const box = h.game.scene.first('box')!;
    expect(box.text('STATE')).toBe('Placed');
    expect(h.game.scene.create('box', 0, 0).text('STATE')).toBe('Mine');
    // A placed size is held as a scale of the picture: 50 / 10 = 5 and 40 / 10 = 4.
    expect([box.scaleX, box.scaleY, box.width]).toEqual([5, 4, 50]);
  });

  it('destroying while iterating, first and count follow creation order', () => {
    const h = createHarness(project([]));
    const s = h.game.scene;
    const [a, b, c] = [s.create('box', 0, 0), s.create('box', 0, 0), s.create('box', 0, 0)];
    // Destroys the very element the loop stands on; the list being walked must cope with that.
    for (const i of s.all('box')) if (i === a) s.destroy(i);
    expect(s.first('box')).toBe(b);
    expect(s.count('box')).toBe(2);
    expect(s.all('box')).toEqual([b, c]);
    expect(s.count('nothing')).toBe(0);
  });

  it('hit tests follow the camera, scale, mirroring and rotation', () => {
    const h = createHarness(project([]));
    const s = h.game.scene;
    const box = s.create('box', 1000, 100); // 100x50
    const p = h.pointer;
    // Steps a frame after moving the pointer, so the test reads the new position.
    const over = (x: number, y: number) => {
      p.moveTo(x, y);
      h.step();
      return s.isPointerOver(box);
    };
    expect(over(1050, 120)).toBe(true);
    expect(over(1150, 120)).toBe(false);
    // A camera's x is the middle of the 1600 wide window. At 1800 the left edge shows scene x
    // 1000, so window x 50 is 1050 in the scene.
    s.camera('').x = 800 + 1000;
    expect(over(50, 120)).toBe(true);
    box.scaleX = 2;
    expect(over(150, 120)).toBe(true);
    box.flippedX = true;
    expect(over(150, 120)).toBe(true);
    box.scaleX = 1;
    // The box turns around its centre at 1050, 125 and now covers x 1025 to 1075 and y 75 to 175.
    // Scene point 1050, 170 is inside it, and 1005, 120 is not.
    box.angle = 90;
    expect(over(50, 170)).toBe(true);
    expect(over(5, 120)).toBe(false);
  });

  it('origins, centres and named points, mirrored around the centre', () => {
    const h = createHarness(project([]));
    const b = h.game.scene.create('bubble', 200, 200);
    expect(b.centre).toEqual({ x: 200, y: 200 });
    expect(b.point('tip')).toEqual({ x: 249, y: 151 });
    b.flippedX = true;
    expect(b.point('tip')).toEqual({ x: 151, y: 151 });
    b.scale = 0.5;
    // The tip lies 49 pixels from the centre on each axis, or 24.5 at half scale: 200 − 24.5 =
    // 175.5, with x to the left because of the mirroring.
    expect(b.point('tip')).toEqual({ x: 175.5, y: 175.5 });
  });

  it('collisions ignore visibility; forces toward a point are zero-safe', () => {
    const h = createHarness(project([]));
    const s = h.game.scene;
    const a = s.create('box', 0, 0);
    const wall = s.create('box', 99, 0);
    wall.visible = false;
    wall.opacity = 0;
    expect(s.touching(a, 'box')).toBe(true);
    // The box is 100 wide, so the edges now meet without overlapping, which still counts as
    // touching. One pixel further it does not.
    wall.x = 100;
    expect(s.touching(a, wall)).toBe(true);
    wall.x = 101;
    expect(s.touching(a, wall)).toBe(false);
    // The target is the box's own centre, at distance 0, where no direction can be worked out; the
    // position must not become NaN.
    a.addForceToward(a.centre, 50);
    h.step(1, 0.1);
    expect([a.x, a.y]).toEqual([0, 0]);
  });

  // faded and shrunk step by step, things run past their ends; what is no number shows nothing
  it.each([
    [-5, 0, 0],
    [0, 0, 0],
    [0.5, 0.5, 0.5],
    [128, 128, 128],
    [255, 255, 255],
    [300, 255, 300],
    [Infinity, 255, Infinity],
    [-Infinity, 0, 0],
    [NaN, 0, 0],
  ])('opacity %s holds as %s, a scale of it as %s on both axes', (value, opacity, scale) => {
    const box = createHarness(project([])).game.scene.create('box', 0, 0);
    box.opacity = value;
    box.scale = value;
    // Opacity is held between 0 and 255, while a scale has only the lower bound: 300 stays 300.
    expect([box.opacity, box.scaleX, box.scaleY]).toEqual([opacity, scale, scale]);
  });

  it('measures multi-line text by its widest line', () => {
    const h = createHarness(project([]));
    const label = h.game.scene.create('label', 0, 0);
    // 'Two lines' has 9 characters, and each counts as half the text size of 10: 45 wide. Two
    // lines of 10 make the height 20.
    expect(label.width).toBe(9 * 10 * 0.5);
    expect(label.height).toBe(20);
  });
});

describe('instances by what a variable reads', () => {
  it('gives what a scan gives, in creation order, as instances come, go and change their value', () => {
    let seed = 7;
    // A fixed seed makes each run repeat the same sequence, so a failure can be reproduced. The
    // new seed is stored before it is reduced to the range 0 to n − 1.
    const next = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    const placed = { object: 'box', x: 0, y: 0 };
    const h = createHarness(project([], { instances: [{ ...placed, variables: { ID: '2' } }, placed] }));
    const s = h.game.scene;
    const values = ['0', '1', '2', '3', ''];
    const serials = (list: readonly { serial: number }[]) => list.map((i) => i.serial);
    // Compares the lookup with a plain scan for each value, order included. Where no box matches,
    // `scan[0]` is undefined, and the lookup must give the same.
    const check = () => {
      for (const v of values) {
        const scan = s.list('box').filter((b) => b.text('ID') === v);
        expect(serials(s.withText('box', 'ID', v))).toEqual(serials(scan));
        expect(s.firstWithText('box', 'ID', v)).toBe(scan[0]);
      }
    };
    check(); // made over the placed ones, a declared value among them
    // Each way a variable can change has to reach the lookup. The last entry ignores the value
    // passed to it, and `Number('')` is 0, so that write reads as '0'.
    const writes = [
      (b: Instance, v: string) => b.set('ID', v),
      (b: Instance, v: string) => b.set('ID', Number(v)), // a number reads as its text
      (b: Instance, v: string) => b.vars.get('ID').set(v),
      (b: Instance, v: string) => b.vars.declare('ID', v),
      (b: Instance) => b.vars.get('ID').child('x'), // a structure reads ""
    ];
    // Destroyed boxes are kept and written to later on; such a write must not bring them back into
    // the lookup.
    const gone: Instance[] = [];
    for (let step = 0; step < 800; step++) {
      const boxes = s.list('box');
      const op = next(5);
      // Also taken when no box is left, since `next(0)` would give NaN as an index. One draw in
      // three makes a bubble, whose `ID` must not show up among the boxes.
      if (op === 0 || boxes.length === 0) s.create(next(3) ? 'box' : 'bubble', 0, 0).set('ID', values[next(values.length)]);
      else if (op === 1) {
        gone.push(boxes[next(boxes.length)]);
        s.destroy(gone[gone.length - 1]);
      } else if (op === 2 && gone.length > 0) gone[next(gone.length)].set('ID', values[next(values.length)]);
      else writes[next(writes.length)](boxes[next(boxes.length)], values[next(values.length)]);
      // Runs after each of the 800 operations, so a failure appears at the step that caused it.
      check();
    }
  });
});
