/*
 * Assembles the demo service: it creates the shared service object, hands it to the API and the
 * page, image, upload and share routes, and returns one Hono app. A request passes the logging
 * wrapper first, then the first matching route in order of registration, so the order of the calls
 * below is part of the behaviour. API calls under /v3/ all go through one Api object that the
 * register functions fill beforehand.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { Api, ConnectionDropped, type AppEnv } from './http/api';
import { CODE, envelope, MSG } from './http/envelope';
import { requestLine, withLogSecrets } from './log';
import { registerAccount } from './routes/account';
import { registerAd } from './routes/ad';
import { registerBook } from './routes/book';
import { registerChapter } from './routes/chapter';
import { registerFind } from './routes/find';
import { registerFlow } from './routes/flow';
import { registerHome } from './routes/home';
import { imageRoutes } from './routes/images';
import { registerLibrary } from './routes/library';
import { registerLogin } from './routes/login';
import { pageRoutes } from './routes/pages';
import { registerShare, shareRoutes } from './routes/share';
import { registerSms } from './routes/sms';
import { registerSys } from './routes/sys';
import { registerTeen } from './routes/teen';
import { testRoutes } from './routes/testControl';
import { registerUser } from './routes/user';
import { registerUpload, sweepUploads, uploadRoutes } from './routes/upload';
import { demoInboxRoutes, INBOX_PATH } from './routes/demoInbox';
import { ensureDemoAccount } from './demo';
import { webApp } from './routes/web';
import { createService, type Service, type ServiceOptions } from './service';

export type { ServiceOptions } from './service';

export type DemoApp = Hono<AppEnv> & { service: Service; api: Api };

/** The demo service as a Hono app; `app.request()` drives it without a port. */
export function createApp(options: ServiceOptions): DemoApp {
  const svc = createService(options);
  sweepUploads(svc);
  if (options.demo) ensureDemoAccount(svc);
  const app = new Hono<AppEnv>();

  app.use('*', (c, next) =>
    withLogSecrets(async () => {
      const started = performance.now();
      try {
        await next();
      } finally {
        // An ordinary error has already been turned into a response by onError when next()
        // returns, so its 500 is logged here. A dropped connection has no response status worth
        // logging.
        const status = c.get('dropped') ? 'dropped' : c.res.status;
        svc.logger.info(requestLine(c.req.method, c.req.path, status, c.get('apiCode'), Math.round(performance.now() - started)));
      }
    }),
  );

  if (svc.test) app.route('/__test__', testRoutes(svc, svc.test));

  const api = new Api(svc);
  registerSys(api);
  registerLogin(api);
  registerAd(api);
  registerFind(api);
  registerSms(api);
  registerUser(api);
  registerAccount(api);
  registerShare(api);
  registerUpload(api);
  registerTeen(api);
  registerBook(api);
  registerChapter(api);
  registerFlow(api);
  registerHome(api);
  registerLibrary(api);
  // The app in a development server on another port calls across origins.
  app.use('/v3/*', cors({ origin: '*', allowMethods: ['POST'], allowHeaders: ['Content-Type', 'uuid', 'token', 'version'] }));
  app.all('/v3/*', (c) => api.handle(c));

  app.route('/img', imageRoutes(svc));
  app.route('/uploads', uploadRoutes(svc));
  app.route('/pages', pageRoutes(svc));
  app.route('/share', shareRoutes(svc));
  if (options.demo) app.route(INBOX_PATH, demoInboxRoutes(svc));
  // The catch-all comes last, since placed earlier it would take GET requests meant for the
  // images, uploads and pages.
  app.get('*', webApp(svc.webDir));

  // No HTTP status is passed, so the answer goes out as 200 and the failure shows only in the
  // envelope's code.
  app.notFound((c) => c.json(envelope(CODE.NOT_FOUND, MSG.NOT_FOUND, null)));
  app.onError((err, c) => {
    // Rethrowing keeps a dropped connection from being answered with an error envelope.
    if (err instanceof ConnectionDropped) throw err;
    svc.logger.error(`error in ${c.req.method} ${c.req.path}:`, err);
    return c.json(envelope(CODE.SERVER, MSG.SERVER, null), 500);
  });

  // Service and API are attached so that tests can reach the database and other state behind the
  // routes.
  return Object.assign(app, { service: svc, api });
}
