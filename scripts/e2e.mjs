// End-to-end tests: a fresh web export, Chromium from PATH or CHROME_PATH,
// Playwright driving it against the demo service in test mode.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureWebBuild, root } from './webBuild.mjs';

function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'End-to-end tests need Chromium and were NOT run.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk)\n' +
      'or point CHROME_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}

ensureWebBuild({ quiet: true });

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(result.status ?? 1);
