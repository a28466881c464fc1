/*
 * Checks the seeded catalogue and the life of the database file around it. The first suite shares
 * one harness: it queries the seeded tables through SQL, then fetches pictures through the app and
 * compares them with the stored rows and with the image cache on disk. That cache carries over
 * from test to test, so an exact directory listing depends on what was fetched before. The second
 * suite shares one directory and reopens it with `openDatabase` to see when data is kept, upgraded
 * or recreated. Its tests count on the previous one leaving no users behind.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { harness, tempDir, type Harness } from '../testing/harness';
import { openDatabase } from './open';
import { SCHEMA_VERSION } from './schema';

/**
 * These names go into the SQL text directly, because a table name cannot be a bound parameter.
 */
const CATALOGUE_TABLES = ['books', 'chapters', 'pages', 'promo_codes', 'book_modules', 'book_module_items'];

/**
 * Opening an unused directory seeds it, so the digest covers what a fresh seed wrote. Rows are
 * sorted by their first two columns, which keeps the digest from depending on the order SQLite
 * happens to return them in.
 */
function catalogueDigest(dir: string): string {
  const { db } = openDatabase(dir);
  const hash = createHash('sha256');
  for (const table of CATALOGUE_TABLES) hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()));
  db.close();
  return hash.digest('hex');
}

