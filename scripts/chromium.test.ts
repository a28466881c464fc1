// The browser check as `npm test` meets it: scripts/chromium.mjs and the e2e
// runner started with a fake `ldd` (or none) and a stand-in browser, so that a
// machine without NSS/NSPR can be played on one that has them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// What ldd prints for the bundled Chromium on a slim Debian image.
const LDD_SLIM = `\tlinux-vdso.so.1 (0x00007ffd4b7f2000)
\tlibdl.so.2 => /lib/x86_64-linux-gnu/libdl.so.2 (0x00007f65b3a79000)
\tlibnspr4.so => not found
\tlibnss3.so => not found
\tlibnssutil3.so => not found
\tlibexpat.so.1 => /lib/x86_64-linux-gnu/libexpat.so.1 (0x00007f65a6d9c000)
\tlibc.so.6 => /lib/x86_64-linux-gnu/libc.so.6 (0x00007f65a6bba000)
\tlibplc4.so => not found
\tlibplds4.so => not found
\tlibnspr4.so => not found
`;
/**
 * Both NSPR and NSS resolve to a path here, so the "=> not found" pattern matches no line and the
 * list of missing libraries comes out empty.
 */
const LDD_COMPLETE = `\tlinux-vdso.so.1 (0x00007ffd4b7f2000)
\tlibnspr4.so => /lib/x86_64-linux-gnu/libnspr4.so (0x00007f65b3a32000)
\tlibnss3.so => /lib/x86_64-linux-gnu/libnss3.so (0x00007f65a6ea7000)
\tlibc.so.6 => /lib/x86_64-linux-gnu/libc.so.6 (0x00007f65a6bba000)
`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'inkleaf-chromium-test-'));
  fs.mkdirSync(path.join(dir, 'bin'));
  // node alone on PATH, so that no system Chromium and no real ldd are found.
  fs.symlinkSync(process.execPath, path.join(dir, 'bin', 'node'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The shebang and the execute bits let spawnSync start the file directly, as it would a real
 * binary. The path is returned so that a call can be passed straight to run().
 */
function script(file: string, body: string): string {
  fs.writeFileSync(file, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return file;
}

/** A fake ldd that prints `output` and exits with `code`. */
function fakeLdd(output: string, code = 0) {
  // The output goes through a file, so its tabs, arrows and parentheses need no quoting in the
  // shell script.
  fs.writeFileSync(path.join(dir, 'ldd.out'), output);
  // The test PATH holds no cat, hence the absolute path; exit is built into the shell.
  script(path.join(dir, 'bin', 'ldd'), `/bin/cat '${path.join(dir, 'ldd.out')}'\nexit ${code}`);
}

/**
 * The env given here replaces the inherited one, so a CHROME_PATH or PATH of the host machine
 * cannot decide the result. A child killed by the timeout has status null, which fails the checks
 * for 0 or 1.
 */
function run(file: string, browser: string) {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', file)], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { PATH: path.join(dir, 'bin'), HOME: dir, CHROME_PATH: browser, NODE_ENV: 'test' },
    timeout: 60_000,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('the Chromium check', () => {
  it.each([
    ['ldd lists NSS and NSPR as not found', LDD_SLIM, 0],
    ['ldd lists them and fails', LDD_SLIM, 1],
  ])('%s: names each library, its package and the install command', (_, output, code) => {
    // The exit code must not matter: missingLibraries() falls back to starting the browser only
    // when ldd cannot be spawned, and otherwise reads whatever it printed.
    fakeLdd(output, code);
    const browser = script(path.join(dir, 'chromium'), 'exit 0');
    const { status, stdout } = run('chromium.mjs', browser);
    expect(status).toBe(1);
    const { error } = JSON.parse(stdout) as { error: string };
    expect(error).toContain(`Chromium at ${browser} (CHROME_PATH) cannot start`);
    expect(error).toContain('libnss3.so, libnssutil3.so (package libnss3)');
    // The listing has libnspr4.so twice, but it is named once because the names pass through a Set
    // before they are grouped by package.
    expect(error).toContain('libnspr4.so, libplc4.so, libplds4.so (package libnspr4)');
    // Packages come in the order their first library was listed: libnspr4.so precedes libnss3.so,
    // so libnspr4 leads. The newline pins the end of the command, so an extra package would fail
    // the test.
    expect(error).toContain('sudo apt-get install -y libnspr4 libnss3\n');
    // A library found is not reported.
    expect(error).not.toContain('libexpat');
  });

  it('a library it knows no package for is named with a way to find one', () => {
    fakeLdd('\tlibfoo.so.7 => not found\n');
    const { status, stdout } = run('chromium.mjs', script(path.join(dir, 'chromium'), 'exit 0'));
    expect(status).toBe(1);
    const { error } = JSON.parse(stdout) as { error: string };
    expect(error).toContain('libfoo.so.7 (find its package with: apt-file search libfoo.so.7)');
    // With no known package the whole install line is left out, rather than guessing a package
    // name from the library name.
    expect(error).not.toContain('apt-get install -y libfoo');
  });

  it.each([
    ['every library found', LDD_COMPLETE, 0],
    // ldd cannot tell for a wrapper script (a distribution's /usr/bin/chromium is one).
    ['not a dynamic executable', '\tnot a dynamic executable\n', 1],
  ])('%s: the browser is taken', (_, output, code) => {
    fakeLdd(output, code);
    const browser = script(path.join(dir, 'chromium'), 'exit 0');
    const { status, stdout } = run('chromium.mjs', browser);
    expect({ status, choice: JSON.parse(stdout) }).toEqual({ status: 0, choice: { path: browser, args: [], source: 'CHROME_PATH' } });
  });

  it('without ldd, starts the browser once and reads the loader error', () => {
    // No fake ldd is written, so spawning it fails and the browser itself is run with --version.
    // The name is cut from stderr between "libraries: " and the next colon, here libnspr4.so.
    const browser = script(
      path.join(dir, 'chromium'),
      `echo "${path.join(dir, 'chromium')}: error while loading shared libraries: libnspr4.so: cannot open shared object file: No such file or directory" >&2\nexit 127`,
    );
    const { status, stdout } = run('chromium.mjs', browser);
    expect(status).toBe(1);
    const { error } = JSON.parse(stdout) as { error: string };
    expect(error).toContain('libnspr4.so (package libnspr4)');
    expect(error).toContain('sudo apt-get install -y libnspr4\n');
  });

  it('the end-to-end runner stops before building and says what to install', () => {
    fakeLdd(LDD_SLIM);
    const { status, stdout, stderr } = run('e2e.mjs', script(path.join(dir, 'chromium'), 'exit 0'));
    expect(status).toBe(1);
    expect(stderr).toContain('End-to-end tests need Chromium and were NOT run.');
    expect(stderr).toContain('sudo apt-get install -y libnspr4 libnss3');
    // The runner prints this line after the check and just before ensureWebBuild(), so its absence
    // shows that no export was begun.
    expect(stdout).not.toContain('Chromium:');
  });
});
