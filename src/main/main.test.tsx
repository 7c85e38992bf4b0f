import { waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Api } from '../service/api';
import { main } from './main';

// One container per file: the bridge and the binding exist once per JavaScript context.
it('goes on with start-up when the host never answers a "system" call, and sends ready last', async () => {
  const sent: Record<string, unknown>[] = [];
  window.nxHostBridge = { postMessage: (t) => sent.push(JSON.parse(t) as Record<string, unknown>) };
  document.body.innerHTML = '<div id="root"></div>';
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const started = main();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((m) => m.method ?? m.type)).toEqual(['setSystemUIOverlayStyle']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((m) => m.method ?? m.type)).toEqual([
      'setSystemUIOverlayStyle',
      'getDeviceProxy',
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    await started;
  } finally {
    vi.useRealTimers();
  }
  await waitFor(() =>
    expect(sent.map((m) => m.method ?? m.type)).toEqual([
      'setSystemUIOverlayStyle',
      'getDeviceProxy',
      'ready',
    ]),
  );
  expect(Api.proxy).toBe('');
  expect(Api.port).toBe('');
  expect(typeof window.nxModuleBridge?.receive).toBe('function');

  // the container still opens its route after the slow start
  window.nxModuleBridge?.receive(
    JSON.stringify({
      type: 'open',
      route: 'patientLabelMgrPage',
      uniqueId: 'c1',
      args: { teamType: 2 },
    }),
  );
  await waitFor(() =>
    expect(document.querySelector('.nx-page[data-route="patientLabelMgrPage"]')).not.toBeNull(),
  );
});
