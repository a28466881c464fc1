// The /v3/ API: a table of endpoints by path, each public or authenticated,
// answering the envelope. Route modules register their endpoints here.
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';

import { userForToken } from '../auth';
import { apiPath, type Fault } from '../faults';
import { deepMerge } from '../merge';
import { addLogSecrets } from '../log';
import { redactValue, requestSecrets } from '../redact';
import type { Service } from '../service';
import type { UserRow } from '../users';
import { JSON_BODY_LIMIT, readLimitedBytes } from './body';
import { ApiError, CODE, envelope, MSG, type Envelope } from './envelope';
import type { JsonObject } from './fields';

export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { apiCode?: number; dropped?: boolean };
};

export interface ApiRequest {
  svc: Service;
  c: Context<AppEnv>;
  body: JsonObject;
  /** Origin of this request (scheme, host and port), for absolute addresses in answers. */
  origin: string;
  /** The headers the app adds to every request. */
  uuid: string;
  version: string;
  token: string;
  /** The body as a multipart form; rejects when it is none. */
  formData(): ReturnType<Response['formData']>;
}

export interface AuthedRequest extends ApiRequest {
  user: UserRow;
}

type Handler<R> = (req: R) => unknown;

export interface EndpointOptions {
  /** Largest accepted body in bytes (default JSON_BODY_LIMIT); larger ones answer HTTP 413 unread. */
  maxBodyBytes?: number;
}

type Endpoint = { maxBodyBytes: number } & (
  | { auth: false; handler: Handler<ApiRequest>; multipart?: boolean }
  | { auth: true; handler: Handler<AuthedRequest> }
);

export class Api {
  private endpoints = new Map<string, Endpoint>();

  constructor(private readonly svc: Service) {}

  /** An endpoint that ignores the token header entirely. */
  public(path: string, handler: Handler<ApiRequest>, options: EndpointOptions = {}): void {
    this.endpoints.set(path, { auth: false, handler, maxBodyBytes: options.maxBodyBytes ?? JSON_BODY_LIMIT });
  }

  /** An endpoint for a logged-in user: a missing, unknown or expired token answers code 204. */
  authed(path: string, handler: Handler<AuthedRequest>, options: EndpointOptions = {}): void {
    this.endpoints.set(path, { auth: true, handler, maxBodyBytes: options.maxBodyBytes ?? JSON_BODY_LIMIT });
  }

  /**
   * A public endpoint whose body is a multipart form (an upload), read within
   * the limit and handed over as `formData()`; its `body` is empty.
   */
  form(path: string, handler: Handler<ApiRequest>, options: EndpointOptions = {}): void {
    this.endpoints.set(path, { auth: false, handler, multipart: true, maxBodyBytes: options.maxBodyBytes ?? JSON_BODY_LIMIT });
  }

  paths(): string[] {
    return [...this.endpoints.keys()];
  }

  async handle(c: Context<AppEnv>): Promise<Response> {
    const path = apiPath(c.req.path);
    const fault = this.svc.test?.faults.take(path);
    if (fault) {
      const faulted = await applyFault(c, fault);
      if (faulted) return faulted;
    }
    const answer = await this.answer(c, path);
    c.set('apiCode', answer.env.code);
    return c.json(answer.env, answer.status as 200);
  }

  private async answer(c: Context<AppEnv>, path: string): Promise<{ env: Envelope; status: number }> {
    const ok = (env: Envelope) => ({ env, status: 200 });
    if (c.req.method !== 'POST') return ok(envelope(CODE.METHOD, MSG.METHOD, null));
    const endpoint = this.endpoints.get(path);
    if (!endpoint) return ok(envelope(CODE.NOT_FOUND, MSG.NOT_FOUND, null));

    const multipart = !endpoint.auth && endpoint.multipart;
    const bytes = await readLimitedBytes(c.req.raw, endpoint.maxBodyBytes);
    if (bytes === null) return { env: envelope(CODE.TOO_LARGE, MSG.TOO_LARGE, null), status: 413 };
    const body = multipart ? {} : parseBody(Buffer.from(bytes).toString('utf8'));
    if (!body) {
      addLogSecrets(requestSecrets(c.req.header('token'), {}));
      return ok(envelope(CODE.BAD_REQUEST, MSG.BAD_JSON, null));
    }
    const formData = () => new Response(new Uint8Array(bytes), { headers: { 'content-type': c.req.header('content-type') ?? '' } }).formData();
    const req: ApiRequest = {
      svc: this.svc,
      c,
      body,
      origin: new URL(c.req.url).origin,
      uuid: c.req.header('uuid') ?? '',
      version: c.req.header('version') ?? '',
      token: c.req.header('token') ?? '',
      formData,
    };
    try {
      addLogSecrets(requestSecrets(req.token, body));
      let data: unknown;
      if (endpoint.auth) {
        const user = userForToken(this.svc, req.token);
        if (!user) return ok(envelope(CODE.LOGIN_INVALID, MSG.LOGIN_INVALID, null));
        data = await endpoint.handler({ ...req, user });
      } else {
        data = await endpoint.handler(req);
      }
      const override = this.svc.test?.answers.get(path);
      if (override) data = deepMerge(data, override);
      return ok(envelope(CODE.OK, MSG.OK, data ?? null));
    } catch (err) {
      if (err instanceof ApiError) return ok(envelope(err.code, err.message, err.data));
      this.svc.logger.error(`error in ${path} body=${JSON.stringify(redactValue(body))}:`, err);
      return { env: envelope(CODE.SERVER, MSG.SERVER, null), status: 500 };
    }
  }
}

/** Objects and lists nested deeper than this make a body no request of ours. */
export const MAX_BODY_DEPTH = 32;

/** Whether objects and lists in `value` nest at most `max` deep, looked at without recursion. */
function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (!item || typeof item !== 'object') continue;
    if (depth > max) return false;
    for (const child of Object.values(item)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return true;
}

/** The body as a JSON object; null for anything else, or one nested deeper than MAX_BODY_DEPTH. */
function parseBody(raw: string): JsonObject | null {
  if (!raw.trim()) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return nestsWithin(parsed, MAX_BODY_DEPTH) ? (parsed as JsonObject) : null;
  } catch {
    return null;
  }
}

/** Thrown to end a request without any answer. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped (fault injection)');
  }
}

/** The faulty answer, or null when the request goes on normally (after a delay). */
async function applyFault(c: Context<AppEnv>, fault: Fault): Promise<Response | null> {
  switch (fault.kind) {
    case 'drop': {
      c.set('dropped', true);
      const socket = c.env?.incoming?.socket;
      // Without a server (app.request() in tests) the request rejects as a fetch would.
      if (!socket) throw new ConnectionDropped();
      socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    case 'http500':
      // A well-formed envelope that says success: a client that reads the body
      // of a failed HTTP answer would take it for one.
      c.set('apiCode', CODE.OK);
      return c.json(envelope(CODE.OK, MSG.OK, {}), 500);
    case 'notjson':
      return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 200);
    case 'code204':
      c.set('apiCode', CODE.LOGIN_INVALID);
      return c.json(envelope(CODE.LOGIN_INVALID, MSG.LOGIN_INVALID, null));
    case 'code':
      c.set('apiCode', fault.code);
      return c.json(envelope(fault.code!, fault.msg!, null));
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return null;
  }
}
