/**
 * Waiting on the host with a time limit: every wait ends, by what it waited for or by
 * `TIMED_OUT`, and removes its listeners either way.
 */
import type { CheckWire, WireResult } from './check_wire';

export const TIMED_OUT = Symbol('timed out');
export type TimedOut = typeof TIMED_OUT;

/** `start` subscribes, calls `settle` with the outcome, and returns its unsubscribe. */
export function within<T>(
  ms: number,
  start: (settle: (value: T) => void) => () => void,
): Promise<T | TimedOut> {
  return new Promise((resolve) => {
    let done = false;
    let stop: () => void = () => undefined;
    const finish = (value: T | TimedOut) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve(value);
    };
    const timer = setTimeout(() => finish(TIMED_OUT), ms);
    stop = start(finish);
    // `start` may have settled before it returned its unsubscribe
    if (done) stop();
  });
}

export type PushOutcome =
  | { kind: 'sameId'; result: WireResult }
  | { kind: 'otherId'; result: WireResult }
  | { kind: 'notSent' };

/**
 * Pushes and waits for the host's `result`. The first `result` after the push decides: one
 * with another id is the host's fault to report, not a reason to wait on.
 */
export function pushAndWait(
  wire: CheckWire,
  route: string,
  args: Record<string, unknown>,
  newContainer: boolean,
  ms: number,
): { id: number | undefined; outcome: Promise<PushOutcome | TimedOut> } {
  let id: number | undefined;
  const outcome = within<PushOutcome>(ms, (settle) => {
    const stop = wire.onResult((result) =>
      settle({ kind: result.id === id ? 'sameId' : 'otherId', result }),
    );
    id = wire.push(route, args, newContainer);
    if (id === undefined) settle({ kind: 'notSent' });
    return stop;
  });
  return { id, outcome };
}
