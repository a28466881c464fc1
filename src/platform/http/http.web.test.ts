/*
 * Runs the browser POST against a fake XMLHttpRequest that records each request and leaves its
 * ending to the test. A test calls postRequest, finds the request in the shared list, finishes it
 * with a chosen event and then looks at the promise.
 */
import { postRequest } from './index.web';

type Fake = { method: string; url: string; headers: Record<string, string>; body: unknown; finish: (how: 'load' | 'error' | 'abort' | 'timeout', status?: number, text?: string) => void };

let sent: Fake[] = [];

class FakeXhr {
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private fake: Fake = { method: '', url: '', headers: {}, body: undefined, finish: () => undefined };
  open(method: string, url: string) {
    Object.assign(this.fake, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.fake.headers[name] = value;
  }
  send(body: unknown) {
    this.fake.body = body;
    // Set in send, and it reads the handlers only when called, so it fires whichever ones the code
    // under test has attached by then.
    this.fake.finish = (how, status = 0, text = '') => {
      this.status = status;
      this.responseText = text;
      ({ load: this.onload, error: this.onerror, abort: this.onabort, timeout: this.ontimeout })[how]?.();
    };
    sent.push(this.fake);
  }
}

beforeEach(() => {
  sent = [];
  Object.defineProperty(globalThis, 'XMLHttpRequest', { value: FakeXhr, configurable: true, writable: true });
});

describe('the browser POST', () => {
  it('sends the body with every header and hands back the status and the parsed body, also of a non-200 answer', async () => {
    // Not awaited yet: the request goes out synchronously inside the promise, so it is already in
    // the list, but it settles only after finish.
    const answer = postRequest('/v3/sys/setting', { 'Content-Type': 'application/json', uuid: 'abc', version: '1.0.0' }, '{"a":1}');
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', url: '/v3/sys/setting', headers: { 'Content-Type': 'application/json', uuid: 'abc', version: '1.0.0' }, body: '{"a":1}' }),
    ]);
    sent[0].finish('load', 500, '{"code":500}');
    const res = await answer;
    expect(res.status).toBe(500);
    await expect(res.json()).resolves.toEqual({ code: 500 });
  });

  it('an answer that is not JSON fails when its body is read, as a fetch answer does', async () => {
    const answer = postRequest('/v3/ad/check', {}, '{}');
    sent[0].finish('load', 200, '<html>');
    // The outer await succeeds, since status 200 with any text is an answer; parsing waits until
    // json() is called, and that is what rejects.
    await expect((await answer).json()).rejects.toThrow(SyntaxError);
  });

  it.each(['error', 'abort', 'timeout'] as const)('rejects as a transport failure on %s', async (how) => {
    const answer = postRequest('/v3/ad/check', {}, '{}');
    sent[0].finish(how);
    await expect(answer).rejects.toThrow(TypeError);
  });
});
