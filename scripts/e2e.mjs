// End-to-end tests: a fresh web export, Chromium (CHROME_PATH, else PATH, else the
// one npm install brought; see chromium.mjs), Playwright driving it against the
// demo service in test mode.
import { spawnSync } from 'node:child_process';

import { resolveChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

let chromium;
try {
  chromium = await resolveChromium();
} catch (err) {
  chromium = { error: `The Chromium that came with npm install could not be prepared: ${err?.message ?? err}` };
}
if (chromium.error) {
  console.error(`End-to-end tests need Chromium and were NOT run.\n${chromium.error}`);
  process.exit(1);
}
console.log(`Chromium: ${chromium.path} (${chromium.source})`);

ensureWebBuild({ quiet: true });

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium.path, E2E_CHROME_ARGS: JSON.stringify(chromium.args) },
});
process.exit(result.status ?? 1);
