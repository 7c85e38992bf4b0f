/*
 * Opens every host route and every internal route in a real ContainerShell, once with DEV on and
 * once with it off, and compares the results. Each run is reduced to two signs of failure: the
 * openFailed messages sent to the host and whether the error view was drawn.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../platform/bridge/host_bridge';
import type { ModuleMessage } from '../platform/bridge/messages';
import { HostRoutes } from '../routes/host_routes';
import { NXPages } from '../routes/nx_pages';
import { ContainerShell } from './container_shell';

// Everything any route of the table requires, so that only "built or not" tells them apart.
const ARGS = {
  baseUrl: 'http://127.0.0.1:4100/',
  header: { xNorvixToken: 'token-1', xNorvixVersion: '1.0.0' },
  patientType: 1,
  customerRegId: 'reg-1',
  patientId: 'patient-1',
  providerId: 'provider-1',
};

type Build = 'development' | 'release';

interface Opened {
  openFailed: ModuleMessage[];
  errorView: boolean;
}

/**
 * DEV is stubbed before the shell exists, so its construction and all later route building see the
 * same build. The fake host only records what is sent.
 */
function shellIn(build: Build): { shell: ContainerShell; sent: ModuleMessage[] } {
  vi.stubEnv('DEV', build === 'development');
  const sent: ModuleMessage[] = [];
  const shell = new ContainerShell(new HostBridge({ connected: true, send: (m) => sent.push(m) }));
  return { shell, sent };
}

/**
 * Draws just the top page's content, so after a push the root page below is left out; an error
 * thrown while drawing fails the test directly.
 */
function shown(shell: ContainerShell): Pick<Opened, 'errorView'> {
  const { container, unmount } = render(<>{shell.stack.top?.content}</>);
  const seen = { errorView: container.querySelector('[data-route-error]') !== null };
  unmount();
  return seen;
}

function openHostRoute(build: Build, route: string): Opened {
  const { shell, sent } = shellIn(build);
  shell.open({ type: 'open', route, args: ARGS, uniqueId: 'c1' });
  return { openFailed: sent.filter((m) => m.type === 'openFailed'), ...shown(shell) };
}

/**
 * A host page is opened first as the root. A failed push sends no openFailed, as the shell only
 * logs it and shows the error view, so here errorView is what reveals it.
 */
function pushInternalRoute(build: Build, path: string): Opened {
  const { shell, sent } = shellIn(build);
  shell.open({ type: 'open', route: 'vantelPatientManagePage', args: ARGS, uniqueId: 'c1' });
  // The promise is not awaited: the page is read from the top of the stack right after this call.
  void shell.stack.pushPage(path, 'internal', {});
  return { openFailed: sent.filter((m) => m.type === 'openFailed'), ...shown(shell) };
}

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

// Release and development builds differ in what they log and in the development-only routes;
// every route of the tables must open alike in both.
describe('every route opens in a release build as in development', () => {
  it.each([...HostRoutes.routerMap.keys()])('host route %s', (route) => {
    const dev = openHostRoute('development', route);
    // Checked on its own first, since two builds failing alike would still pass the comparison
    // below.
    expect(dev).toEqual({ openFailed: [], errorView: false });
    expect(openHostRoute('release', route)).toEqual(dev);
  });

  it.each(NXPages.routes.map((r) => r.path))('internal route %s', (path) => {
    const dev = pushInternalRoute('development', path);
    expect(dev).toEqual({ openFailed: [], errorView: false });
    expect(pushInternalRoute('release', path)).toEqual(dev);
  });
});
