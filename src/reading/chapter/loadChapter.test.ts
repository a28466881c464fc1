/*
 * Runs getData against a fake reader and a mocked API client, with real encryption, so that one
 * call goes through request, decryption, cutting and merging. Each test queues its answers on the
 * mock in the order the requests will be made, calls getData, then looks at the list, jumps and
 * toasts that the fake reader and mocks have recorded. Jumps are set with setTimeout, so they show
 * up only once the fake clock is moved on.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import { callApi } from '@/core/api';
import { Toast } from '@/ui/Toast';
import { CHAPTER_FAILED_TOAST, getData, type ReaderPort } from './loadChapter';
import { EMPTY_STRIP, type ChapterSegment, type ChapterStrip } from './segments';

// Jest hoists these calls above the imports, so loadChapter gets the mocks too. The router needs
// its chapter.detail entry because fetchChapter reads the address from it.
jest.mock('@/core/api', () => ({ apiRouter: { chapter: { detail: 'chapter/detail' } }, callApi: jest.fn() }));
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));

const mockCall = callApi as jest.MockedFunction<typeof callApi>;

/**
 * The IV goes in front of the ciphertext and both are base64 together, while the key goes beside
 * them as hex. Both are random on each call, so every answer has to be decrypted with its own key.
 */
function encrypted(text: string) {
  const key = randomBytes(16);
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return { encrypt_content: Buffer.concat([iv, cipher.update(text), cipher.final()]).toString('base64'), key: key.toString('hex') };
}

/** chapter/detail data of chapter `num` (id 100 + num) with `pages` pages 1000 high. */
function answer(num: number, pages = 2, extra: object = {}) {
  // Page names hold chapter and index, so a content check shows origin and order. A 1080 by 1500
  // page is 1000 high at the design width of 720, hence 3000 for three pages.
  const urls = Array.from({ length: pages }, (_, i) => `p${num}-${i}`);
  return {
    kind: 'envelope' as const,
    response: {
      code: 200,
      msg: '',
      data: {
        id: 100 + num,
        chapter_name: `第${num}话`,
        chapter_num: num,
        previous_chapter: num > 1 ? 99 + num : 0,
        next_chapter: 101 + num,
        show_ad: 0,
        watermark: '',
        size: urls.map(() => [1080, 1500]),
        split_height: 0,
        split_nun: 0,
        ...encrypted(urls.join(',')),
        ...extra,
      },
    },
  };
}

/**
 * The getters read `state` when called, and `state` itself is returned. A test can therefore set
 * `r.current` directly and getData sees it, and an answer that arrives late merges into the newest
 * list.
 */
function reader(): ReaderPort & { list: ChapterStrip; current: ChapterSegment | null; jumps: number[]; shown: number[]; flowCleared: number } {
  const state = {
    bookId: 7,
    list: EMPTY_STRIP,
    current: null as ChapterSegment | null,
    jumps: [] as number[],
    shown: [] as number[],
    flowCleared: 0,
    getList: () => state.list,
    setList: (list: ChapterStrip, _from: number, show?: number) => {
      state.list = list;
      if (show !== undefined) state.shown.push(show);
    },
    getCurrent: () => state.current,
    setCurrent: (segment: ChapterSegment) => {
      state.current = segment;
    },
    jumpTo: (index: number) => state.jumps.push(index),
    clearFlowFlag: () => {
      state.flowCleared += 1;
    },
  };
  return state;
}

