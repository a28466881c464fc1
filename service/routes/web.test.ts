/*
 * Runs the web app handler and the service's own pages against a small fake export in a temporary
 * folder. The folder and one harness are shared by the tests, which only read from them; the test
 * of an empty folder builds its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { harness, tempDir, type Harness } from '../testing/harness';

describe('the web app and the service pages', () => {
  let h: Harness;
  const web = tempDir('demo-web-');
  beforeAll(() => {
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.writeFileSync(path.join(web, '_expo/static/js/web/entry-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'favicon.ico'), 'ico');
    // Placed beside the web folder, not in it, so a path that climbed out of the root would find a
    // real file to leak.
    fs.writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'outside');
    h = harness({ webDir: web });
  });
  afterAll(() => {
    h.close();
    fs.rmSync(web, { recursive: true, force: true });
    // Lies outside `web`, so removing that folder does not take it along.
    fs.rmSync(path.join(path.dirname(web), 'secret.txt'), { force: true });
  });

  // None of these paths has an extension or names a file, so the app's own page answers them,
  // uncached so that a new export is picked up.
  it.each(['/', '/book/1001', '/Chapter?book_id=1'])('answers %s with index.html', async (url) => {
    const res = await h.raw(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('id="root"');
  });

  // Only paths under /_expo/static/ get the immutable header; other files may be cached for five
  // minutes.
  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript', 'immutable'],
    ['/favicon.ico', 'image/x-icon', 'max-age=300'],
  ])('serves %s as %s', async (url, type, cache) => {
    const res = await h.raw(url);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toContain(cache);
  });

  // All three end in an extension, so a miss gives 404 and not index.html. The body is checked
  // too, to prove the outside file was not read.
  it.each(['/_expo/static/js/web/missing.js', '/..%2Fsecret.txt', '/%2e%2e/secret.txt'])('answers 404 for %s', async (url) => {
    const res = await h.raw(url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });

  it('says how to export the web app when the folder has none', async () => {
    const bare = harness({ webDir: tempDir('demo-empty-web-') });
    try {
      const res = await bare.raw('/');
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('export:web');
    } finally {
      // afterAll closes only the shared harness, so this one is closed here even when an
      // expectation fails.
      bare.close();
    }
  });

  it('shows the reader’s number on the customer-service page, escaped', async () => {
    const kefu = (await h.post('sys/setting')).data.h5_url_cfg.find((e: any) => e.ident === 'kefu_error');
    // The address ends in an open uuid parameter, to which the number is simply appended.
    expect(kefu.url).toMatch(/\?uuid=$/);
    expect(await (await h.raw(`${kefu.url}12345678`)).text()).toContain('你的ID：12345678');
    const hostile = await (await h.raw(`${kefu.url}${encodeURIComponent('<script>alert(1)</script>')}`)).text();
    // Both checks are needed: the first alone would also pass if the page dropped the value.
    expect(hostile).not.toContain('<script>');
    expect(hostile).toContain('&lt;script&gt;');
  });

  it('answers 404 for an unknown page', async () => {
    expect((await h.raw('/pages/nothing.html')).status).toBe(404);
  });
});
