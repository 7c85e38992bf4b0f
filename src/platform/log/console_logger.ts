/**
 * The development-only console logger: one per container, created on first use. A release
 * build (Vite production mode) prints nothing at all.
 */
export type Severity = 'debug' | 'info' | 'warning' | 'error';

export interface ConsoleSink {
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

export class ConsoleLogger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: ConsoleSink = console,
  ) {}

  get isEnabled(): boolean {
    return this.enabled;
  }

  log(severity: Severity, line: string): void {
    if (!this.enabled) return;
    const caller = shortTrace();
    const framed = caller ? `${line}\n  at ${caller}` : line;
    switch (severity) {
      case 'debug':
        this.sink.debug(`[D] ${framed}`);
        break;
      case 'info':
        this.sink.info(`[I] ${framed}`);
        break;
      case 'warning':
        this.sink.warn(`[W] ${framed}`);
        break;
      case 'error':
        this.sink.error(`[E] ${framed}`);
        break;
    }
  }
}

// The first frame outside the logging code: where the line was logged from.
function shortTrace(): string | undefined {
  const stack = new Error().stack?.split('\n').slice(1) ?? [];
  const frame = stack.find((l) => !/console_logger|commons\/utils\/log|\blog\.ts/.test(l));
  return frame?.trim().replace(/^at /, '');
}

function isDevelopmentBuild(): boolean {
  try {
    return import.meta.env?.DEV === true;
  } catch {
    return false;
  }
}

let logger: ConsoleLogger | undefined;

export function consoleLogger(): ConsoleLogger {
  logger ??= new ConsoleLogger(isDevelopmentBuild());
  return logger;
}

/**
 * Makes `next` the container's logger (its own sink and build mode); undefined goes back to
 * the default, made on first use.
 */
export function installConsoleLogger(next: ConsoleLogger | undefined): void {
  logger = next;
}

/** Development-only diagnostics of the platform layer itself (dropped messages, late replies). */
export function devWarn(line: string): void {
  consoleLogger().log('warning', line);
}
