import { waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, it, vi } from 'vitest';
import { installEmptyTransport } from '../../test/support/empty_transport';
import { installConsoleLogger } from '../platform/log/console_logger';
import { main } from './main';

// A page that fails while drawing, to see where React's report of it goes.
vi.mock('../business/patient_manage/pages/patient_manage_route_page', () => ({
  preloadPatientManagePage: () => Promise.resolve(),
  preloadSwitchTeamSheet: () => Promise.resolve(),
  PatientManageRoutePage: (): ReactElement => {
    throw new Error('patient management failed to draw');
  },
}));

// One container per file: the bridge and the binding exist once per JavaScript context.
it('a release build shows the error view of a failing page and writes nothing to the console', async () => {
  vi.stubEnv('DEV', false);
  // the logger a release build makes for itself, not the test's silent one
  installConsoleLogger(undefined);
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => undefined),
  );
  const sent: Record<string, unknown>[] = [];
  window.nxHostBridge = {
    postMessage: (t) => {
      const m = JSON.parse(t) as Record<string, unknown>;
      sent.push(m);
      if (m.type === 'invoke')
        queueMicrotask(() =>
          window.nxModuleBridge?.receive(
            JSON.stringify({ type: 'reply', id: m.id, ok: true, value: null }),
          ),
        );
    },
  };
  // the requests patient management starts on open get an empty answer, not a refused socket
  installEmptyTransport();
  document.body.innerHTML = '<div id="root"></div>';
  try {
    await main();
    await waitFor(() => expect(sent.some((m) => m.type === 'ready')).toBe(true));
    window.nxModuleBridge?.receive(
      JSON.stringify({
        type: 'open',
        route: 'vantelPatientManagePage',
        uniqueId: 'c1',
        args: { baseUrl: 'http://127.0.0.1:4100/', header: { xNorvixToken: 't' } },
      }),
    );
    await waitFor(() =>
      expect(
        document.querySelector('[data-route-error="vantelPatientManagePage"]')?.textContent,
      ).toBe('页面无法打开页面加载出错返回'),
    );
    expect(spies.flatMap((s) => s.mock.calls)).toEqual([]);
  } finally {
    for (const s of spies) s.mockRestore();
    vi.unstubAllEnvs();
  }
});
