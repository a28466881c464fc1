// The exported web app, served from WEB_DIR at "/". Paths that name no file
// get index.html (the app routes itself), except those that look like a file
// (an extension in the last segment), which get 404.
import type { Context } from 'hono';
import fs from 'node:fs';
import path from 'node:path';

import type { AppEnv } from '../http/api';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export function webApp(webDir: string) {
  const root = path.resolve(webDir);
  const serve = (c: Context<AppEnv>, file: string, cache: string) => {
    c.header('Content-Type', contentType(file));
    c.header('Cache-Control', cache);
    if (c.req.method === 'HEAD') return c.body(null);
    return c.body(new Uint8Array(fs.readFileSync(file)));
  };

  return (c: Context<AppEnv>) => {
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad request', 400);
    }
    const file = path.join(root, rel);
    if (file.startsWith(root + path.sep) && isFile(file)) {
      // Bundles under _expo/static carry a content hash in their name.
      return serve(c, file, rel.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'public, max-age=300');
    }
    if (path.extname(rel)) return c.text('Not found', 404);
    const index = path.join(root, 'index.html');
    if (!isFile(index)) {
      return c.html('<h1>岚页</h1><p>The web app has not been exported yet: run <code>npm run export:web</code>.</p>', 503);
    }
    return serve(c, index, 'no-cache');
  };
}