// mockReset also drops answers queued with mockResolvedValueOnce but not used, which would
// otherwise be served to the next test.
beforeEach(() => {
  jest.useFakeTimers();
  mockCall.mockReset();
  (Toast.show as jest.Mock).mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves `current` null, since a load does not call setCurrent. Tests in which the direction
 * matters set it themselves.
 */
async function loaded(r: ReturnType<typeof reader>, num: number) {
  mockCall.mockResolvedValueOnce(answer(num));
  await getData(r, 100 + num, 'load');
}

describe('getData', () => {
  it('first load: asks without token renewal, decrypts, cuts, lays out and does not move the view', async () => {
    const r = reader();
    mockCall.mockResolvedValueOnce(answer(1, 3));
    const result = await getData(r, 101, 'load');
    expect(mockCall).toHaveBeenCalledWith({ url: 'chapter/detail', data: { book_id: 7, chapter_id: 101 } }, false);
    expect(result.kind).toBe('loaded');
    expect(r.list.toArray().map((s) => [s.key, s.content, s.list_height])).toEqual([['101-0', ['p1-0', 'p1-1', 'p1-2'], 3000]]);
    expect(r.flowCleared).toBe(1);
    // 2000 ms is past both jump delays, 500 and 1000, so a jump set by mistake would have fired by
    // now.
    jest.advanceTimersByTime(2000);
    expect(r.jumps).toEqual([]);
  });

  // After mode and direction come the chapter number answered, the keys expected in order, the
  // indexes jumped to, the delay before the jump, and the indexes handed to setList as `show`.
  it.each([
    ['slide next: appended, the view stays', 'slide', 'next', 2, ['101-0', '102-0'], [], 0, []],
    ['slide pre: put first, the view keeps what it shows', 'slide', 'pre', 0, ['100-0', '101-0'], [], 0, []],
    ['click next: appended, jump after 1000 ms', 'click', 'next', 2, ['101-0', '102-0'], [1], 1000, []],
    ['click pre: put first and shown at its top with the new list, no jump after', 'click', 'pre', 0, ['100-0', '101-0'], [], 0, [0]],
  ] as const)('%s', async (_name, mode, direction, num, keys, jumps, delay, shown) => {
    const r = reader();
    await loaded(r, 1);
    // The target is counted from the current chapter. With none set, n is 0 and a click on next
    // would aim at chapter 1, find it in the list and return without a request.
    r.current = r.list.at(0)!;
    mockCall.mockResolvedValueOnce(answer(num));
    await getData(r, 100 + num, mode, direction);
    expect(r.list.toArray().map((s) => s.key)).toEqual(keys);
    if (delay > 0) {
      jest.advanceTimersByTime(delay - 1);
      expect(r.jumps).toEqual([]);
    }
    jest.advanceTimersByTime(1);
    expect(r.jumps).toEqual(jumps);
    // Five more seconds show that no second jump follows.
    jest.advanceTimersByTime(5000);
    expect(r.jumps).toEqual(jumps);
    expect(r.shown).toEqual(shown);
  });

  it('a button press for a chapter already in the list jumps there after 500 ms without a request', async () => {
    const r = reader();
    await loaded(r, 1);
    mockCall.mockResolvedValueOnce(answer(2));
    await getData(r, 102, 'slide', 'next');
    // From chapter 1 the target is 2, which stands at index 1 after the slide.
    r.current = r.list.at(0)!;
    mockCall.mockClear();
    const result = await getData(r, 102, 'click', 'next');
    expect(result).toEqual({ kind: 'shortcut', index: 1 });
    expect(mockCall).not.toHaveBeenCalled();
    expect(r.current?.key).toBe('102-0');
    // One clear for each of the two fetches: the shortcut returns before clearFlowFlag is reached.
    expect(r.flowCleared).toBe(2);
    jest.advanceTimersByTime(499);
    expect(r.jumps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(r.jumps).toEqual([1]);
  });

  it('the reload after an unlock replaces the chapter in place', async () => {
    const r = reader();
    await loaded(r, 1);
    mockCall.mockResolvedValueOnce(answer(2, 2, { show_ad: 1 }));
    await getData(r, 102, 'slide', 'next');
    mockCall.mockResolvedValueOnce(answer(2, 2, { show_ad: 0 }));
    await getData(r, 102, 'load', 'next');
    expect(r.list.toArray().map((s) => [s.key, s.show_ad])).toEqual([
      ['101-0', false],
      ['102-0', false],
    ]);
  });

  it('answers merge into the list as it stands when they arrive', async () => {
    const r = reader();
    await loaded(r, 5);
    r.current = r.list.at(0)!;
    let releaseNext!: () => void;
    // Keeps chapter 6 pending until releaseNext is called, so chapter 4, asked for later, merges
    // first. Had getData read the list before awaiting the answer, merging 6 would lose 104-0.
    mockCall.mockImplementationOnce(() => new Promise((resolve) => (releaseNext = () => resolve(answer(6)))));
    mockCall.mockResolvedValueOnce(answer(4));
    const next = getData(r, 106, 'slide', 'next');
    await getData(r, 104, 'slide', 'pre');
    releaseNext();
    await next;
    expect(r.list.toArray().map((s) => s.key)).toEqual(['104-0', '105-0', '106-0']);
  });

  it.each([
    ['a code other than 200 toasts the fixed text', { kind: 'envelope', response: { code: 500, msg: 'boom', data: null } }, [CHAPTER_FAILED_TOAST]],
    ['a failed request adds nothing (the client has toasted)', { kind: 'failed', error: new Error('x') }, []],
    ['an invalid login adds nothing', { kind: 'none' }, []],
    ['a wrong key gives no content and no toast', answer(2, 2, { key: randomBytes(16).toString('hex') }), []],
  ])('%s; the list stays', async (_name, outcome, toasts) => {
    const r = reader();
    await loaded(r, 1);
    const before = r.list;
    mockCall.mockResolvedValueOnce(outcome as never);
    const result = await getData(r, 102, 'slide', 'next');
    expect(result.kind).toBe('failed');
    // Compares identity, not content: a failed fetch must return before setList.
    expect(r.list).toBe(before);
    expect((Toast.show as jest.Mock).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
