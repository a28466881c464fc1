import { redactText } from './redact';

export type LogSink = (line: string) => void;

export interface Logger {
  /** One line, redacted before it is written. */
  info(line: string): void;
  error(line: string, err?: unknown): void;
}

export function createLogger(sink: LogSink = (line) => console.log(line)): Logger {
  const write = (line: string) => sink(redactText(line));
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
