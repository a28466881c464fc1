// Which Chromium the end-to-end tests drive, in this order:
//   1. CHROME_PATH, when set (a missing file is an error, never a silent fallback);
//   2. a Chromium or Chrome on PATH;
//   3. the Chromium that `npm install` brought (@sparticuz/chromium, a devDependency
//      whose package carries the compressed browser). It is decompressed once into
//      node_modules/.cache, with the package's own API; nothing is downloaded.
//
// Whichever is chosen is checked for the system libraries it links against: a
// missing one is an error that names it and its package (see sharedLibraries.mjs).
//
// `node scripts/chromium.mjs` prints the choice as JSON ({path, args, source});
// playwright.config.ts uses that when Playwright is started without scripts/e2e.mjs.
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { missingLibraries, missingLibrariesMessage } from './sharedLibraries.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const BUNDLED = '@sparticuz/chromium';

// Flags of the bundled build's own list (made for one page per process in a
// serverless function) that do not fit a test run:
// - --single-process: Playwright opens a fresh context per test in one browser,
//   and in a single process the browser is gone once the first context closes;
// - --disable-features / --enable-features: Chromium keeps the last value of a
//   switch, so these would replace Playwright's own lists;
// - --disable-web-security, --allow-running-insecure-content: the tests must see
//   the security rules a reader's browser applies.
const UNFIT_FLAGS = ['--single-process', '--disable-features=', '--enable-features=', '--disable-web-security', '--allow-running-insecure-content'];
const fitsTests = (flag) => !UNFIT_FLAGS.some((unfit) => flag === unfit || (unfit.endsWith('=') && flag.startsWith(unfit)));

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of SYSTEM_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function bundledVersion() {
  try {
    // The package exports only its entry point (build/index.js), not its package.json.
    const entry = fileURLToPath(import.meta.resolve(BUNDLED));
    return JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

// The package decompresses into os.tmpdir(). It runs with TMPDIR pointing at a
// fresh folder that is then renamed into place, so a run never sees a half-written
// binary even when two runs start together.
async function bundled() {
  const version = bundledVersion();
  if (!version) return null;
  const { default: pack } = await import(BUNDLED);
  const args = pack.args.filter(fitsTests);
  const target = join(root, 'node_modules', '.cache', `chromium-${version}`);
  const binary = join(target, 'chromium');
  if (existsSync(binary)) return { path: binary, args, source: `${BUNDLED} ${version}` };

  mkdirSync(dirname(target), { recursive: true });
  const staging = mkdtempSync(`${target}.tmp-`);
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const extracted = await pack.executablePath();
    if (extracted !== join(staging, 'chromium')) throw new Error(`${BUNDLED} decompressed to ${extracted}, outside ${staging}`);
  } catch (err) {
    rmSync(staging, { recursive: true, force: true });
    throw err;
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    renameSync(staging, target);
  } catch (err) {
    // Another run got there first; its copy is complete, since it was renamed too.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw err;
  }
  return { path: binary, args, source: `${BUNDLED} ${version}` };
}

/**
 * The Chromium to use, `{ path, args, source }`, or `{ error }` saying what is
 * missing. `args` are extra launch flags that build needs (none for a system one).
 */
export async function resolveChromium(env = process.env) {
  const choice = await choose(env);
  if (choice.error) return choice;
  const missing = missingLibraries(choice.path, env);
  return missing.length ? { error: missingLibrariesMessage(`Chromium at ${choice.path} (${choice.source})`, missing) } : choice;
}

async function choose(env) {
  if (env.CHROME_PATH) {
    return isExecutable(env.CHROME_PATH)
      ? { path: env.CHROME_PATH, args: [], source: 'CHROME_PATH' }
      : { error: `CHROME_PATH is ${env.CHROME_PATH}, which is not an executable file.` };
  }
  const system = onPath(env);
  if (system) return { path: system, args: [], source: 'PATH' };
  const found = await bundled();
  if (found) return found;
  return {
    error:
      `No Chromium on PATH, CHROME_PATH is unset and ${BUNDLED} is not installed (run npm install).\n` +
      'Or install one (Debian/Ubuntu: sudo apt-get install -y chromium) or point CHROME_PATH at a Chromium or Chrome binary.',
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const choice = await resolveChromium();
  process.stdout.write(`${JSON.stringify(choice)}\n`);
  process.exit(choice.error ? 1 : 0);
}
