import { Hono } from 'hono';

import { userForToken } from '../auth';
import type { AppEnv } from '../http/api';
import { PAGES } from '../pages/content';
import { renderPage } from '../pages/render';
import type { Service } from '../service';

/** The service's own pages: /pages/<slug>.html */
export function pageRoutes(svc: Service): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/:file', (c) => {
    const slug = /^([a-z-]+)\.html$/.exec(c.req.param('file'))?.[1];
    const page = PAGES.find((p) => p.slug === slug);
    if (!page) return c.html('<h1>404</h1>', 404);
    // The kefu link ends in "?uuid=" and the app appends the reader's number.
    const viewer = (c.req.query('uuid') ?? '').slice(0, 64);
    // The help link ends in "?token=" and the app appends a token that is still good.
    const reader = userForToken(svc, (c.req.query('token') ?? '').slice(0, 128));
    c.header('Cache-Control', 'no-cache');
    c.header('Referrer-Policy', 'no-referrer');
    return c.html(renderPage(page, viewer, reader?.nickname ?? ''));
  });
  return r;
}
