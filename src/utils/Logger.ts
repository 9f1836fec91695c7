import { LogMask } from './LogMask';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const LABELS: Record<LogLevel, string> = { debug: 'D', info: 'I', warning: 'W', error: 'E', fatal: 'F' };

/**
 * The app-wide logger: one pretty line per entry (level, time, message); objects are printed as JSON with
 * every secret masked. Development builds only: a release build writes nothing.
 */
export class Logger {
  enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;
  /** Every level goes to the console's debug stream, which the browser's "verbose" level shows. */
  sink: (level: LogLevel, line: string) => void = (_level, line) => console.debug(line);

  d(message: unknown): void {
    this.log('debug', message);
  }

  i(message: unknown): void {
    this.log('info', message);
  }

  w(message: unknown): void {
    this.log('warning', message);
  }

  e(message: unknown): void {
    this.log('error', message);
  }

  f(message: unknown): void {
    this.log('fatal', message);
  }

  private log(level: LogLevel, message: unknown): void {
    if (!this.enabled) return;
    const text = typeof message === 'string' ? message : LogMask.text(message);
    const time = new Date().toISOString().slice(11, 23);
    this.sink(level, `[${LABELS[level]}] ${time} ${text}`);
  }
}

/** The one logger, made with the module. */
export const logger = new Logger();
