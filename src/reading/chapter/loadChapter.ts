import { apiRouter, callApi } from '@/core/api';
import { decode } from '@/core/decode';
import { Toast } from '@/ui/Toast';
import { decryptContent } from './decrypt';
import { CLICK_JUMP_DELAY_MS, JUMP_DELAY_MS } from './tuning';
import { chapterDetailSchema, cutChapter, mergeAndLayoutFrom, type ChapterDetail, type ChapterSegment, type ChapterStrip, type Direction } from './segments';

/** "load": first chapter and the reload after an unlock; "click": the bar's buttons; "slide": pull and end of list. */
export type ChapterMode = 'load' | 'click' | 'slide';

export const CHAPTER_FAILED_TOAST = '章节加载失败，请稍后再试';

/** What the data side reads and writes of the reader. `getList` must give the latest list, also between renders. */
export type ReaderPort = {
  bookId: number | string;
  getList(): ChapterStrip;
  /**
   * `from`: the first index at which the new list may differ from the one it was merged into.
   * `show`: the entry whose top the view shows from the first frame of the new list; without it
   * the view keeps the content it shows (entries added above push nothing down).
   */
  setList(list: ChapterStrip, from: number, show?: number): void;
  getCurrent(): ChapterSegment | null;
  setCurrent(segment: ChapterSegment): void;
  /** scroll so that the entry's top is at the top of the view, without animation */
  jumpTo(index: number): void;
  /** unmounts the flow-card checker; the next focus checks again */
  clearFlowFlag(): void;
};

export type LoadResult =
  | { kind: 'shortcut'; index: number }
  | { kind: 'failed' }
  | { kind: 'loaded'; detail: ChapterDetail; list: ChapterStrip };

function indexOfChapterNum(list: ChapterStrip, chapterNum: number): number {
  return list.findIndex((entry) => entry.chapter_num === chapterNum);
}

/** A chapter as fetched, before it is merged: ready, refused by the service, or failed (nothing to show). */
export type FetchedChapter = { kind: 'ready'; detail: ChapterDetail; segments: ChapterSegment[] } | { kind: 'refused' } | { kind: 'failed' };

/**
 * Requests a chapter, decrypts and cuts it, without touching the reader. The
 * refusal toast is left to whoever applies the result, so a fetch whose
 * result is never used (the reader left meanwhile) shows nothing.
 */
export async function fetchChapter(bookId: number | string, chapterId: number): Promise<FetchedChapter> {
  const outcome = await callApi({ url: apiRouter.chapter.detail, data: { book_id: bookId, chapter_id: chapterId } }, false);
  if (outcome.kind !== 'envelope') return { kind: 'failed' };
  if (Number(outcome.response.code) !== 200) return { kind: 'refused' };
  const detail = decode(chapterDetailSchema, outcome.response.data, 'chapterDetail');
  const text = await decryptContent(detail.encrypt_content, detail.key);
  if (text === null) return { kind: 'failed' };
  return { kind: 'ready', detail, segments: cutChapter(detail, text.split(',')) };
}

/**
 * Fetches a chapter and merges it into the strip, or, for the bar's buttons,
 * jumps to it when it is already there. Answers are merged into the list as
 * it stands when they arrive. `fetched` is a fetch of this chapter started
 * earlier, used instead of a new request.
 */
export async function getData(
  reader: ReaderPort,
  chapterId: number,
  mode: ChapterMode,
  direction: Direction = 'next',
  fetched?: Promise<FetchedChapter>,
): Promise<LoadResult> {
  const n = reader.getCurrent()?.chapter_num ?? 0;
  const target = direction === 'pre' ? n - 1 : n + 1;

  if (mode === 'click' && reader.getList().length > 0) {
    const list = reader.getList();
    const index = indexOfChapterNum(list, target);
    if (index >= 0) {
      setTimeout(() => reader.jumpTo(index), JUMP_DELAY_MS);
      reader.setCurrent(list.at(index)!);
      return { kind: 'shortcut', index };
    }
  }

  reader.clearFlowFlag();
  const chapter = await (fetched ?? fetchChapter(reader.bookId, chapterId));
  if (chapter.kind !== 'ready') {
    if (chapter.kind === 'refused') Toast.show(CHAPTER_FAILED_TOAST);
    return { kind: 'failed' };
  }

  const { list, from } = mergeAndLayoutFrom(reader.getList(), chapter.segments, direction);
  const index = mode === 'click' ? indexOfChapterNum(list, target) : -1;
  if (direction === 'pre') {
    // Put above the strip: the pull keeps what is on screen, so scrolling up goes on into its last page;
    // the button shows its top from the first frame.
    reader.setList(list, from, index >= 0 ? index : undefined);
  } else {
    reader.setList(list, from);
    if (index >= 0) setTimeout(() => reader.jumpTo(index), CLICK_JUMP_DELAY_MS);
  }
  return { kind: 'loaded', detail: chapter.detail, list };
}
