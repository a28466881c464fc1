// The demo database. Bump SCHEMA_VERSION with every change below and add the
// step that brings a file of the previous version up to it to MIGRATIONS, so
// existing data folders keep their accounts. A file of a version without a
// path of steps (older, or newer) is recreated and seeded afresh on start.
export const SCHEMA_VERSION = 7;

/** SQL that turns a file of version `n` into version `n + 1`, by `n`. */
export const MIGRATIONS: Record<number, string> = {
  // Tokens belong to a session: the pairs of one login and its renewals,
  // ended together by a logout. A pair of an older file is its own session.
  // The device link table goes: a device now proves its account login with a
  // token of it issued on that device. The account pairs of an older file get
  // the device their account was last linked to, so its readers stay logged in.
  4: `
    ALTER TABLE tokens ADD COLUMN session TEXT NOT NULL DEFAULT '';
    UPDATE tokens SET session = token_hash WHERE session = '';
    CREATE INDEX tokens_session ON tokens(session);
    UPDATE tokens SET device = COALESCE(
      (SELECT device_uuid FROM device_links l WHERE l.user_id = tokens.user_id ORDER BY linked_at DESC LIMIT 1), '')
    WHERE device = '';
    DROP TABLE device_links;
  `,
  // Wrong tries are counted for teen passwords too, so the table is keyed by
  // what is tried: a mobile number, or teen:<user id>.
  5: `
    ALTER TABLE login_failures RENAME TO password_failures;
    ALTER TABLE password_failures RENAME COLUMN mobile TO key;
  `,
  // Uploads are recorded, for the quota per device and to drop the unused.
  // Pictures of an older folder have no row; their file time stands in.
  6: `
    CREATE TABLE uploads (
      name       TEXT    PRIMARY KEY,
      device     TEXT    NOT NULL,
      bytes      INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploads_device ON uploads(device, created_at);
  `,
};

/**
 * The full layout for a new file. openDatabase runs it in one transaction with the seeding and the
 * version stamp, so a failure leaves no half-built tables. The statements have no IF NOT EXISTS
 * and would fail on a file that already has these tables. Files of earlier versions only pass
 * through MIGRATIONS, so a change made here alone would leave old and new files with different
 * tables. The UNIQUE columns of users that allow NULL rely on SQLite treating NULLs as distinct:
 * many users can lack a mobile, but two empty strings would collide. A backtick inside the SQL
 * would end the template string.
 */
