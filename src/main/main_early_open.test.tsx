import { waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installEmptyTransport } from '../../test/support/empty_transport';
import { Api } from '../service/api';
import { main } from './main';

// One container per file: the bridge and the binding exist once per JavaScript context.
it('an open sent right at ready still takes the device proxy the host reports afterwards', async () => {
  const sent: Record<string, unknown>[] = [];
  const answers: Record<string, unknown> = {
    setSystemUIOverlayStyle: null,
    getDeviceProxy: { host: '10.0.0.2', port: 8888 },
  };
  window.nxHostBridge = {
    postMessage: (t) => {
      const m = JSON.parse(t) as Record<string, unknown>;
      sent.push(m);
      const receive = (reply: Record<string, unknown>) =>
        setTimeout(() => window.nxModuleBridge?.receive(JSON.stringify(reply)), 5);
      if (m.type === 'ready') {
        receive({
          type: 'open',
          route: 'vantelPatientManagePage',
          uniqueId: 'c1',
          args: { baseUrl: 'https://api.example.test/', header: {}, proxy: 'DIRECT' },
        });
        receive({ type: 'lifecycle', name: 'pageShow' });
      }
      if (m.type === 'invoke' && m.channel === 'system')
        receive({ type: 'reply', id: m.id, ok: true, value: answers[String(m.method)] ?? null });
    },
  };
  // the screen's requests get an empty answer here rather than going out to look the host up
  installEmptyTransport();
  document.body.innerHTML = '<div id="root"></div>';
  await main();
  // open now waits for the screen's code, which the test runner compiles on first import
  await waitFor(
    () =>
      expect(
        document.querySelector('.nx-page[data-route="vantelPatientManagePage"]'),
      ).not.toBeNull(),
    { timeout: 10_000 },
  );
  expect(sent[0]?.type).toBe('ready');
  expect(Api.proxy).toBe('10.0.0.2');
  expect(Api.httpConfig?.proxy).toBe('PROXY 10.0.0.2:8888');
});
