// Sharing a book: book/share answers what the WeChat / QQ message carries,
// and /share/<book_id>.html is the page that message links to.
import type Database from 'better-sqlite3';
import { Hono } from 'hono';

import type { Api, AppEnv } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int } from '../http/fields';
import { coverUrl } from '../images/store';
import { escapeHtml } from '../pages/render';
import type { Service } from '../service';

export const SHARE_MSG = { NO_BOOK: '作品不存在' } as const;

type ShareBook = { id: number; book_name: string; author: string; short_brief: string; brief: string; chapter_count: number };

/**
 * Gives undefined when no row has the id. The two callers turn that into different refusals: an
 * error envelope for book/share, an HTML 404 for the page.
 */
function shareBook(db: Database.Database, bookId: number): ShareBook | undefined {
  return db.prepare('SELECT id, book_name, author, short_brief, brief, chapter_count FROM books WHERE id = ?').get(bookId) as
    | ShareBook
    | undefined;
}

/**
 * The path has to keep fitting the pattern in shareRoutes, digits followed by .html. Book 12 gives
 * /share/12.html, which the route reads back as 12.
 */
export function sharePageUrl(origin: string, bookId: number): string {
  return `${origin}/share/${bookId}.html`;
}

export function registerShare(api: Api): void {
  api.public('book/share', ({ svc, body, origin }) => {
    const book = shareBook(svc.db, int(body, 'book_id'));
    if (!book) throw new ApiError(CODE.BAD_REQUEST, SHARE_MSG.NO_BOOK);
    // The short brief is preferred; an empty one falls back to the full brief, so the message
    // still carries text when only the long one is filled in.
    return {
      title: `《${book.book_name}》`,
      brief: book.short_brief || book.brief,
      h5_link: sharePageUrl(origin, book.id),
      image: coverUrl(origin, book.id, 'v'),
    };
  });
}

/**
 * Text goes into the markup through the escaper, attributes included, so a quote or angle bracket
 * in a title cannot break the page. Only the chapter count is inserted as it is, being a number; a
 * new text field needs the escaper too.
 */
function sharePage(book: ShareBook, origin: string): string {
  const e = escapeHtml;
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${e(book.book_name)} - 岚页</title>
<meta property="og:title" content="${e(book.book_name)}">
<meta property="og:description" content="${e(book.short_brief)}">
<meta property="og:image" content="${e(coverUrl(origin, book.id, 'v'))}">
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f6f6;color:#222}
main{max-width:480px;margin:0 auto;padding:24px 18px}
img{display:block;width:60%;margin:0 auto 18px;border-radius:10px}
h1{font-size:22px;text-align:center;margin:0 0 6px}
.meta{text-align:center;color:#9c9c9c;font-size:13px;margin-bottom:16px}
p{line-height:1.7;font-size:15px;background:#fff;border-radius:12px;padding:14px 16px}
a{display:block;margin-top:20px;padding:12px;border-radius:24px;background:#7444df;color:#fff;text-align:center;text-decoration:none}
</style>
</head>
<body>
<main>
<img src="${e(coverUrl(origin, book.id, 'v'))}" alt="">
<h1>${e(book.book_name)}</h1>
<div class="meta">${e(book.author)} · 共${book.chapter_count}话</div>
<p>${e(book.brief)}</p>
<a href="${e(origin)}/">打开岚页阅读</a>
</main>
</body>
</html>`;
}

/** The share pages: /share/<book_id>.html */
export function shareRoutes(svc: Service): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/:file', (c) => {
    // The anchors and the limit of nine digits refuse any other name before the database is asked,
    // and keep the number exact. 1001.html yields 1001, while abc.html yields undefined and ends
    // in the 404 below.
    const id = /^(\d{1,9})\.html$/.exec(c.req.param('file'))?.[1];
    const book = id ? shareBook(svc.db, Number(id)) : undefined;
    if (!book) return c.html('<h1>404</h1>', 404);
    // Set only on a found page: a cache may keep it but must ask again before reuse, so changed
    // book data shows up.
    c.header('Cache-Control', 'no-cache');
    return c.html(sharePage(book, new URL(c.req.url).origin));
  });
  return r;
}
