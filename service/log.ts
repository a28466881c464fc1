import { AsyncLocalStorage } from 'node:async_hooks';

import { escapeControls, redactText } from './redact';

export type LogSink = (line: string) => void;

export interface Logger {
  /** One line, redacted and on one line before it is written. */
  info(line: string): void;
  error(line: string, err?: unknown): void;
}

// The secret values known to the request being answered (its token, the
// passwords and codes of its body): every line written while it runs masks them,
// whichever module writes it.
const requestSecrets = new AsyncLocalStorage<Set<string>>();

/** Runs `fn` as one request: lines written inside mask what `addLogSecrets` adds. */
export function withLogSecrets<T>(fn: () => T): T {
  return requestSecrets.run(new Set(), fn);
}

/** Values that no line of the current request may show (no effect outside one). */
export function addLogSecrets(values: Iterable<string>): void {
  const known = requestSecrets.getStore();
  if (known) for (const v of values) known.add(v);
}

// Stdout can close while the service runs (whoever started it is gone, or the
// log was piped into a program that quit). The next write then fails with EPIPE,
// which would end the service; from then on lines are dropped instead. The
// watch starts with the logger, before main's own start-up lines, which are
// written with console.log and can be the first to meet the closed pipe.
let stdoutBroken = false;
let watchingStdout = false;
function watchStdout(): void {
  if (watchingStdout) return;
  watchingStdout = true;
  process.stdout.on('error', () => {
    stdoutBroken = true;
  });
}
const stdoutSink: LogSink = (line) => {
  watchStdout();
  if (!stdoutBroken) process.stdout.write(`${line}\n`);
};

export function createLogger(sink: LogSink = stdoutSink): Logger {
  if (sink === stdoutSink) watchStdout();
  const write = (line: string) => sink(escapeControls(redactText(line, requestSecrets.getStore() ?? [])));
  return {
    info: write,
    error(line, err) {
      const detail = err instanceof Error ? `${err.name}: ${err.message}` : err === undefined ? '' : String(err);
      write(detail ? `${line} ${detail}` : line);
    },
  };
}

/** The request line: method, path (never the query), HTTP status, envelope code, duration. */
export function requestLine(method: string, path: string, status: number | 'dropped', code: number | undefined, ms: number): string {
  const codePart = code === undefined ? '' : ` code=${code}`;
  return `${method} ${path} ${status}${codePart} ${ms}ms`;
}