export const SCHEMA = `
-- Catalogue -----------------------------------------------------------------
CREATE TABLE books (
  id             INTEGER PRIMARY KEY,
  book_name      TEXT    NOT NULL,
  author         TEXT    NOT NULL,
  category_name  TEXT    NOT NULL,            -- first tag, e.g. 热血
  tag_name_str   TEXT    NOT NULL,            -- second tag line, e.g. 冒险 · 少年
  name           TEXT    NOT NULL,            -- short badge label: 独家, 新作, 完结 ...
  short_brief    TEXT    NOT NULL,
  brief          TEXT    NOT NULL,
  end_status     INTEGER NOT NULL,            -- 1 finished, 0 running
  show_ad        INTEGER NOT NULL,            -- 1: reading needs the book reward video
  is_teen        INTEGER NOT NULL,            -- 1: on the teen-mode list
  featured       INTEGER NOT NULL,            -- 1: the book promoted at start without a code
  popularity     INTEGER NOT NULL,            -- readers, for ordering
  recommend_rank INTEGER NOT NULL,            -- order of the recommendation feed (1 first)
  chapter_count  INTEGER NOT NULL,
  last_time      TEXT    NOT NULL             -- date of the latest chapter, YYYY-MM-DD
);

CREATE TABLE chapters (
  id          INTEGER PRIMARY KEY,
  book_id     INTEGER NOT NULL REFERENCES books(id),
  chapter_num INTEGER NOT NULL,               -- 1, 2, 3 ... without gaps inside a book
  chapter_name TEXT   NOT NULL,
  show_ad     INTEGER NOT NULL,               -- 1: locked behind the chapter reward video
  page_count  INTEGER NOT NULL,
  updated_at  TEXT    NOT NULL,               -- YYYY-MM-DD
  UNIQUE (book_id, chapter_num)
);

-- One row per page image; width/height are the real pixel size of the file
-- that /img/page/<chapter_id>/<idx>.<format> serves.
CREATE TABLE pages (
  chapter_id INTEGER NOT NULL REFERENCES chapters(id),
  idx        INTEGER NOT NULL,                -- 0-based display order
  width      INTEGER NOT NULL,
  height     INTEGER NOT NULL,
  format     TEXT    NOT NULL,                -- 'jpg' | 'webp'
  PRIMARY KEY (chapter_id, idx)
) WITHOUT ROWID;

-- Promotion codes (launch keys, clipboard codes): opening a book directly.
CREATE TABLE promo_codes (
  code       TEXT PRIMARY KEY,                -- upper case
  book_id    INTEGER NOT NULL REFERENCES books(id),
  chapter_id INTEGER NOT NULL,                -- 0: open the book page
  campaign   TEXT    NOT NULL
);

-- Blocks of books composed by the service (book/module/list, recommend_list).
CREATE TABLE book_modules (
  ident     TEXT PRIMARY KEY,
  tab       TEXT    NOT NULL,
  book_item INTEGER NOT NULL,                 -- layout code 1, 2, 3 or 8
  sort      INTEGER NOT NULL
);
CREATE TABLE book_module_items (
  ident   TEXT    NOT NULL REFERENCES book_modules(ident),
  book_id INTEGER NOT NULL REFERENCES books(id),
  sort    INTEGER NOT NULL,
  PRIMARY KEY (ident, book_id)
) WITHOUT ROWID;

-- Users and login ---------------------------------------------------------
CREATE TABLE users (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  char_id             TEXT    NOT NULL UNIQUE, -- public 8-digit number
  device_uuid         TEXT    UNIQUE,          -- device accounts: the device identifier
  nickname            TEXT    NOT NULL,
  avatar              TEXT    NOT NULL DEFAULT '',
  gender              INTEGER NOT NULL DEFAULT 0,
  personal_signature  TEXT    NOT NULL DEFAULT '',
  mobile              TEXT    UNIQUE,
  password_hash       TEXT,
  wx_open_id          TEXT    UNIQUE,
  qq_open_id          TEXT    UNIQUE,
  teen_open           INTEGER NOT NULL DEFAULT 0,
  teen_password       TEXT,                    -- NULL: no teen password set yet
  account_logging_out INTEGER NOT NULL DEFAULT 0,
  brand               TEXT    NOT NULL DEFAULT '',
  device_code         TEXT    NOT NULL DEFAULT '',
  android_version     TEXT    NOT NULL DEFAULT '',
  push_platform       TEXT    NOT NULL DEFAULT '',
  app_version         TEXT    NOT NULL DEFAULT '',
  created_at          INTEGER NOT NULL,        -- ms
  last_login_at       INTEGER NOT NULL
);

-- Only SHA-256 digests of tokens are stored.
CREATE TABLE tokens (
  token_hash         TEXT    PRIMARY KEY,
  refresh_hash       TEXT    NOT NULL UNIQUE,
  user_id            INTEGER NOT NULL REFERENCES users(id),
  created_at         INTEGER NOT NULL,
  expires_at         INTEGER NOT NULL,         -- ms; the access token is refused from then on
  refresh_expires_at INTEGER NOT NULL,
  revoked_at         INTEGER,                  -- set when the pair was rotated away or crowded out
  device             TEXT    NOT NULL DEFAULT '', -- device uuid of the login: the device a later device login may prove it with
  session            TEXT    NOT NULL DEFAULT ''  -- the login this pair came from, kept through renewals; live pairs are bounded per session, a logout ends it
);
CREATE INDEX tokens_user ON tokens(user_id, device);
CREATE INDEX tokens_session ON tokens(session);
CREATE INDEX tokens_refresh_expiry ON tokens(refresh_expires_at);

CREATE TABLE login_history (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  method      TEXT    NOT NULL,               -- device, pwd, wx, qq, register ...
  brand       TEXT    NOT NULL DEFAULT '',
  device_code TEXT    NOT NULL DEFAULT '',
  app_version TEXT    NOT NULL DEFAULT '',
  device_model TEXT   NOT NULL DEFAULT '',    -- as the app sent it in device_info
  way_name    TEXT    NOT NULL DEFAULT '',    -- how the reader logged in, for the login log: 密码, 微信 ...
  ip          TEXT    NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX login_history_user ON login_history(user_id, created_at);

-- SMS codes "sent" by the service (written to the log, readable in test mode).
CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile     TEXT    NOT NULL,
  code       TEXT    NOT NULL,
  purpose    TEXT    NOT NULL,                -- register, forget, bind ...
  created_at INTEGER NOT NULL,
  used_at    INTEGER,
  attempts   INTEGER NOT NULL DEFAULT 0        -- wrong entries; the code dies after five
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, id);

-- Account sign-in -----------------------------------------------------------
-- Wrong passwords in a row per mobile number (known or not, so a lock tells
-- nothing about whether the number is registered), and per teen password
-- (key teen:<user id>).
CREATE TABLE password_failures (
  key          TEXT    PRIMARY KEY,
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0      -- ms; 0 = not locked
);

-- Pictures uploaded (sys/upload), stored as DATA_DIR/uploads/<name>: the
-- quota per device counts them, and those no request or profile refers to
-- are dropped a day after their upload.
CREATE TABLE uploads (
  name       TEXT    PRIMARY KEY,           -- <32 hex>.<ext>
  device     TEXT    NOT NULL,              -- the uuid header of the upload
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_device ON uploads(device, created_at);

-- Crash reports of the app.
CREATE TABLE log_reports (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER,
  uuid        TEXT    NOT NULL,
  app_version TEXT    NOT NULL,
  msg         TEXT    NOT NULL,
  content     TEXT    NOT NULL,
  url         TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

-- Rewarded videos and what they granted -------------------------------------
CREATE TABLE ad_reports (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  adv_ident   TEXT    NOT NULL,
  adv_id      TEXT    NOT NULL,
  adv_type    INTEGER NOT NULL,
  book_id     INTEGER NOT NULL,
  chapter_id  INTEGER NOT NULL,
  chapter_num INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE TABLE book_unlocks (
  user_id    INTEGER NOT NULL REFERENCES users(id),
  book_id    INTEGER NOT NULL REFERENCES books(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
) WITHOUT ROWID;
CREATE TABLE chapter_unlocks (
  user_id    INTEGER NOT NULL REFERENCES users(id),
  chapter_id INTEGER NOT NULL REFERENCES chapters(id),
  book_id    INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
) WITHOUT ROWID;
-- All-day pass (locked chapters and books open without a video) and clean
-- mode (no feed or interstitial ads), each a period followed by a cool-down.
CREATE TABLE ad_passes (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  kind         TEXT    NOT NULL,              -- 'all_day' | 'clean_mode'
  started_at   INTEGER NOT NULL,
  ends_at      INTEGER NOT NULL,
  cools_until  INTEGER NOT NULL
);
CREATE INDEX ad_passes_user ON ad_passes(user_id, kind, started_at);

-- The reader's library ----------------------------------------------------
-- Books collected onto the bookshelf.
CREATE TABLE bookshelf (
  user_id    INTEGER NOT NULL REFERENCES users(id),
  book_id    INTEGER NOT NULL REFERENCES books(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
) WITHOUT ROWID;
-- Reading history: one row per book, the chapter last opened.
CREATE TABLE read_history (
  user_id    INTEGER NOT NULL REFERENCES users(id),
  book_id    INTEGER NOT NULL REFERENCES books(id),
  chapter_id INTEGER NOT NULL,
  read_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
) WITHOUT ROWID;
CREATE INDEX read_history_user ON read_history(user_id, read_at);

-- Reading: urges, flow cards ----------------------------------------------
-- "催更": a reader asked for the next chapter of a running book at a chapter.
CREATE TABLE book_urges (
  user_id    INTEGER NOT NULL REFERENCES users(id),
  book_id    INTEGER NOT NULL REFERENCES books(id),
  chapter_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id, chapter_id)
) WITHOUT ROWID;
-- Cards offered in the reader (position 'chapter', every every_chapters
-- chapters) and on the chapter-end panel ('chapter_end'); each shows a user
-- once per chapter number.
CREATE TABLE flow_cards (
  id             INTEGER PRIMARY KEY,
  position       TEXT    NOT NULL,            -- 'chapter' | 'chapter_end'
  every_chapters INTEGER NOT NULL,            -- 'chapter': shown at chapter numbers divisible by it
  title          TEXT    NOT NULL,
  flow_type      TEXT    NOT NULL,            -- 'qrcode' | 'button'
  flow_text      TEXT    NOT NULL,
  qrcode_img     TEXT    NOT NULL DEFAULT '', -- picture name under /img/ui/
  open_type      TEXT    NOT NULL DEFAULT '', -- 'webview' | 'browser' | ''
  jump_url       TEXT    NOT NULL DEFAULT '', -- page slug under /pages/ or an absolute address
  btn_txt        TEXT    NOT NULL DEFAULT ''
);
CREATE TABLE flow_views (
  user_id     INTEGER NOT NULL REFERENCES users(id),
  card_id     INTEGER NOT NULL REFERENCES flow_cards(id),
  chapter_num INTEGER NOT NULL,
  shown_at    INTEGER NOT NULL,
  clicked_at  INTEGER,
  PRIMARY KEY (user_id, card_id, chapter_num)
) WITHOUT ROWID;

-- Book look-ups (book/take): from where a reader asked, and what it found.
-- The text itself is not kept: clipboard text may be anything.
CREATE TABLE book_takes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  source     INTEGER NOT NULL,                -- 1 clipboard on the home screen, 2 search bar
  page       TEXT    NOT NULL,                -- the search bar's host page; '' from the home screen
  book_id    INTEGER NOT NULL,                -- 0: the text named no book
  created_at INTEGER NOT NULL
);

-- Comic requests ------------------------------------------------------------
CREATE TABLE comic_requests (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  book_name   TEXT    NOT NULL,
  author      TEXT    NOT NULL,
  role        TEXT    NOT NULL DEFAULT '',
  clue        TEXT    NOT NULL DEFAULT '',
  img_list    TEXT    NOT NULL DEFAULT '[]',  -- JSON array of picture addresses
  status      INTEGER NOT NULL DEFAULT 0,     -- 0 searching, 1 found and readable, 2 found, not available
  book_id     INTEGER NOT NULL DEFAULT 0,     -- the found book when status is 1
  created_at  INTEGER NOT NULL,
  found_at    INTEGER,
  read_at     INTEGER,                        -- the reader opened the found book
  error_reported_at INTEGER
);
CREATE INDEX comic_requests_user ON comic_requests(user_id, id);
`;
