/*
 * Checks that the gate passes host messages on in arrival order and holds them back for start-up
 * and for a route's code. The tests wrap recording handlers, settle the promises by hand or run a
 * fake clock, and compare the recorded list. Held messages are released from promise callbacks, so
 * microtasks have to run before the list is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BridgeHandlers } from '../platform/bridge/host_bridge';
import type { OpenMessage } from '../platform/bridge/messages';
import { gatedHandlers, ROUTE_CODE_WAIT_MS } from './startup_gate';

/**
 * The executor runs inside `new Promise`, so both placeholders are already replaced when the
 * object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function recorder() {
  const handled: string[] = [];
  const handlers: BridgeHandlers = {
    open: (m) => handled.push(`open ${m.route}`),
    lifecycle: (m) => handled.push(`lifecycle ${m.name}`),
    event: (m) => handled.push(`event ${m.name}`),
    back: () => handled.push('back'),
  };
  return { handled, handlers };
}

const openOf = (route: string) =>
  ({ type: 'open', route, uniqueId: 'c1', args: {} }) as unknown as OpenMessage;

afterEach(() => {
  vi.useRealTimers();
});

it('keeps host messages in their order until start-up is done, and names the route at once', async () => {
  const { handled, handlers } = recorder();
  const routes: string[] = [];
  const started = deferred();
  // `void` matters: the number `push` returns would be truthy, and the gate would take it for a
  // code fetch to wait on.
  const gate = gatedHandlers(handlers, started.promise, (open) => void routes.push(open.route));
  gate.open?.(openOf('vantelPatientManagePage'));
  gate.lifecycle?.({ type: 'lifecycle', name: 'pageShow' });
  gate.back?.();
  expect(routes).toEqual(['vantelPatientManagePage']);
  expect(handled).toEqual([]);

  started.resolve();
  // The gate attached its callback to this promise first, so its queue is emptied before this
  // `await` continues.
  await started.promise;
  expect(handled).toEqual(['open vantelPatientManagePage', 'lifecycle pageShow', 'back']);
  gate.event?.({ type: 'event', name: 'eventToFt_syncPatientInfo', payload: {} });
  expect(handled.at(-1)).toBe('event eventToFt_syncPatientInfo');
});

describe("an open that names its route's code", () => {
  it.each([
    ['the code arrives', (code: ReturnType<typeof deferred>) => code.resolve()],
    ['the code fails to load', (code: ReturnType<typeof deferred>) => code.reject(new Error('x'))],
  ])('waits, with what follows it, past start-up until %s', async (_, settle) => {
    const { handled, handlers } = recorder();
    const code = deferred();
    const gate = gatedHandlers(handlers, Promise.resolve(), () => code.promise);
    gate.open?.(openOf('vantelPatientManagePage'));
    gate.lifecycle?.({ type: 'lifecycle', name: 'pageShow' });
    // One turn of the event loop lets the start-up hold go: the count went from 1 to 2 with the
    // `open` and is now back at 1, so nothing runs yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).toEqual([]);

    settle(code);
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).toEqual(['open vantelPatientManagePage', 'lifecycle pageShow']);
  });

  it('is built anyway when the code takes too long', async () => {
    vi.useFakeTimers();
    const { handled, handlers } = recorder();
    // This fetch never settles, so the time limit alone can end the hold: nothing at 2999 ms, both
    // messages at 3000.
    const gate = gatedHandlers(handlers, Promise.resolve(), () => new Promise(() => undefined));
    gate.open?.(openOf('vantelPatientManagePage'));
    gate.back?.();
    await vi.advanceTimersByTimeAsync(ROUTE_CODE_WAIT_MS - 1);
    expect(handled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handled).toEqual(['open vantelPatientManagePage', 'back']);
  });

  it('does not hold a route without such code, once start-up is done', async () => {
    const { handled, handlers } = recorder();
    const started = Promise.resolve();
    const gate = gatedHandlers(handlers, started, () => undefined);
    await started;
    // With no hold left the handler runs inside this call, so the list can be checked without
    // awaiting.
    gate.open?.(openOf('mgrSearchPage'));
    expect(handled).toEqual(['open mgrSearchPage']);
  });
});
