// Which system libraries a browser binary needs and does not find, and how to
// install them. The Chromium that npm install brings links against the system's
// NSS and NSPR, which a slim machine or container image lacks; without them it
// dies at once with a loader error that names only the first missing file.
import { spawnSync } from 'node:child_process';

// Debian/Ubuntu package of each library a Chromium build commonly links against.
const PACKAGES = {
  'libnss3.so': 'libnss3',
  'libnssutil3.so': 'libnss3',
  'libsmime3.so': 'libnss3',
  'libssl3.so': 'libnss3',
  'libnspr4.so': 'libnspr4',
  'libplc4.so': 'libnspr4',
  'libplds4.so': 'libnspr4',
  'libexpat.so.1': 'libexpat1',
  'libglib-2.0.so.0': 'libglib2.0-0',
  'libgobject-2.0.so.0': 'libglib2.0-0',
  'libgio-2.0.so.0': 'libglib2.0-0',
  'libdbus-1.so.3': 'libdbus-1-3',
  'libatk-1.0.so.0': 'libatk1.0-0',
  'libatk-bridge-2.0.so.0': 'libatk-bridge2.0-0',
  'libcups.so.2': 'libcups2',
  'libdrm.so.2': 'libdrm2',
  'libgbm.so.1': 'libgbm1',
  'libasound.so.2': 'libasound2',
  'libxkbcommon.so.0': 'libxkbcommon0',
  'libX11.so.6': 'libx11-6',
  'libxcb.so.1': 'libxcb1',
  'libXcomposite.so.1': 'libxcomposite1',
  'libXdamage.so.1': 'libxdamage1',
  'libXext.so.6': 'libxext6',
  'libXfixes.so.3': 'libxfixes3',
  'libXrandr.so.2': 'libxrandr2',
  'libpango-1.0.so.0': 'libpango-1.0-0',
  'libcairo.so.2': 'libcairo2',
};

/** Libraries that `ldd` lists as "=> not found", in its order, each once. */
export function notFoundInLdd(output) {
  const names = [...output.matchAll(/^\s*(\S+)\s+=>\s+not found\s*$/gm)].map((m) => m[1]);
  return [...new Set(names)];
}

/** The library a binary's failed start names ("error while loading shared libraries: X: cannot open ..."). */
export function notFoundInStartError(stderr) {
  const names = [...stderr.matchAll(/error while loading shared libraries: ([^:\s]+): cannot open shared object file/g)].map((m) => m[1]);
  return [...new Set(names)];
}

/** Whoever reads it can act on it: what is missing, from which package, and the command that installs them. */
export function missingLibrariesMessage(binary, libraries) {
  const byPackage = new Map();
  const unknown = [];
  for (const lib of libraries) {
    const pkg = PACKAGES[lib];
    if (!pkg) unknown.push(lib);
    else byPackage.set(pkg, [...(byPackage.get(pkg) ?? []), lib]);
  }
  const lines = [`${binary} cannot start: the system lacks shared libraries it needs:`];
  for (const [pkg, libs] of byPackage) lines.push(`  ${libs.join(', ')} (package ${pkg})`);
  for (const lib of unknown) lines.push(`  ${lib} (find its package with: apt-file search ${lib})`);
  if (byPackage.size) lines.push(`Install them (Debian/Ubuntu): sudo apt-get install -y ${[...byPackage.keys()].join(' ')}`);
  lines.push('Or install a system Chromium, which brings its libraries: sudo apt-get install -y chromium');
  return lines.join('\n');
}

/**
 * The libraries `binary` needs and the system lacks ([] when all are there or
 * when that cannot be told, e.g. for a wrapper script). Asks `ldd`; without it,
 * starts the binary once and reads the loader's error.
 */
export function missingLibraries(binary, env = process.env) {
  const ldd = spawnSync('ldd', [binary], { encoding: 'utf8', env, timeout: 30_000 });
  if (!ldd.error) return notFoundInLdd(ldd.stdout ?? '');
  const run = spawnSync(binary, ['--version'], { encoding: 'utf8', env, timeout: 30_000 });
  return notFoundInStartError(run.stderr ?? '');
}
