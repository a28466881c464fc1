/*
 * Builds the router that serves chapter pages, covers and interface pictures from svc.images. The
 * page and cover handlers check the path by pattern first, and a file or null then goes to one
 * shared sender that answers with the picture or a 404.
 */
import { Hono } from 'hono';

import { apiPath } from '../faults';
import type { AppEnv } from '../http/api';
import type { ImageFile } from '../images/store';
import type { Service } from '../service';

/**
 * 31536000 seconds are 365 days, so a changed picture needs a new URL to be seen.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function imageRoutes(svc: Service): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const send = (file: ImageFile | null) =>
    file
      ? new Response(new Uint8Array(file.body), { headers: { 'Content-Type': file.contentType, 'Cache-Control': IMMUTABLE } })
      : new Response('Not found', { status: 404 });

  r.get('/page/:chapter/:file', async (c) => {
    const chapter = c.req.param('chapter');
    const m = /^(\d{1,4})\.(jpg|webp)$/.exec(c.req.param('file'));
    // 12.webp gives number 12 and format webp, while 12.png ends here, before a queued fault is
    // used up.
    if (!/^\d{1,9}$/.test(chapter) || !m) return send(null);
    // Test mode: a fault queued for "img/page/<chapter>/<file>" fails that picture (a delay only slows it).
    const fault = svc.test?.faults.take(apiPath(c.req.path));
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    else if (fault) return new Response('Injected failure', { status: 500, headers: { 'Cache-Control': 'no-store' } });
    return send(await svc.images.page(Number(chapter), Number(m[1]), m[2]));
  });

  r.get('/cover/:kind/:file', async (c) => {
    const kind = c.req.param('kind');
    const m = /^(\d{1,9})\.jpg$/.exec(c.req.param('file'));
    if ((kind !== 'v' && kind !== 'h') || !m) return send(null);
    return send(await svc.images.cover(Number(m[1]), kind));
  });

  r.get('/ui/:name', async (c) => send(await svc.images.ui(c.req.param('name'))));

  return r;
}
