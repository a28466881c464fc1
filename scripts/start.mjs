// npm start: export the web build when it is stale, then run the demo
// service, which serves both the app and its API on one address.
import { distDir, ensureWebBuild, root } from './webBuild.mjs';
import { spawnGroup } from './childGroup.mjs';

ensureWebBuild();

const port = process.env.PORT ?? '8080';
// Ctrl-C, or a signal to this process alone, stops the service and whatever it started.
const service = spawnGroup(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', port, '--web', distDir], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});

let announced = false;
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready at (http:\/\/\S+)/.test(String(chunk))) {
    announced = true;
    const url = /ready at (http:\/\/\S+)/.exec(String(chunk))[1];
    console.log(`\n  Open ${url} in Chromium (a phone-sized window, or the device toolbar, looks best).\n`);
  }
});

service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
