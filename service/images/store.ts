/*
 * Turns a picture's identity (page, cover or interface name) into an encoded file, drawing it only
 * when no cached copy can be read. The public lookups first check that the picture exists, then
 * pass a relative path, a format and a function that builds the SVG to one shared path through
 * memory and disk. That function runs only on a cache miss. The URL builders at the end produce
 * the addresses for the same three kinds.
 */
import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { bannerSvg, bookHue, coverSvg, ICONS, iconSvg, pageSvg, watermarkSvg, type IconName } from './svg';

// Bump when a recipe changes, so cached files of the old recipe are not served.
const RECIPE_VERSION = 'v1';

export const COVER_SIZES = {
  v: { width: 420, height: 560 }, // vertical_img, 3:4
  h: { width: 720, height: 450 }, // across_img, the detail page's 720 × 450
} as const;
export type CoverKind = keyof typeof COVER_SIZES;

/**
 * Also the list of names `ui` accepts. Icon entries derive from ICONS, so a name added there
 * becomes a picture here, such as icon_notice.png.
 */
export const UI_IMAGES = {
  'watermark.png': { width: 200, height: 60 },
  'mine_banner.png': { width: 720, height: 200 },
  ...Object.fromEntries(ICONS.map((n) => [`icon_${n}.png`, { width: 64, height: 64 }])),
} as Record<string, { width: number; height: number }>;

export interface ImageFile {
  body: Buffer;
  contentType: string;
}

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', webp: 'image/webp', png: 'image/png' };

async function render(svgText: string, format: string): Promise<Buffer> {
  const img = sharp(Buffer.from(svgText));
  if (format === 'webp') return img.webp({ quality: 72 }).toBuffer();
  if (format === 'png') return img.png({ compressionLevel: 9 }).toBuffer();
  // Any format other than webp and png ends up as JPEG, which has no transparency; pictures with
  // see-through parts need one of the other two.
  return img.jpeg({ quality: 74, mozjpeg: true }).toBuffer();
}

/**
 * Covers, pages and interface pictures, rendered on first request from their
 * recipe and cached under DATA_DIR/images. Concurrent requests for the same
 * picture share one rendering.
 */
export class ImageStore {
  private inFlight = new Map<string, Promise<Buffer>>();
  private readonly root: string;

  constructor(
    private readonly db: Database.Database,
    dataDir: string,
  ) {
    // The version is a directory of its own, so a bump starts an empty cache; files of the earlier
    // version stay on disk.
    this.root = path.join(dataDir, 'images', RECIPE_VERSION);
  }

  /** A page listed in the pages table; null for any other chapter, index or format. */
  async page(chapterId: number, idx: number, format: string): Promise<ImageFile | null> {
    const row = this.db
      .prepare(
        `SELECT p.width, p.height, p.format, c.chapter_num, c.book_id FROM pages p JOIN chapters c ON c.id = p.chapter_id
         WHERE p.chapter_id = ? AND p.idx = ?`,
      )
      .get(chapterId, idx) as { width: number; height: number; format: string; chapter_num: number; book_id: number } | undefined;
    // The format must equal the stored one, so a page has a single cached file and a request for
    // another extension writes nothing.
    if (!row || row.format !== format) return null;
    const rel = path.join('pages', String(chapterId), `${idx}.${format}`);
    const svg = () =>
      pageSvg({ chapterId, chapterNum: row.chapter_num, idx, width: row.width, height: row.height, hue: bookHue(row.book_id) });
    return this.file(rel, format, svg);
  }

  async cover(bookId: number, kind: CoverKind): Promise<ImageFile | null> {
    // Checked before the cache, so no cover is rendered or served for a book id without a row.
    const exists = this.db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId);
    if (!exists) return null;
    const { width, height } = COVER_SIZES[kind];
    return this.file(path.join('covers', kind, `${bookId}.jpg`), 'jpg', () => coverSvg({ bookId, width, height, hue: bookHue(bookId) }));
  }

  async ui(name: string): Promise<ImageFile | null> {
    // Own keys only: "constructor", "__proto__" or "toString" name no picture.
    if (!Object.hasOwn(UI_IMAGES, name)) return null;
    const size = UI_IMAGES[name];
    const format = name.slice(name.lastIndexOf('.') + 1);
    const svg = () => {
      if (name === 'watermark.png') return watermarkSvg();
      if (name === 'mine_banner.png') return bannerSvg(size.width, size.height);
      // 'icon_notice.png' becomes 'notice'. The cast holds because the key check above leaves only
      // icon names once the two fixed pictures are handled.
      return iconSvg(name.slice('icon_'.length, -'.png'.length) as IconName);
    };
    return this.file(path.join('ui', name), format, svg);
  }

  /**
   * There is no await between looking up the map and filling it, so two callers cannot both start
   * the same rendering. All waiting callers receive the same Buffer, which therefore must not be
   * modified.
   */
  private async file(rel: string, format: string, svg: () => string): Promise<ImageFile> {
    const full = path.join(this.root, rel);
    let pending = this.inFlight.get(full);
    if (!pending) {
      // The entry goes away on failure too, so a failed rendering is tried again by the next
      // request instead of being remembered.
      pending = this.readOrRender(full, format, svg).finally(() => this.inFlight.delete(full));
      this.inFlight.set(full, pending);
    }
    return { body: await pending, contentType: CONTENT_TYPES[format] };
  }

  private async readOrRender(full: string, format: string, svg: () => string): Promise<Buffer> {
    // Any read error counts as a miss, not only a missing file.
    try {
      return await fs.promises.readFile(full);
    } catch {
      const body = await render(svg(), format);
      await fs.promises.mkdir(path.dirname(full), { recursive: true });
      // Write then rename, so a half-written file is never read as the picture.
      const tmp = `${full}.${process.pid}.${Date.now()}.tmp`;
      // The temporary file sits beside its target, which keeps the rename within one file system,
      // where it replaces the target in one step.
      await fs.promises.writeFile(tmp, body);
      await fs.promises.rename(tmp, full);
      return body;
    }
  }
}

export function pageUrl(origin: string, chapterId: number, idx: number, format: string): string {
  return `${origin}/img/page/${chapterId}/${idx}.${format}`;
}

export function coverUrl(origin: string, bookId: number, kind: CoverKind): string {
  return `${origin}/img/cover/${kind}/${bookId}.jpg`;
}

export function uiImageUrl(origin: string, name: keyof typeof UI_IMAGES): string {
  return `${origin}/img/ui/${name}`;
}
