import { waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Api } from '../service/api';
import { main } from './main';

// One container per file: the bridge and the binding exist once per JavaScript context.
it('says ready at once, asks both "system" questions, goes on when the host never answers them, and opens the route sent meanwhile after start-up', async () => {
  const sent: Record<string, unknown>[] = [];
  window.nxHostBridge = { postMessage: (t) => sent.push(JSON.parse(t) as Record<string, unknown>) };
  document.body.innerHTML = '<div id="root"></div>';
  const page = () => document.querySelector('.nx-page[data-route="patientLabelMgrPage"]');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const started = main();
    await vi.advanceTimersByTimeAsync(0);
    // both questions go out at once, in this order, without waiting for each other's answer
    expect(sent.map((m) => m.method ?? m.type)).toEqual([
      'ready',
      'setSystemUIOverlayStyle',
      'getDeviceProxy',
    ]);
    expect(typeof window.nxModuleBridge?.receive).toBe('function');
    // the host opens its route as soon as it hears ready, while the module still waits
    window.nxModuleBridge?.receive(
      JSON.stringify({
        type: 'open',
        route: 'patientLabelMgrPage',
        uniqueId: 'c1',
        args: { teamType: 2 },
      }),
    );
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(3);
    expect(page()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await started;
  } finally {
    vi.useRealTimers();
  }
  expect(Api.proxy).toBe('');
  expect(Api.port).toBe('');
  // the container still opens its route after the slow start
  // the screen's code is compiled by the test runner on first import: give it time
  await waitFor(() => expect(page()).not.toBeNull(), { timeout: 10_000 });
  expect(sent.filter((m) => m.type === 'ready')).toHaveLength(1);
});
