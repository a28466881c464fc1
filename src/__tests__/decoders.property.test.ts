import * as fc from 'fast-check';

import { decodeLoginResult } from '@/account/shared/loginResult';
import { decodeUserInfo } from '@/account/userInfo';
import { decodePromotedBook, historyItemSchema, pageDecoder, recommendItemSchema, shelfItemSchema } from '@/home/records';
import { conforms, wrongAnswer, type Json } from '@/testing/wrongAnswers';

// Every decoder a screen reads an answer with, fed wrong answers generated
// from a right one: it never throws, gives every field the screen reads in
// the kind the screen expects, and keeps the parts of the answer that were right.

const runs = { numRuns: 10_000 };
// ten thousand cases take seconds, more on a busy machine
jest.setTimeout(120_000);

type Case = {
  name: string;
  decode: (data: unknown) => unknown;
  right: Json;
  /** paths whose kind is "text or number" (ids kept as they came) or "record or null" */
  loose?: string[];
};

const recommendItem = { id: 1, book_id: 1003, chapter_id: 9, vertical_img: 'https://img/c.png', book_name: '猫咪侦探事务所', brief: '简介', cate_string: '悬疑', is_collect: 1 };
const shelfItem = { book_id: 12, chapter_id: 40, vertical_img: 'https://img/s.png', book_name: '书', is_hint: 1, label_text: '更新', update_his: '第3话', read_his: '第1话' };
const historyItem = { book_id: 13, chapter_id: 41, vertical_img: 'https://img/h.png', book_name: '史', brief: '简介', read_his: '第2话', is_collect: 0 };
const ids = (prefix: string, names: string[]) => names.map((n) => `${prefix}.${n}`);

const cases: Case[] = [
  {
    name: 'promoted book (search bar, clipboard code, start pop-up)',
    decode: decodePromotedBook,
    right: { book_id: 1003, chapter_id: 5, book_name: '猫咪侦探事务所', tag_name: '悬疑', vertical_img: 'https://img/c.png' },
    loose: ids('', ['book_id', 'chapter_id']),
  },
  {
    name: 'recommendation page',
    decode: pageDecoder(recommendItemSchema, 'recommend'),
    right: { data: [recommendItem, { ...recommendItem, id: 2, book_id: '1004' }] },
    loose: ids('[]', ['id', 'book_id', 'chapter_id']),
  },
  {
    name: 'bookshelf page',
    decode: pageDecoder(shelfItemSchema, 'shelf'),
    right: { data: [shelfItem, shelfItem] },
    loose: ids('[]', ['book_id', 'chapter_id']),
  },
  {
    name: 'history page',
    decode: pageDecoder(historyItemSchema, 'history'),
    right: { data: [historyItem] },
    loose: ids('[]', ['book_id', 'chapter_id']),
  },
  {
    name: 'user record (Mine)',
    decode: decodeUserInfo,
    right: { nickname: '岚页读者0001', avatar: 'https://img/a.png', char_id: '12345678', gender: 1, personal_signature: '', mobile: '13812345678', wx_bind: 1, qq_bind: 0, account_logging_out: 0 },
    loose: ['.char_id'],
  },
  {
    name: 'login answer',
    decode: decodeLoginResult,
    right: { token_info: { token: 't', refresh_token: 'r', expire: 7200 }, user_info: { id: 7, char_id: 'c7' }, open_id: 'o' },
    loose: ['.user_info.id', '.user_info.char_id'],
  },
];

/** The decoded parts that came from parts of the answer that were right are the same as from the right answer. */
function keptWhereRight(decoded: unknown, fromRight: unknown, input: unknown, right: unknown, path = ''): string | null {
  if (JSON.stringify(input) === JSON.stringify(right)) {
    return JSON.stringify(decoded) === JSON.stringify(fromRight) ? null : `${path || 'value'} changed although it was right`;
  }
  const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
  if (isRecord(input) && isRecord(right) && isRecord(decoded) && isRecord(fromRight)) {
    for (const key of Object.keys(right)) {
      if (!Object.hasOwn(input, key)) continue;
      const bad = keptWhereRight(decoded[key], fromRight[key], input[key], right[key], `${path}.${key}`);
      if (bad) return bad;
    }
  }
  if (Array.isArray(input) && Array.isArray(right) && Array.isArray(decoded) && Array.isArray(fromRight) && input.length === right.length) {
    for (let i = 0; i < input.length; i++) {
      const bad = keptWhereRight(decoded[i], fromRight[i], input[i], right[i], `${path}[${i}]`);
      if (bad) return bad;
    }
  }
  return null;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe.each(cases)('$name, generated wrong answers', ({ decode, right, loose }) => {
  const fromRight = decode(right);

  it('never throws, and every field comes in the kind the screen reads', () => {
    fc.assert(
      fc.property(wrongAnswer(right), (input) => {
        expect(conforms(decode(input), fromRight, loose)).toBeNull();
      }),
      runs,
    );
  });

  it('keeps what was right in the answer', () => {
    fc.assert(
      fc.property(wrongAnswer(right), (input) => {
        expect(keptWhereRight(decode(input), fromRight, input, right)).toBeNull();
      }),
      runs,
    );
  });
});
