/*
 * Gives the module a small logging front: each call ends in Log.x, which turns the level into the
 * platform logger's severity and joins tag and message into one line.
 */
import { consoleLogger, type Severity } from '../../platform/log/console_logger';

/** `WARM` is the warning level. */
export enum LogLevel {
  INFO = 'INFO',
  WARM = 'WARM',
  DEBUG = 'DEBUG',
  ERROR = 'ERROR',
}

function severityOf(level: LogLevel): Severity {
  switch (level) {
    case LogLevel.ERROR:
      return 'error';
    case LogLevel.WARM:
      return 'warning';
    case LogLevel.DEBUG:
      return 'debug';
    // INFO lands here, as would a value outside the enum at run time.
    default:
      return 'info';
  }
}

/** The line handed to the logger: tag, "#", message ("#message" without a tag). */
export function logLine(message: string, tag?: string): string {
  return `${tag ?? ''}#${message}`;
}

export const Log = {
  i(message: string, options: { tag?: string } = {}): void {
    // Calls go through Log rather than this, so the method still works when passed around
    // detached.
    Log.x(message, LogLevel.INFO, options.tag);
  },
  d(message: string, options: { tag?: string } = {}): void {
    Log.x(message, LogLevel.DEBUG, options.tag);
  },
  x(message: string, level: LogLevel, tag?: string): void {
    consoleLogger().log(severityOf(level), logLine(message, tag));
  },
};
