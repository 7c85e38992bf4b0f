/**
 * The host navigator: how a page opens another page by name and how it closes itself.
 *
 * `push` of a module route without a new container stays inside this container (the page stack
 * builds it); every other push goes to the host. Either way the promise resolves with the result
 * the pushed page closes with, or with `undefined` when it closes without one.
 *
 * `pop` closes the current top page. `pop()` and `pop(undefined)` both close without a result:
 * on the wire the `result` key is then absent, never `null`.
 */
export interface PushOptions {
  /** Ask the host for a new native container; default false. */
  newContainer?: boolean;
}

export interface HostNavigator {
  push(route: string, args?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
  pop(result?: unknown): void;
}

let installed: HostNavigator | undefined;
let forTest: HostNavigator | undefined;

// Until the shell has started there is no page to push onto or close.
const notStarted: HostNavigator = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
};

/** The navigator of this container. */
export function hostNavigator(): HostNavigator {
  return forTest ?? installed ?? notStarted;
}

/** Called once by the shell when the container's page stack exists. */
export function installHostNavigator(navigator: HostNavigator | undefined): void {
  installed = navigator;
}

/** Replaces the navigator for tests; pass undefined to restore the installed one. */
export function setHostNavigatorForTest(fake: HostNavigator | undefined): void {
  forTest = fake;
}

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
