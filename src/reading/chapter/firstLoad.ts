import type { BookDetailResult } from '@/reading/book/useBookDetail';
import type { BookDetail } from '@/reading/records';
import { loadFailed, LOADED, type LoadAttempt } from '@/reading/useFirstLoad';
import { CHAPTER_FAILED_TOAST, type LoadResult } from './loadChapter';

export type FirstLoadSteps = {
  /** true until book/detail has been answered (a refusal is an answer: reading goes on without the record) */
  needsBook(): boolean;
  getBook(): Promise<BookDetailResult>;
  /** book/detail was answered: the record, or null when it was refused */
  takeBook(detail: BookDetail | null): void;
  /** the chapter the reader was opened with, fetched and merged */
  loadChapter(): Promise<LoadResult>;
};

/**
 * One try at the reader's first load: the book record (once answered, a retry
 * does not ask again), then the first chapter. A failed request, a chapter
 * that cannot be decrypted, or one without a single page fails the try, so
 * the reader shows why and offers a retry rather than a blank strip.
 */
export async function firstLoadTry(steps: FirstLoadSteps): Promise<LoadAttempt> {
  if (steps.needsBook()) {
    const book = await steps.getBook();
    if (book.kind === 'failed') return loadFailed();
    steps.takeBook(book.kind === 'ok' ? book.detail : null);
  }
  const chapter = await steps.loadChapter();
  if (chapter.kind === 'failed' || (chapter.kind === 'loaded' && chapter.list.length === 0)) return loadFailed(CHAPTER_FAILED_TOAST);
  return LOADED;
}
