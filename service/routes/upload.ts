// Pictures the app uploads (request form, avatar): sys/upload stores one
// image under a generated name and answers its address; /uploads/ serves it.
// The upload carries only the device's uuid header, so each device has a
// daily quota, and pictures no comic request or profile refers to are
// dropped a day after their upload.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import type { Api, AppEnv } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import type { Service } from '../service';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
// A body somewhat over the picture limit is still read, so that the reader
// hears why the picture was refused; anything larger is refused unread.
const BODY_LIMIT = 12 * 1024 * 1024;

export const UPLOAD_MSG = {
  NO_DEVICE: '缺少设备标识',
  NO_FILE: '请选择要上传的图片',
  NOT_IMAGE: '只能上传JPEG、PNG、WebP或GIF图片',
  TOO_LARGE: '图片不能超过10MB',
  QUOTA: '今日上传图片已达上限，请明天再试',
} as const;

const DAY_MS = 86_400_000;
/** Pictures, and bytes, one device may upload in a day. */
export const UPLOAD_QUOTA = { pictures: 50, bytes: 100 * 1024 * 1024 };
/** How often an upload sweeps the unused pictures out. */
const SWEEP_EVERY_MS = 3_600_000;

type ImageKind = { ext: string; type: string };
const KINDS: Record<string, ImageKind> = {
  jpg: { ext: 'jpg', type: 'image/jpeg' },
  png: { ext: 'png', type: 'image/png' },
  webp: { ext: 'webp', type: 'image/webp' },
  gif: { ext: 'gif', type: 'image/gif' },
};

/** The image kind by the file's first bytes (never by its name or declared type). */
export function sniffImage(head: Uint8Array): ImageKind | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return KINDS.jpg;
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b)) return KINDS.png;
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return KINDS.webp;
  if (head.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return KINDS.gif;
  return null;
}

const uploadDir = (svc: Service) => path.join(svc.dataDir, 'uploads');
const NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

function quotaLeft(svc: Service, device: string, bytes: number): boolean {
  const used = svc.db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS total FROM uploads WHERE device = ? AND created_at > ?')
    .get(device, svc.now() - DAY_MS) as { n: number; total: number };
  return used.n < UPLOAD_QUOTA.pictures && used.total + bytes <= UPLOAD_QUOTA.bytes;
}

/** Whether a comic request or a profile refers to the picture. */
function referenced(svc: Service, name: string): boolean {
  const tail = `/uploads/${name}`;
  return !!(
    svc.db.prepare('SELECT 1 FROM comic_requests WHERE instr(img_list, ?) > 0 LIMIT 1').get(tail) ||
    svc.db.prepare('SELECT 1 FROM users WHERE instr(avatar, ?) > 0 LIMIT 1').get(tail)
  );
}

const lastSweep = new WeakMap<Service, number>();

/**
 * Deletes the pictures uploaded more than a day ago that nothing refers to.
 * A picture without a row (an older data folder) counts from its file time.
 */
export function sweepUploads(svc: Service): number {
  const now = svc.now();
  lastSweep.set(svc, now);
  const dir = uploadDir(svc);
  if (!fs.existsSync(dir)) return 0;
  const rowOf = svc.db.prepare('SELECT created_at FROM uploads WHERE name = ?');
  let dropped = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!NAME.test(name)) continue;
    const file = path.join(dir, name);
    const row = rowOf.get(name) as { created_at: number } | undefined;
    const uploadedAt = row ? row.created_at : fs.statSync(file).mtimeMs;
    if (uploadedAt > now - DAY_MS || referenced(svc, name)) continue;
    fs.rmSync(file, { force: true });
    svc.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    dropped++;
  }
  return dropped;
}

export function registerUpload(api: Api): void {
  api.form(
    'sys/upload',
    async ({ svc, uuid, origin, formData }) => {
    if (!uuid) throw new ApiError(CODE.BAD_REQUEST, UPLOAD_MSG.NO_DEVICE);
    let file: unknown;
    try {
      file = ((await formData()) as unknown as { get(name: string): unknown }).get('file');
    } catch {
      throw new ApiError(CODE.BAD_REQUEST, UPLOAD_MSG.NO_FILE);
    }
    if (!(file instanceof File)) throw new ApiError(CODE.BAD_REQUEST, UPLOAD_MSG.NO_FILE);
    if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(CODE.BAD_REQUEST, UPLOAD_MSG.TOO_LARGE);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = sniffImage(bytes.subarray(0, 16));
    if (!kind) throw new ApiError(CODE.BAD_REQUEST, UPLOAD_MSG.NOT_IMAGE);
    if (svc.now() - (lastSweep.get(svc) ?? -Infinity) >= SWEEP_EVERY_MS) sweepUploads(svc);
    if (!quotaLeft(svc, uuid, bytes.length)) throw new ApiError(CODE.BAD_REQUEST, UPLOAD_MSG.QUOTA);
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.mkdirSync(uploadDir(svc), { recursive: true });
    fs.writeFileSync(path.join(uploadDir(svc), name), bytes);
    svc.db.prepare('INSERT INTO uploads (name, device, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, uuid, bytes.length, svc.now());
    return { url: `${origin}/uploads/${name}` };
    },
    { maxBodyBytes: BODY_LIMIT },
  );
}

/** Serves stored uploads by their generated names only. */
export function uploadRoutes(svc: Service): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/:name', (c) => {
    const name = c.req.param('name');
    const m = NAME.exec(name);
    const file = m ? path.join(uploadDir(svc), name) : '';
    if (!m || !fs.existsSync(file)) return c.text('Not found', 404);
    return new Response(new Uint8Array(fs.readFileSync(file)), {
      headers: { 'Content-Type': KINDS[m[1]].type, 'Cache-Control': 'public, max-age=31536000, immutable', 'X-Content-Type-Options': 'nosniff' },
    });
  });
  return r;
}
