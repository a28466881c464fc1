import type { ComponentType } from 'react';

// The reading screens (and the cipher and list code they bring) are evaluated
// with their first opening, not at start-up.
/* eslint-disable @typescript-eslint/no-require-imports */
export const reading: Record<'Book' | 'Catelog' | 'Chapter' | 'ChapterEnd', () => ComponentType<any>> = {
  Book: () => require('../reading/book/Book').Book,
  Catelog: () => require('../reading/catelog/Catelog').Catelog,
  Chapter: () => require('../reading/chapter/Chapter').Chapter,
  ChapterEnd: () => require('../reading/end/ChapterEndScreen').ChapterEndScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
