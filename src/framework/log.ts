import { isDevelopmentBuild } from './build_mode';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  // eslint-disable-next-line no-console
  console[level === 'debug' ? 'debug' : level === 'info' ? 'log' : level](line);
};

let sink: LogSink = consoleSink;

/** Redirects every logger (tests); returns a function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** The message of an error, for log lines that must not print whole objects. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A module's log lines, each starting with its prefix ("[HomeController] …"). Debug lines carry
 * positions and requests, so they are written in development builds only.
 */
export class Logger {
  constructor(readonly prefix: string) {}

  debug(message: string): void {
    if (isDevelopmentBuild) sink('debug', `${this.prefix} ${message}`);
  }

  info(message: string): void {
    sink('info', `${this.prefix} ${message}`);
  }

  warn(message: string): void {
    sink('warn', `${this.prefix} ${message}`);
  }

  error(message: string, e?: unknown): void {
    sink(
      'error',
      e === undefined ? `${this.prefix} ${message}` : `${this.prefix} ${message}: ${errorMessage(e)}`,
    );
  }
}

export function logger(prefix: string): Logger {
  return new Logger(prefix.startsWith('[') ? prefix : `[${prefix}]`);
}
