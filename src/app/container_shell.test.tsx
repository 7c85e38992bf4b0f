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
  placeholder: boolean;
  errorView: boolean;
}

function shellIn(build: Build): { shell: ContainerShell; sent: ModuleMessage[] } {
  vi.stubEnv('DEV', build === 'development');
  const sent: ModuleMessage[] = [];
  const shell = new ContainerShell(new HostBridge({ connected: true, send: (m) => sent.push(m) }));
  return { shell, sent };
}

function shown(shell: ContainerShell): Pick<Opened, 'placeholder' | 'errorView'> {
  const { container, unmount } = render(<>{shell.stack.top?.content}</>);
  const seen = {
    placeholder: container.querySelector('[data-placeholder]') !== null,
    errorView: container.querySelector('[data-route-error]') !== null,
  };
  unmount();
  return seen;
}

function openHostRoute(build: Build, route: string): Opened {
  const { shell, sent } = shellIn(build);
  shell.open({ type: 'open', route, args: ARGS, uniqueId: 'c1' });
  return { openFailed: sent.filter((m) => m.type === 'openFailed'), ...shown(shell) };
}

function pushInternalRoute(build: Build, path: string): Opened {
  const { shell, sent } = shellIn(build);
  shell.open({ type: 'open', route: 'vantelPatientManagePage', args: ARGS, uniqueId: 'c1' });
  void shell.stack.pushPage(path, 'internal', {});
  return { openFailed: sent.filter((m) => m.type === 'openFailed'), ...shown(shell) };
}

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

// A screen not built yet shows its placeholder in development only: the placeholder prints raw
// arguments, patient ids among them.
describe('a route whose screen is not built yet', () => {
  it.each([...HostRoutes.routerMap.keys()])(
    'host route %s: a release build opens what development opens, or refuses the placeholder with openFailed',
    (route) => {
      const dev = openHostRoute('development', route);
      expect(dev.openFailed).toEqual([]);
      expect(dev.errorView).toBe(false);
      const release = openHostRoute('release', route);
      expect(release.placeholder).toBe(false);
      if (dev.placeholder) {
        expect(release.openFailed).toEqual([
          {
            type: 'openFailed',
            uniqueId: 'c1',
            route,
            reason: `the screen of route "${route}" is not built yet`,
          },
        ]);
        expect(release.errorView).toBe(true);
      } else {
        expect(release).toEqual({ openFailed: [], placeholder: false, errorView: false });
      }
    },
  );

  it.each(NXPages.routes.map((r) => r.path))(
    'internal route %s: a release build shows the error view where development shows the placeholder',
    (path) => {
      const dev = pushInternalRoute('development', path);
      expect(dev.errorView).toBe(false);
      const release = pushInternalRoute('release', path);
      expect(release.placeholder).toBe(false);
      expect(release.errorView).toBe(dev.placeholder);
      // the host opened the root page fine; a refused push inside the container is not its concern
      expect(release.openFailed).toEqual([]);
    },
  );
});
