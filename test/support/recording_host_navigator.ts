import type { HostNavigator, PushOptions } from '../../src/platform/navigation/host_navigator';

export interface RecordedPush {
  route: string;
  args: Record<string, unknown> | undefined;
  newContainer: boolean;
  /** Settles the promise that `push` returned, as if the pushed page closed with `result`. */
  resolve(result?: unknown): void;
  readonly settled: boolean;
}

export interface RecordedPop {
  /** False when the page closed without a result. */
  hasResult: boolean;
  result: unknown;
}

/** Test double: records pushes and pops; a test settles a push with `resolve` or `resolveLast`. */
export class RecordingHostNavigator implements HostNavigator {
  readonly pushes: RecordedPush[] = [];
  readonly pops: RecordedPop[] = [];

  push(route: string, args?: Record<string, unknown>, options?: PushOptions): Promise<unknown> {
    return new Promise((resolvePush) => {
      let settled = false;
      this.pushes.push({
        route,
        args,
        newContainer: options?.newContainer ?? false,
        resolve(result?: unknown) {
          if (settled) return;
          settled = true;
          resolvePush(result);
        },
        get settled() {
          return settled;
        },
      });
    });
  }

  pop(result?: unknown): void {
    this.pops.push({ hasResult: result !== undefined, result });
  }

  get lastPush(): RecordedPush | undefined {
    return this.pushes[this.pushes.length - 1];
  }

  get lastPop(): RecordedPop | undefined {
    return this.pops[this.pops.length - 1];
  }

  /** Settles the most recent push that is still open. */
  resolveLast(result?: unknown): void {
    const open = [...this.pushes].reverse().find((p) => !p.settled);
    if (!open) throw new Error('no open push to resolve');
    open.resolve(result);
  }

  /** Pushes of one route, in order. */
  pushesOf(route: string): RecordedPush[] {
    return this.pushes.filter((p) => p.route === route);
  }

  clear(): void {
    this.pushes.length = 0;
    this.pops.length = 0;
  }
}
