/*
 * Checks how named events and lifecycle reports get from JSON text on a bridge to listeners and
 * observers, and how emit copes with a faulty listener. Subscriptions go into module-level state,
 * not into the bridge, so a bridge made inside a test still reaches them. That state outlives a
 * test, hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostBridge } from '../bridge/host_bridge';
import { defaultHandlers } from '../bridge/connect';
import { hostEvents } from './host_events';
import { addPageVisibilityObserver, appLifecycleState, installPageVisibility } from './lifecycle';

afterEach(() => {
  hostEvents.clear();
  installPageVisibility();
});

function wiredBridge(): HostBridge {
  const bridge = new HostBridge({ connected: true, send: () => undefined });
  bridge.setHandlers(defaultHandlers());
  return bridge;
}

describe('host events from the wire', () => {
  it('reach every listener of the name until it unsubscribes', () => {
    const bridge = wiredBridge();
    const got: string[] = [];
    const listener = (p: Record<string, unknown>) => got.push(String(p.patientId));
    const offA = hostEvents.on('eventToFt_syncPatientInfo', listener);
    hostEvents.on('eventToFt_syncPatientInfo', listener);
    hostEvents.on('other', () => got.push('other'));
    bridge.receive(
      '{"type":"event","name":"eventToFt_syncPatientInfo","payload":{"patientId":"9"}}',
    );
    offA();
    // The second call deletes an entry already gone, so the other subscription of the same
    // function must survive it.
    offA();
    bridge.receive(
      '{"type":"event","name":"eventToFt_syncPatientInfo","payload":{"patientId":"10"}}',
    );
    // Payload 9 reaches both subscriptions, payload 10 only the one left; the listener on another
    // name never runs.
    expect(got).toEqual(['9', '9', '10']);
  });

  it('keeps going past a listener that throws, and hands each listener its own copy', () => {
    const got: unknown[] = [];
    // Registered first, so it changes its payload and throws before the second listener gets its
    // turn.
    hostEvents.on('e', (p) => {
      p.changed = true;
      throw new Error('bad listener');
    });
    hostEvents.on('e', (p) => got.push({ ...p }));
    hostEvents.emit('e', { a: 1 });
    expect(got).toEqual([{ a: 1 }]);
  });
});

describe('lifecycle from the wire', () => {
  it('calls the observer callback of each report and tracks foreground and background', () => {
    const bridge = wiredBridge();
    const calls: string[] = [];
    addPageVisibilityObserver({
      onPagePush: () => calls.push('push'),
      onPageShow: () => calls.push('show'),
      onPageHide: () => calls.push('hide'),
      onPagePop: () => calls.push('pop'),
      onForground: () => calls.push('fg'),
      onBackground: () => calls.push('bg'),
    });
    // background comes last because only it and foreground change the state; the four page reports
    // leave it resumed.
    for (const name of ['pagePush', 'pageShow', 'pageHide', 'pagePop', 'background']) {
      bridge.receive(JSON.stringify({ type: 'lifecycle', name }));
    }
    expect(appLifecycleState()).toBe('paused');
    bridge.receive('{"type":"lifecycle","name":"foreground"}');
    expect(calls).toEqual(['push', 'show', 'hide', 'pop', 'bg', 'fg']);
    expect(appLifecycleState()).toBe('resumed');
  });
});
