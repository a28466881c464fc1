// The counting of row 10, run against a stand-in strip: a reader that asks for
// the next chapter `lead` px before the end and gets it `latency` scroll steps later.
import { readAtPace } from './seamless';

const CHAPTER = 1000;
const VIEW = 100;

function fakeStrip(chapters: number, lead: number, latency: number) {
  let loaded = 1;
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
    fakeStrip(3, 0, Number.POSITIVE_INFINITY);
    const got = await read(3, 50);
    expect(got).toMatchObject({ stalls: 1, boundaries: 0, reachedLast: false });
  });
});