describe('catalogue seed', () => {
  let h: Harness;
  beforeAll(() => {
    h = harness();
  });
  afterAll(() => h.close());
  // `T` is a cast with no check behind it: the column names and aliases in the SQL have to match
  // the type by hand.
  const all = <T>(sql: string) => h.app.service.db.prepare(sql).all() as T[];

  it('is a few dozen books of 3 to 40 chapters numbered 1, 2, 3 …', () => {
    const books = all<{ id: number; chapter_count: number }>('SELECT id, chapter_count FROM books');
    expect(books.length).toBeGreaterThanOrEqual(24);
    const nums = all<{ book_id: number; n: number; lo: number; hi: number }>(
      'SELECT book_id, COUNT(*) AS n, MIN(chapter_num) AS lo, MAX(chapter_num) AS hi FROM chapters GROUP BY book_id',
    );
    // The lowest number must be 1 and the highest must equal the count, which exposes gaps:
    // chapters 1, 2, 4 would give n = 3 but hi = 4.
    const byBook = new Map(nums.map((r) => [r.book_id, r]));
    for (const b of books) {
      const c = byBook.get(b.id)!;
      expect(c.n).toBeGreaterThanOrEqual(3);
      expect(c.n).toBeLessThanOrEqual(40);
      expect([c.lo, c.hi, c.n]).toEqual([1, c.n, b.chapter_count]);
    }
    // Both ends of the range are met exactly because the seeder fixes the first two books at 40
    // and 3 chapters, whatever the random draws give the others.
    expect(Math.min(...books.map((b) => b.chapter_count))).toBe(3);
    expect(Math.max(...books.map((b) => b.chapter_count))).toBe(40);
  });

  it('mixes finished and running books, locked and open books, locked and free chapters', () => {
    // The flags are stored as 0 or 1, so SUM counts the rows that have one and SUM(1 - flag)
    // counts the rest.
    const [flags] = all<Record<string, number>>(
      `SELECT SUM(end_status) AS finished, SUM(1 - end_status) AS running, SUM(show_ad) AS locked_books, SUM(1 - show_ad) AS open_books,
              (SELECT SUM(show_ad) FROM chapters) AS locked_chapters, (SELECT SUM(is_teen) FROM books) AS teen FROM books`,
    );
    for (const count of Object.values(flags)) expect(count).toBeGreaterThan(2);
    // A book's first chapter is always free to read.
    expect(all('SELECT 1 FROM chapters WHERE chapter_num = 1 AND show_ad = 1')).toHaveLength(0);
  });

  it('has pages of width 720 and others, tall ones and wide ones, in both formats', () => {
    // A comparison in SQLite yields 0 or 1, so these sums count matching pages. Only the very tall
    // strip panels, 3200 pixels and up, can satisfy `tall` at width 720 or reach `over_split`.
    const [shape] = all<Record<string, number>>(
      `SELECT SUM(width = 720) AS w720, SUM(width <> 720) AS other, SUM(height > 4 * width) AS tall, SUM(width > height) AS wide,
              SUM(format = 'jpg') AS jpg, SUM(format = 'webp') AS webp, SUM(height >= 3000) AS over_split FROM pages`,
    );
    for (const count of Object.values(shape)) expect(count).toBeGreaterThan(0);
    // `page_count` repeats what the pages table already says, so the two must agree for each
    // chapter.
    const [mismatch] = all<{ n: number }>('SELECT COUNT(*) AS n FROM chapters c WHERE page_count <> (SELECT COUNT(*) FROM pages p WHERE p.chapter_id = c.id)');
    expect(mismatch.n).toBe(0);
  });

  // The query packs chapter and index into one number to pick the first page of each group:
  // chapter 200001, index 3 becomes 20000103. This stays unambiguous while indexes are below 100,
  // and the seeder gives a chapter at most 10 pages. UNION drops the tallest page if it is already
  // in the sample.
  it('serves pages whose real pixel size is the one stored, cached after the first request', async () => {
    // One page of every width and format in the catalogue, plus the tallest.
    const sample = all<{ chapter_id: number; idx: number; width: number; height: number; format: string }>(
      `SELECT p.chapter_id, p.idx, p.width, p.height, p.format FROM pages p
         JOIN (SELECT MIN(chapter_id * 100 + idx) AS k FROM pages GROUP BY width, format) s ON p.chapter_id * 100 + p.idx = s.k
       UNION SELECT * FROM (SELECT chapter_id, idx, width, height, format FROM pages ORDER BY height DESC LIMIT 1)`,
    );
    expect(sample.length).toBeGreaterThanOrEqual(6);
    for (const p of sample) {
      const url = `/img/page/${p.chapter_id}/${p.idx}.${p.format}`;
      const res = await h.raw(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toContain('max-age=31536000');
      const body = Buffer.from(await res.arrayBuffer());
      const meta = await sharp(body).metadata();
      // Having `url` on both sides makes a failure name the page it concerns. The stored format is
      // `jpg`, while sharp reports `jpeg`.
      expect({ url, width: meta.width, height: meta.height, format: meta.format }).toEqual({
        url,
        width: p.width,
        height: p.height,
        format: p.format === 'jpg' ? 'jpeg' : 'webp',
      });
      const again = Buffer.from(await (await h.raw(url)).arrayBuffer());
      expect(again.equals(body)).toBe(true);
    }
    const cached = path.join(h.dataDir, 'images');
    expect(fs.readdirSync(cached, { recursive: true }).some((f) => String(f).endsWith(`.${sample[0].format}`))).toBe(true);
  });

  // Chapter 200002 is the second of the first book, whose strip profile makes its pages WebP.
  // Index 1 exists because a chapter has at least 4 pages.
  it('serves a picture asked for many times at once alike, leaving one cached file', async () => {
    const url = '/img/page/200002/1.webp';
    const bodies = await Promise.all(Array.from({ length: 6 }, async () => Buffer.from(await (await h.raw(url)).arrayBuffer())));
    for (const b of bodies) expect(b.equals(bodies[0])).toBe(true);
    // The listing is exact, so a leftover partial file, or another page of this chapter fetched
    // earlier through the shared harness, would fail it.
    const dir = path.join(h.dataDir, 'images/v1/pages/200002');
    expect(fs.readdirSync(dir)).toEqual(['1.webp']);
  });

  it.each([
    ['v', 420, 560],
    ['h', 720, 450],
  ])('serves %s covers as %i × %i JPEG', async (kind, width, height) => {
    const res = await h.raw(`/img/cover/${kind}/1001.jpg`);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([res.headers.get('content-type'), meta.width, meta.height]).toEqual(['image/jpeg', width, height]);
  });

  // Chapter 200001 has WebP pages with indexes no higher than 9, so both the extension and index
  // 99 miss.
  it.each([
    '/img/page/200001/0.png', // wrong format
    '/img/page/200001/99.webp', // no such page
    '/img/page/1/0.jpg', // no such chapter
    '/img/cover/v/9999.jpg',
    '/img/cover/x/1001.jpg',
    '/img/ui/unknown.png',
  ])('answers 404 for %s', async (url) => {
    expect((await h.raw(url)).status).toBe(404);
  });

  it('answers 404 for interface picture names that are built-in object keys, and writes no file for them', async () => {
    // A plain object inherits these names, so a bare lookup such as `table['constructor']` finds
    // something even though no picture was listed under it.
    const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
    const statuses = await Promise.all(names.map(async (name) => (await h.raw(`/img/ui/${name}`)).status));
    expect(statuses).toEqual(names.map(() => 404));
    const uiDir = path.join(h.dataDir, 'images/v1/ui');
    // The directory may not exist yet if no interface picture has been written, which counts as
    // nothing written.
    const written = fs.existsSync(uiDir) ? fs.readdirSync(uiDir) : [];
    expect(written.filter((f) => names.some((n) => f.startsWith(n)))).toEqual([]);
    // A known name still answers, which shows that the 404s above come from the names and not from
    // an absent route.
    expect((await h.raw('/img/ui/watermark.png')).status).toBe(200);
  });

  it('comes out the same every time, and seeds well under two seconds', () => {
    const a = tempDir();
    const b = tempDir();
    const started = Date.now();
    // The time limit covers opening, seeding, reading back and hashing the first directory; the
    // second digest is not timed.
    const digestA = catalogueDigest(a);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(catalogueDigest(b)).toBe(digestA);
    for (const d of [a, b]) fs.rmSync(d, { recursive: true, force: true });
  });
});

describe('opening the database', () => {
  const dir = tempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const addUser = () => {
    const { db } = openDatabase(dir);
    db.prepare("INSERT INTO users (char_id, nickname, created_at, last_login_at) VALUES ('12345678', 'x', 0, 0)").run();
    db.close();
  };
  // `seeded` is undefined when existing data was kept, so it is reduced to a boolean for
  // comparison. The handle is closed before returning, so the next step opens the file anew.
  const users = (reset = false) => {
    const { db, seeded } = openDatabase(dir, { reset });
    const n = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    db.close();
    return { n, seeded: !!seeded };
  };

  it('keeps the data between starts and recreates it on reset', () => {
    addUser();
    expect(users()).toEqual({ n: 1, seeded: false });
    expect(users(true)).toEqual({ n: 0, seeded: true });
  });

  // Builds the older file by undoing parts of the current schema by hand, then reopens it. The
  // index on `session` goes before the column, since SQLite refuses to drop an indexed column.
  it('brings a file of an older version up to date, keeping its accounts, sessions and password locks', () => {
    addUser();
    const { db } = openDatabase(dir);
    const user = (db.prepare('SELECT id FROM users').get() as { id: number }).id;
    db.prepare("INSERT INTO tokens (token_hash, refresh_hash, user_id, created_at, expires_at, refresh_expires_at) VALUES ('t1', 'r1', ?, 0, 1, 2)").run(user);
    // the previous version's tokens had no session, and account logins linked the device in a table
    db.exec('DROP INDEX tokens_session; ALTER TABLE tokens DROP COLUMN session');
    db.exec('ALTER TABLE password_failures RENAME COLUMN key TO mobile; ALTER TABLE password_failures RENAME TO login_failures');
    db.exec('DROP TABLE uploads');
    db.exec("INSERT INTO login_failures VALUES ('13812345678', 2, 0)");
    db.exec('CREATE TABLE device_links (device_uuid TEXT PRIMARY KEY, user_id INTEGER NOT NULL, linked_at INTEGER NOT NULL)');
    // Two devices are linked to the same user. The one with the later `linked_at`, 0 against -1,
    // must end up on the token, so `old-phone` is expected below.
    db.prepare("INSERT INTO device_links VALUES ('old-phone', ?, 0), ('older-phone', ?, -1)").run(user, user);
    // Set last, once the tables have their old form, so that the next open meets a complete
    // version 4 file.
    db.pragma('user_version = 4');
    db.close();

    const reopened = openDatabase(dir);
    // No seed summary means the file was upgraded in place and not recreated.
    expect(reopened.seeded).toBeUndefined();
    expect(reopened.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(reopened.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    // the account's pair now proves the device it was last linked to
    expect(reopened.db.prepare('SELECT session, device FROM tokens').all()).toEqual([{ session: 't1', device: 'old-phone' }]);
    expect(reopened.db.prepare('SELECT * FROM password_failures').all()).toEqual([{ key: '13812345678', failures: 2, locked_until: 0 }]);
    reopened.db.close();
    // Resets the shared directory so the next test starts without this user.
    users(true);
  });

  it('recreates a database of another schema version', () => {
    addUser();
    const { db } = openDatabase(dir);
    // A version far above the current one cannot be upgraded, so here the account is lost and the
    // catalogue seeded again, unlike with version 4 above.
    db.pragma(`user_version = ${SCHEMA_VERSION + 100}`);
    db.close();
    expect(users()).toEqual({ n: 0, seeded: true });
  });
});
