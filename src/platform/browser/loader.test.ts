/*
 * Drives the download and time-limit code with a hand-fed fetch and a fake clock, so that
 * ten-second stalls run at once. A test starts a read, moves the clock, hands over headers or
 * bytes, then looks at what the read has recorded. Reads given the same watch share one idle
 * timer, which is what the queueing test relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_LIMIT_MS, LinkWatch, readBody, withinLimit } from './loader';

/** A server whose every answer the test sends by hand: the headers, then the body chunk by chunk. */
function link() {
  // Filled only once the headers are sent, so `send` and `end` throw for a URL whose `headers` was
  // not called first.
  const bodies = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
  const answers = new Map<string, (status: number) => void>();
  const aborted: string[] = [];
  const fetcher = ((url: string, init: RequestInit = {}) =>
    new Promise<Response>((ok, fail) => {
      // An abort must reach the read at either stage: before the headers it rejects the fetch
      // itself; after them that promise is already settled, and only erroring the body makes the
      // pending chunk read reject.
      init.signal?.addEventListener('abort', () => {
        aborted.push(url);
        fail(init.signal?.reason);
        bodies.get(url)?.error(init.signal?.reason);
      });
      answers.set(url, (status) => {
        // `start` runs inside the constructor, so the controller is stored before the response
        // resolves and a test may send bytes straight after the headers.
        const body = new ReadableStream<Uint8Array>({ start: (c) => void bodies.set(url, c) });
        ok(new Response(body, { status, headers: { 'content-type': 'image/png' } }));
      });
    })) as typeof fetch;
  return {
    fetcher,
    aborted,
    headers: (url: string, status = 200) => answers.get(url)!(status),
    send: (url: string, ...bytes: number[]) => bodies.get(url)!.enqueue(new Uint8Array(bytes)),
    end: (url: string) => bodies.get(url)!.close(),
  };
}

/** What a read has come to so far. */
function watchRead(read: Promise<{ bytes: Uint8Array; type: string }>) {
  // Stays `{}` while the read is pending, which is how tests assert that nothing has settled yet.
  const state: { bytes?: number[]; error?: unknown } = {};
  read.then(
    (r) => void (state.bytes = [...r.bytes]),
    (e) => void (state.error = e),
  );
  return state;
}

/**
 * The async form also lets promise callbacks run, so `wait(0)` settles finished reads without
 * moving the clock.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a resource on a slow or stalled link', () => {
  it('arrives whole however long it takes while bytes keep coming, each gap just under the limit', async () => {
    const net = link();
    const watch = new LinkWatch();
    const read = watchRead(readBody('a.png', watch, net.fetcher));
    await wait(IDLE_LIMIT_MS - 1);
    net.headers('a.png');
    for (let i = 1; i <= 5; i++) {
      // Seven gaps of 9,999 ms make 69,993 ms in all, yet the timer never reaches 10,000 because
      // the headers and each chunk restart it.
      await wait(IDLE_LIMIT_MS - 1);
      net.send('a.png', i, i);
    }
    await wait(IDLE_LIMIT_MS - 1);
    net.end('a.png');
    await wait(0);
    expect(read).toEqual({ bytes: [1, 1, 2, 2, 3, 3, 4, 4, 5, 5] });
    expect(net.aborted).toEqual([]);
    watch.stop();
  });

  it.each([
    [
      'mid-body',
      (net: ReturnType<typeof link>) => {
        net.headers('a.png');
        net.send('a.png', 1, 2, 3);
      },
    ],
    ['before its headers', () => undefined],
  ])('fails once nothing arrived for the limit when it stalls %s, and its request is cancelled', async (_, start) => {
    const net = link();
    const read = watchRead(readBody('a.png', new LinkWatch(), net.fetcher));
    start(net);
    await wait(IDLE_LIMIT_MS - 1);
    expect(read).toEqual({});
    await wait(1);
    expect(read.error).toMatchObject({ name: 'TimeoutError' });
    expect(net.aborted).toEqual(['a.png']);
  });

  it('waits while another download moves: one queued behind the others has not stalled', async () => {
    const net = link();
    const watch = new LinkWatch();
    const first = watchRead(readBody('first.mp3', watch, net.fetcher));
    const queued = watchRead(readBody('queued.png', watch, net.fetcher));
    net.headers('first.mp3');
    // The queued request gets nothing for 29,997 ms; chunks of the first one keep restarting the
    // timer they share.
    for (let i = 0; i < 3; i++) {
      await wait(IDLE_LIMIT_MS - 1);
      net.send('first.mp3', i);
    }
    net.end('first.mp3');
    net.headers('queued.png');
    net.send('queued.png', 7);
    net.end('queued.png');
    await wait(0);
    expect([first, queued]).toEqual([{ bytes: [0, 1, 2] }, { bytes: [7] }]);
    // then, with the link idle, a stalled one fails after the limit
    const stalled = watchRead(readBody('stalled.png', watch, net.fetcher));
    // The timer was last restarted by the queued file's bytes at this same clock time, so one full
    // limit remains.
    await wait(IDLE_LIMIT_MS);
    expect(stalled.error).toMatchObject({ name: 'TimeoutError' });
  });

  it('fails at once on an error status', async () => {
    const net = link();
    const read = watchRead(readBody('gone.png', new LinkWatch(), net.fetcher));
    net.headers('gone.png', 404);
    await wait(0);
    expect(String(read.error)).toMatch(/404/);
  });
});

describe('a wait with a limit', () => {
  it('gives the answer that comes in time and fails the one that does not', async () => {
    const late = watchRead(withinLimit(new Promise(() => {}), 5000));
    const soon = withinLimit(new Promise<string>((ok) => setTimeout(() => ok('in'), 4999)), 5000);
    // One millisecond before the 5,000 limit: the first promise has just resolved, the other is
    // still pending.
    await wait(4999);
    await expect(soon).resolves.toBe('in');
    expect(late).toEqual({});
    await wait(1);
    expect(late.error).toMatchObject({ name: 'TimeoutError' });
  });
});
