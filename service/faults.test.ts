/*
 * Exercises the test-mode faults from the outside: a fault is queued through the control route,
 * then the API path it names is called and the spoiled answer inspected. Most tests call the app
 * directly through a harness that is new for each test, so queued faults do not leak between them.
 * One suite puts a real server in front of the app, because a broken connection needs a socket.
 * The last suite checks that the control route does nothing when test mode is off.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { harness, type Harness } from './testing/harness';

describe('fault injection (test mode)', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  const queue = (fault: Record<string, unknown>) => h.post('/__test__/faults', fault);
  // Goes through `raw` because these tests need the HTTP status and the unparsed body, where
  // `post` gives the decoded envelope.
  const setting = () => h.raw('/v3/sys/setting', { method: 'POST', body: '{}' });

  it('answers HTTP 500 with an envelope body that a careless client would take for success', async () => {
    await queue({ path: 'sys/setting', kind: 'http500' });
    const res = await setting();
    expect(res.status).toBe(500);
    // The envelope says 200 while the HTTP status says 500, so a client that reads only the body
    // is fooled.
    expect(await res.json()).toMatchObject({ code: 200 });
  });

  it('answers HTTP 200 with a body that is not JSON', async () => {
    await queue({ path: 'sys/setting', kind: 'notjson' });
    const res = await setting();
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(() => JSON.parse(body)).toThrow();
  });

  // The last case leaves out `msg`, so the default message is filled in and any string is
  // accepted.
  it.each([
    [{ kind: 'code204' }, { code: 204, msg: '登录已失效', data: null }],
    [{ kind: 'code', code: 500, msg: '系统维护中' }, { code: 500, msg: '系统维护中', data: null }],
    [{ kind: 'code', code: 401 }, { code: 401, msg: expect.any(String), data: null }],
  ])('answers the envelope of %j', async (fault, expected) => {
    await queue({ path: 'ad/check', ...fault });
    expect(await h.post('ad/check')).toEqual(expected);
  });

  it('delays an answer that is otherwise normal', async () => {
    // Queued under the full path but called by the short one, which also shows that both forms
    // lead to the same queue.
    await queue({ path: '/v3/sys/copywriting', kind: 'delay', ms: 150 });
    const started = Date.now();
    const res = await h.post('sys/copywriting');
    // The bound is 10 ms below the requested delay to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.code).toBe(200);
    expect(res.data.home).toBeDefined();
  });

  it('drops the answer: without a server socket the request rejects', async () => {
    await queue({ path: 'sys/setting', kind: 'drop' });
    await expect(setting()).rejects.toThrow('connection dropped');
    // The dropped request must still leave a line in the log.
    expect(h.lines.some((l) => l.includes('/v3/sys/setting dropped'))).toBe(true);
  });

  it('serves the next `times` answers of that path only, then answers normally', async () => {
    await queue({ path: 'sys/setting', kind: 'code', code: 503, msg: 'busy', times: 2 });
    // Calling another path first shows that it neither receives a fault nor uses one up.
    expect((await h.post('sys/copywriting')).code).toBe(200);
    expect((await h.post('sys/setting')).code).toBe(503);
    expect((await h.post('sys/setting')).code).toBe(503);
    expect((await h.post('sys/setting')).code).toBe(200);
  });

  it('queues faults in order and clears them', async () => {
    await queue({ path: 'sys/setting', kind: 'code', code: 501 });
    await queue({ path: 'sys/setting', kind: 'code204' });
    expect((await h.post('sys/setting')).code).toBe(501);
    // At this point `code204` is still waiting and 502 joins behind it, so the clear has two
    // faults to remove.
    await queue({ path: 'sys/setting', kind: 'code', code: 502 });
    await h.post('/__test__/faults/clear');
    expect((await h.post('sys/setting')).code).toBe(200);
  });

  // The second element of each row only serves the test title.
  it.each<[Record<string, unknown>, string]>([
    [{ kind: 'drop' }, 'no path'],
    [{ path: 'sys/setting', kind: 'explode' }, 'unknown kind'],
    [{ path: 'sys/setting', kind: 'code' }, 'code without a code'],
    [{ path: 'sys/setting', kind: 'delay' }, 'delay without ms'],
    [{ path: 'sys/setting', kind: 'drop', times: 0 }, 'times 0'],
  ])('refuses %j (%s) and queues nothing', async (fault) => {
    expect((await queue(fault)).code).toBe(400);
    // A normal answer afterwards shows that the refused request left nothing in the queue.
    expect((await h.post('sys/setting')).code).toBe(200);
  });
});

describe('drop through a real server', () => {
  it('destroys the connection so the client sees a transport failure', async () => {
    const h = harness();
    // Port 0 lets the system choose a free port, so the address can be read only after
    // `listening`.
    const server = serve({ fetch: h.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Queued directly on the same app the server wraps, so the fault meets the next request
      // arriving over the network.
      await h.post('/__test__/faults', { path: 'login/device', kind: 'drop' });
      const call = () => fetch(`${base}/v3/login/device`, { method: 'POST', body: JSON.stringify({ uuid: 'p' }) });
      await expect(call()).rejects.toThrow();
      // The single fault was used up by the first call, so the second one is answered normally.
      expect((await (await call()).json()).code).toBe(200);
    } finally {
      server.close();
      h.close();
    }
  });
});

describe('without test mode', () => {
  it('has no control routes and injects nothing', async () => {
    const h = harness({ testMode: false });
    try {
      const res = await h.post('/__test__/faults', { path: 'sys/setting', kind: 'code204' });
      expect(res.code).toBe(404);
      // The refused request above must have had no effect on the path it named.
      expect((await h.post('sys/setting')).code).toBe(200);
      expect((await h.raw('/__test__/log_reports')).headers.get('content-type')).not.toContain('json');
    } finally {
      h.close();
    }
  });
});
