// The demo service's command line: tsx service/main.ts --help
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createApp } from './app';
import { parseConfig, USAGE } from './config';
import { DatabaseUnreadable } from './db/open';

function main(): void {
  let config;
  try {
    config = parseConfig(process.argv.slice(2), process.env);
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`);
    // Status 2 marks a bad command line; an unreadable database or a failed listen exits with 1.
    process.exit(2);
  }
  if (config.help) {
    console.log(USAGE);
    return;
  }

  let app;
  try {
    app = createApp(config);
  } catch (err) {
    // Only this error is cut down to its message; anything else is rethrown and keeps its stack.
    if (!(err instanceof DatabaseUnreadable)) throw err;
    console.error(err.message);
    process.exit(1);
  }
  const { seeded } = app.service;
  if (seeded) console.log(`Seeded ${config.dataDir}: ${seeded.books} books, ${seeded.chapters} chapters, ${seeded.pages} pages`);
  if (config.testMode) console.log('Test mode: fault injection and /__test__/ routes enabled');

  // The address uses `info.port`, not `config.port`: with `--port 0` the real port is known only
  // once the server listens.
  const server = serve({ fetch: app.fetch, port: config.port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
    console.log(`Demo service ready at http://127.0.0.1:${info.port}/`);
    if (config.demo) console.log(`Demo inbox (SMS codes, demo account): http://127.0.0.1:${info.port}/demo/inbox`);
  });
  server.on('error', (err) => {
    console.error(`Cannot listen on 127.0.0.1:${config.port}: ${err.message}`);
    process.exit(1);
  });

  // The database service is closed only after the server has finished closing. If that takes over
  // a second, the timer exits with 0 anyway; `unref` keeps the timer itself from holding the
  // process open.
  const stop = () => {
    server.close(() => {
      app.service.close();
      process.exit(0);
    });
    // Keep-alive connections would hold close() open.
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
