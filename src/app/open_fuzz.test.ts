import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readEditTagArgs } from '@business/patient_manage/controllers/edit_tag_actions';
import { readLabelManageSetup } from '@business/patient_manage/controllers/patient_label_manage_controller';
import { readSearchTagArgs } from '@business/patient_manage/controllers/search_tag_c';
import { HostBridge } from '@platform/bridge/host_bridge';
import type { ModuleMessage } from '@platform/bridge/messages';
import { HostRoutes } from '@routes/host_routes';
import { Api } from '@service/api';
import { hostileObject, prototypeSnapshot } from '@test/support/hostile_json';
import { ContainerShell } from './container_shell';
import { RouteErrorView } from './route_error_view';

// The pages themselves load their code lazily and start requests when drawn, too slow for a
// thousand runs each; what a page reads from its arguments is covered by the readers below,
// which the pages call once with the same arguments.

/** Everything any route requires, so that hostile values on top of it reach the page builders. */
const VALID = {
  baseUrl: 'http://127.0.0.1:4100/',
  header: { xNorvixToken: 'token-1', xNorvixVersion: '1.0.0' },
  patientType: 1,
  customerRegId: 'reg-1',
  patientId: 'patient-1',
  providerId: 'provider-1',
};

const ARG_KEYS = [
  ...Object.keys(VALID),
  'proxy',
  'labels',
  'isTeamMember',
  'patientTeamId',
  'teamType',
  'isSelectUser',
  'hasTeam',
  'id',
  'xNorvixToken',
  'xNorvixPortal',
  'xNorvixInstitutionId',
];

/** Half of the maps start from a complete one, so the checks pass and the builder runs. */
const routeArgs = fc
  .tuple(fc.boolean(), hostileObject(ARG_KEYS))
  .map(([complete, hostile]) => (complete ? { ...VALID, ...hostile } : hostile));

let unchanged: () => string | undefined;
beforeEach(() => {
  unchanged = prototypeSnapshot();
});
afterEach(() => {
  Api.httpConfig = undefined;
});

describe('every host route with arbitrary arguments', () => {
  it.each([...HostRoutes.routerMap.keys()])(
    '%s opens its page or the error view, never nothing',
    (route) => {
      const built = HostRoutes.routerMap.get(route)!.build(VALID, 'x').type;
      fc.assert(
        fc.property(routeArgs, (args) => {
          Api.httpConfig = undefined;
          const sent: ModuleMessage[] = [];
          const shell = new ContainerShell(
            new HostBridge({ connected: true, send: (m) => sent.push(m) }),
          );
          shell.open({ type: 'open', route, args, uniqueId: 'c1' });
          const failed = sent.filter((m) => m.type === 'openFailed');
          const content = shell.stack.top?.content;
          expect(content?.type).toBe(failed.length === 0 ? built : RouteErrorView);
          expect(failed.length).toBeLessThanOrEqual(1);
          // a refused configuration leaves the previous one (none) in place
          if (failed.length > 0) expect(Api.httpConfig).toBeUndefined();
          else expect(Api.httpConfig).toEqual(HostRoutes.httpConfigFor(route, args));
          expect(unchanged()).toBeUndefined();
        }),
        { numRuns: 1000 },
      );
    },
  );
});

describe('the HTTP configuration a route takes', () => {
  const edge = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u0000', '\u007f', 'a') });
  // A blank or control character at either end of "baseUrl" once passed the open check, and
  // every request then went to a wrong address ("http://127.0.0.1:4301/ ").
  it('has a baseUrl without blank or control characters at its ends', () => {
    fc.assert(
      fc.property(edge, edge, (before, after) => {
        const args = { ...VALID, baseUrl: `${before}http://127.0.0.1:4301/${after}` };
        const url = HostRoutes.httpConfigFor('vantelPatientManagePage', args)?.baseUrl;
        if (url !== undefined) expect(url).toMatch(/^\S(.*\S)?$/s);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("the pages' argument readers with arbitrary arguments", () => {
  it('read every map to values of their own types', () => {
    fc.assert(
      fc.property(routeArgs, (args) => {
        const edit = readEditTagArgs(args);
        expect(typeof edit.patientType).toBe('number');
        expect([typeof edit.customerRegId, typeof edit.patientId]).toEqual(['string', 'string']);
        expect(edit.labels.every((l) => typeof l === 'string')).toBe(true);
        const search = readSearchTagArgs(args);
        expect(typeof search.isTeamMember).toBe('boolean');
        expect(['string', 'undefined']).toContain(typeof search.patientTeamId);
        const labels = readLabelManageSetup(args);
        expect([typeof labels.isTeam, typeof labels.teamId]).toEqual(['boolean', 'string']);
        expect(unchanged()).toBeUndefined();
      }),
      { numRuns: 1000 },
    );
  });
});
