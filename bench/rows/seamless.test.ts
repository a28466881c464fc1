// The counting of row 10, run against a stand-in strip: a reader that asks for
// the next chapter `lead` px before the end and gets it `latency` scroll steps later.
// Then what rows 11 and 12 take from the page: the movement a reader sees, and
// the place a reopened strip settles at, frame by frame.
import { readAtPace, visibleMovement, watchResume } from './seamless';

/**
 * With the 100 px steps used by `read`, a lone chapter reaches its end on the ninth step, at
 * scrollTop 900; the worked cases below rest on these two sizes.
 */
const CHAPTER = 1000;
const VIEW = 100;

/**
 * Time is counted in writes to scrollTop, not in ms, so the outcome of a case doesn't depend on
 * how fast the loop runs.
 */
function fakeStrip(chapters: number, lead: number, latency: number) {
  let loaded = 1;
  // `askedAt` is the step of the pending request, or -1 for none, so at most one chapter is on its
  // way at once.
  let top = 0;
  let askedAt = -1;
  let steps = 0;
  const strip = {
    clientHeight: VIEW,
    get scrollHeight() {
      return loaded * CHAPTER;
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(to: number) {
      steps += 1;
      // Delivery comes before the clamp, so the step that brings a chapter in also moves into it.
      // With lead 0 and latency 4, the request goes out at step 9 and steps 10 to 12 stay at 900;
      // step 13 loads the chapter and lands on 1000.
      if (askedAt >= 0 && steps - askedAt >= latency) {
        loaded += 1;
        askedAt = -1;
      }
      top = Math.min(to, loaded * CHAPTER - VIEW);
      if (askedAt < 0 && loaded < chapters && top + VIEW >= loaded * CHAPTER - lead) askedAt = steps;
    },
  };
  const segment = /segment-(\d+)-/;
  Object.assign(globalThis, {
    window: { __strip: () => strip },
    document: { querySelector: (selector: string) => (Number(segment.exec(selector)?.[1]) <= loaded ? {} : null) },
  });
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
});

const read = (chapters: number, timeoutMs = 5000) =>
  readAtPace({ px: 100, everyMs: 0, ids: Array.from({ length: chapters }, (_, i) => i + 1), lastId: chapters, timeoutMs });

describe('boundary stalls at a steady pace', () => {
  it.each([
    ['asked for far enough ahead: none', 500, 3, 0],
    ['asked for at the very end: one per boundary, however long each lasts', 0, 4, 3],
    ['asked for a little ahead, answered late: one per boundary', 150, 5, 3],
  ])('%s', async (_name, lead, latency, stalls) => {
    fakeStrip(4, lead, latency);
    const got = await read(4);
    expect(got).toMatchObject({ stalls, boundaries: 3, reachedLast: true });
  });

  it('a strip that never gets its next chapter is not read through', async () => {
    // An infinite latency is never reached, so only the timeout ends the loop; it is kept to 50 ms
    // for that reason. The unbroken wait counts as one stall.
    fakeStrip(3, 0, Number.POSITIVE_INFINITY);
    const got = await read(3, 50);
    expect(got).toMatchObject({ stalls: 1, boundaries: 0, reachedLast: false });
  });
});

describe('visible movement on the prepend', () => {
  it.each([
    ['a shift in a fraction of a px, at one device pixel per px', 0.0625, 1, 0],
    ['just under one device pixel on a denser screen', 0.3, 3, 0],
    ['one device pixel on a denser screen counts in full', 1 / 3, 3, 1 / 3],
    ['one px at one device pixel per px', 1, 1, 1],
    ['the whole view', 844, 1, 844],
  ])('%s', (_name, px, ratio, seen) => {
    expect(visibleMovement(px, ratio)).toBeCloseTo(seen, 6);
  });
});

/** One frame of the reopened reader: the strip's position (none while it mounts) and the first page's box. */
type Frame = { scrollTop?: number; first?: { top: number; bottom: number } };

/** Runs row 12's watch over `frames` (the last one repeated until it is done), 16 ms apart. */
function watch(frames: Frame[], stillMs = 100) {
  // Callbacks wait here until the loop below runs them, so frame times are made up and no real
  // waiting is needed.
  const queue: ((t: number) => void)[] = [];
  let k = 0;
  const now = () => frames[Math.min(k, frames.length - 1)];
  const win = {
    innerHeight: VIEW,
    __strip: () => (now().scrollTop === undefined ? null : { scrollTop: now().scrollTop }),
  } as { innerHeight: number; __strip: () => unknown; __resume?: { topFrames: number; scrollTop: number; done: boolean } };
  Object.assign(globalThis, {
    window: win,
    document: { querySelectorAll: () => (now().first ? [{ getBoundingClientRect: () => now().first }] : []) },
    requestAnimationFrame: (cb: (t: number) => void) => queue.push(cb),
  });
  const t0 = performance.now();
  watchResume({ first: 'page', stillMs, timeoutMs: 5000 });
  // `k` moves on after the callback, so callback k sees frame k. The cap of 1000 frames is 16 s of
  // made-up time, well past the 5000 ms timeout.
  for (; queue.length > 0 && k < 1000; k++) queue.shift()?.(t0 + 16 * (k + 1));
  return win.__resume;
}

describe('resume: where the reopened strip settles, and frames showing its top', () => {
  const place = 2400;
  const above = { top: -2400, bottom: -1600 };
  it.each<[string, Frame[], number, number]>([
    ['opened at its place, the first page not drawn at all', [{ scrollTop: place }], place, 0],
    ['a few frames without a strip while the reader mounts', [{}, {}, {}, { scrollTop: place }], place, 0],
    ['the first page drawn above the view', [{ scrollTop: place, first: above }], place, 0],
    ['drawn from its top, then moved to its place', [...Array<Frame>(5).fill({ scrollTop: 0, first: { top: 0, bottom: 800 } }), { scrollTop: place }], place, 5],
    ['left short of its place', [{ scrollTop: 0 }, { scrollTop: 1200 }], 1200, 0],
  ])('%s', (_name, frames, scrollTop, topFrames) => {
    expect(watch(frames)).toEqual({ scrollTop, topFrames, done: true });
  });

  it('a strip that never comes has no place', () => {
    // Ends through the timeout, since no position is ever recorded; toEqual treats NaN as equal to
    // itself.
    expect(watch([{}])).toEqual({ scrollTop: Number.NaN, topFrames: 0, done: true });
  });
});
