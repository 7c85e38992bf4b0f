/*
 * Exercises the host route table: the HTTP configuration built from a route's arguments, the page
 * lookup with its required keys, the redacted log line and the list of internal routes. The cases
 * work on static state, since `setHttpConfigInfo` and `routeFactory` read `Api.proxy` and
 * `Api.port` and store their result in `Api.httpConfig`. Refused arguments are compared as short
 * texts through `failure`, together with a look at what `Api.httpConfig` holds afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isArgumentKeyError } from '../commons/utils/argument_error';
import {
  ConsoleLogger,
  installConsoleLogger,
  type ConsoleSink,
} from '../platform/log/console_logger';
import { Api } from '../service/api';
import { HostRoutes } from './host_routes';
import { NXPages } from './nx_pages';
import { REDACTED, redactArguments } from './route_log';

const header = {
  xNorvixVersion: '5.2.0',
  xNorvixToken: 'doctor-many-teams',
  xNorvixOrigin: 'app',
  xNorvixInstitutionId: 'inst-1',
  xNorvixChannelUid: 'ch-1',
  xNorvixDevice: 'ios',
  xNorvixPortal: 'doctor',
};
const config = { baseUrl: 'http://127.0.0.1:4100/', header, proxy: 'DIRECT' };

// Several cases expect `Api.httpConfig` to be undefined without clearing it themselves, and a
// leftover `Api.proxy` would override the proxy argument of later cases.
afterEach(() => {
  Api.httpConfig = undefined;
  Api.proxy = '';
  Api.port = '';
  installConsoleLogger(undefined);
});

/**
 * Turns an `ArgumentKeyError` into its key and problem, such as "baseUrl missing". Another kind of
 * error is thrown again and fails the test as itself, and a call that succeeds gives a text that
 * matches none of the expected ones.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (isArgumentKeyError(e)) return `${e.key} ${e.problem}`;
    throw e;
  }
  return 'no failure';
}

describe('setHttpConfigInfo', () => {
  it('builds the headers in the fixed order, portal last', () => {
    const { xNorvixPortal, ...rest } = header;
    // the portal given first still comes last
    HostRoutes.setHttpConfigInfo({ ...config, header: { xNorvixPortal, ...rest } });
    const c = Api.httpConfig;
    expect(c?.baseUrl).toBe('http://127.0.0.1:4100/');
    expect(c?.proxy).toBe('DIRECT');
    // Spreading a Map yields its entries in insertion order and arrays are compared by position,
    // so this pins the order as well as the values.
    expect([...(c?.headers ?? [])]).toEqual([
      ['x-norvix-version', '5.2.0'],
      ['x-norvix-token', 'doctor-many-teams'],
      ['x-norvix-origin', 'app'],
      ['x-norvix-institutionId', 'inst-1'],
      ['x-norvix-channeluid', 'ch-1'],
      ['x-norvix-device', 'ios'],
      ['x-norvix-portal', 'doctor'],
    ]);
  });

  // Only the portal depends on having a non-empty text. The other six entries are set
  // unconditionally, so with an empty header their keys exist with the value undefined.
  it.each([
    ['absent', {}],
    ['empty', { xNorvixPortal: '' }],
    ['null', { xNorvixPortal: null }],
  ])('leaves out the portal when it is %s and keeps six entries without value', (_l, h) => {
    HostRoutes.setHttpConfigInfo({ baseUrl: 'http://b/', header: h });
    expect([...(Api.httpConfig?.headers ?? [])]).toEqual([
      ['x-norvix-version', undefined],
      ['x-norvix-token', undefined],
      ['x-norvix-origin', undefined],
      ['x-norvix-institutionId', undefined],
      ['x-norvix-channeluid', undefined],
      ['x-norvix-device', undefined],
    ]);
  });

  it.each([
    [
      'the device proxy wins over the argument',
      '10.0.0.2',
      '8888',
      'DIRECT',
      'PROXY 10.0.0.2:8888',
    ],
    ['without a device proxy the argument is kept', '', '', 'PROXY 1.2.3.4:80', 'PROXY 1.2.3.4:80'],
    ['without either there is no rule', '', '', undefined, undefined],
    [
      'the device proxy applies without an argument',
      '10.0.0.2',
      '8888',
      undefined,
      'PROXY 10.0.0.2:8888',
    ],
  ])('%s', (_l, proxy, port, argument, rule) => {
    Api.proxy = proxy;
    Api.port = port;
    HostRoutes.setHttpConfigInfo({ baseUrl: 'http://b/', header: {}, proxy: argument });
    expect(Api.httpConfig?.proxy).toBe(rule);
  });

  it.each([['https://api.norvix.example/'], ['HTTP://127.0.0.1:4100'], ['http://[::1]:8080/api']])(
    'takes the absolute base URL %s as given',
    (baseUrl) => {
      // Both the é (U+00E9) and the tab lie within the accepted header characters: tab, printable
      // ASCII and U+0080 to U+00FF.
      HostRoutes.setHttpConfigInfo({ baseUrl, header: { xNorvixDevice: 'Café\tTab' } });
      expect(Api.httpConfig?.baseUrl).toBe(baseUrl);
    },
  );

  it('replaces the previous configuration whole', () => {
    HostRoutes.setHttpConfigInfo(config);
    // This call names neither portal nor proxy. Merging it into the stored configuration would
    // leave 'doctor' and 'DIRECT' behind.
    HostRoutes.setHttpConfigInfo({
      baseUrl: 'http://other/',
      header: { xNorvixToken: 'doctor-one-team' },
    });
    expect(Api.httpConfig?.baseUrl).toBe('http://other/');
    expect(Api.httpConfig?.headers.get('x-norvix-token')).toBe('doctor-one-team');
    expect(Api.httpConfig?.headers.has('x-norvix-portal')).toBe(false);
    expect(Api.httpConfig?.proxy).toBeUndefined();
  });

  // Each row breaks one thing in otherwise valid arguments, so the expected text names exactly
  // that key. The "missing" and "unusable" refusals come from `buildHttpConfig` itself, the
  // "mistyped" ones from reading the arguments into `HttpBaseInfo`.
  it.each([
    ['no baseUrl', { header }, 'baseUrl missing'],
    ['a numeric baseUrl', { baseUrl: 7, header }, 'baseUrl mistyped'],
    ['no header', { baseUrl: 'http://b/' }, 'header missing'],
    ['a text header', { baseUrl: 'http://b/', header: 'x' }, 'header mistyped'],
    ['a list header', { baseUrl: 'http://b/', header: ['x'] }, 'header mistyped'],
    [
      'a numeric token',
      { baseUrl: 'http://b/', header: { xNorvixToken: 12 } },
      'header.xNorvixToken mistyped',
    ],
    ['a boolean proxy', { baseUrl: 'http://b/', header, proxy: true }, 'proxy mistyped'],
    // the token would go to the module's own origin
    ['a relative baseUrl', { baseUrl: 'api/', header }, 'baseUrl unusable'],
    ['a root-relative baseUrl', { baseUrl: '//evil.test/', header }, 'baseUrl unusable'],
    ['a script baseUrl', { baseUrl: 'javascript:alert(1)', header }, 'baseUrl unusable'],
    ['a file baseUrl', { baseUrl: 'file:///etc/', header }, 'baseUrl unusable'],
    ['a baseUrl with credentials', { baseUrl: 'https://u:p@b.test/', header }, 'baseUrl unusable'],
    ['an empty baseUrl', { baseUrl: '', header }, 'baseUrl unusable'],
    // the URL parser would drop these silently and the joined paths would then go astray
    [
      'a baseUrl with a trailing line break',
      { baseUrl: 'http://b/\n', header },
      'baseUrl unusable',
    ],
    ['a baseUrl with a trailing CR LF', { baseUrl: 'http://b/\r\n', header }, 'baseUrl unusable'],
    ['a baseUrl with a trailing blank', { baseUrl: 'http://b/ ', header }, 'baseUrl unusable'],
    ['a baseUrl with a trailing tab', { baseUrl: 'http://b/\t', header }, 'baseUrl unusable'],
    ['a baseUrl with a trailing NUL', { baseUrl: 'http://b/\u0000', header }, 'baseUrl unusable'],
    [
      'a baseUrl with a trailing ideographic blank',
      { baseUrl: 'http://b/\u3000', header },
      'baseUrl unusable',
    ],
    ['a baseUrl with a leading blank', { baseUrl: ' http://b/', header }, 'baseUrl unusable'],
    ['a baseUrl with a leading line break', { baseUrl: '\nhttp://b/', header }, 'baseUrl unusable'],
    [
      'a baseUrl with a line break inside',
      { baseUrl: 'http://b/a\npi/', header },
      'baseUrl unusable',
    ],
    ['a baseUrl with DEL inside', { baseUrl: 'http://b/\u007fapi/', header }, 'baseUrl unusable'],
    [
      'a token outside Latin-1',
      { baseUrl: 'http://b/', header: { ...header, xNorvixToken: '令牌' } },
      'header.xNorvixToken unusable',
    ],
    [
      'a header value with a line break',
      { baseUrl: 'http://b/', header: { ...header, xNorvixDevice: 'ios\r\nx-evil: 1' } },
      'header.xNorvixDevice unusable',
    ],
  ])('fails with %s and keeps the previous configuration', (_l, args, expected) => {
    HostRoutes.setHttpConfigInfo(config);
    // Kept for an identity comparison: an equal but rebuilt configuration would fail too. The old
    // object survives because `buildHttpConfig` throws before the assignment to `Api.httpConfig`
    // happens.
    const before = Api.httpConfig;
    expect(failure(() => HostRoutes.setHttpConfigInfo(args))).toBe(expected);
    expect(Api.httpConfig).toBe(before);
  });
});

describe('routeFactory', () => {
  // One instance can serve all the cases, as `routeFactory` keeps nothing on it and works on the
  // shared table and `Api`.
  const routes = new HostRoutes();

  it('yields no page for a name that is not in the table', () => {
    // The arguments hold a complete configuration, but the lookup returns before they are read, so
    // nothing is stored.
    expect(routes.routeFactory({ name: 'nope', arguments: config }, 'c1')).toBeUndefined();
    expect(Api.httpConfig).toBeUndefined();
  });

  it.each([
    ['vantelPatientManagePage', true],
    ['vantelEidtTagPage', true],
    ['mgrSearchPage', false],
    ['patientLabelMgrPage', false],
    ['searchRecommendTag', false],
    ['/mgrPatient/search', true],
    ['assistantSearch', true],
  ])('%s takes the HTTP configuration: %s', (name, takes) => {
    // One set of arguments satisfies the required keys of every listed route, three for the tag
    // editor and one for the assistant search, so `takesHttpConfig` alone decides the outcome.
    const args = { ...config, patientType: 2, customerRegId: 'r', patientId: 'p', providerId: 'd' };
    expect(routes.routeFactory({ name, arguments: args }, 'c1')).toBeDefined();
    expect(Api.httpConfig !== undefined).toBe(takes);
  });

  it('opens a route without configuration before any configuration with none stored', () => {
    // Without arguments `routeFactory` falls back to an empty object, which this route accepts
    // because it has no `check`.
    expect(routes.routeFactory({ name: 'mgrSearchPage' }, 'c1')).toBeDefined();
    expect(Api.httpConfig).toBeUndefined();
  });

  // All rows but the last carry a usable configuration, so the refusal comes from the route's own
  // `check`. That runs after the configuration is built and before it is stored, which is why
  // nothing may be left in `Api`. A patientType of 2.5 is a number but not an integer, hence
  // "mistyped".
  it.each([
    ['vantelEidtTagPage', { customerRegId: 'r', patientId: 'p' }, 'patientType missing'],
    [
      'vantelEidtTagPage',
      { patientType: '2', customerRegId: 'r', patientId: 'p' },
      'patientType mistyped',
    ],
    [
      'vantelEidtTagPage',
      { patientType: 2.5, customerRegId: 'r', patientId: 'p' },
      'patientType mistyped',
    ],
    ['vantelEidtTagPage', { patientType: 2, patientId: 'p' }, 'customerRegId missing'],
    [
      'vantelEidtTagPage',
      { patientType: 2, customerRegId: 'r', patientId: 9 },
      'patientId mistyped',
    ],
    ['assistantSearch', {}, 'providerId missing'],
    ['assistantSearch', { providerId: 42 }, 'providerId mistyped'],
    ['vantelPatientManagePage', { baseUrl: undefined }, 'baseUrl missing'],
  ])('%s with %j fails: %s, and stores no configuration', (name, extra, expected) => {
    const args = { baseUrl: 'http://b/', header, ...extra };
    expect(failure(() => routes.routeFactory({ name, arguments: args }, 'c1'))).toBe(expected);
    expect(Api.httpConfig).toBeUndefined();
  });

  it.each([[{ isSelectUser: false, id: '7', extra: 1 }], [{}]])(
    '"/mgrPatient/search" always builds choose mode with the fixed arguments (%j)',
    (own) => {
      // The fixed arguments replace the host's instead of being merged with them. If anything
      // leaked through, `extra`, `baseUrl` or `header` would appear as surplus keys and fail the
      // comparison.
      expect(HostRoutes.pageArguments('/mgrPatient/search', { ...config, ...own })).toEqual({
        id: '0',
        hasTeam: 1,
        isSelectUser: true,
      });
    },
  );

  it.each([
    [
      '/mgrPatient/search',
      { ...config, isSelectUser: false, id: '7' },
      { id: '0', hasTeam: 1, isSelectUser: true },
    ],
    ['mgrSearchPage', { isSelectUser: false, id: '7' }, { isSelectUser: false, id: '7' }],
  ])('builds %s with the arguments its page reads', (name, hostArgs, expected) => {
    // The map is typed read-only but its route objects are not, so `build` can be swapped on the
    // shared entry to catch what `routeFactory` hands over.
    const route = HostRoutes.routerMap.get(name)!;
    const build = route.build;
    let built: unknown;
    route.build = (args, uniqueId) => {
      built = args;
      return build(args, uniqueId);
    };
    try {
      routes.routeFactory({ name, arguments: hostArgs }, 'c1');
    } finally {
      // The table is built once and kept for the whole module, so without this the wrapper would
      // stay in place for later cases, also after a throw.
      route.build = build;
    }
    expect(built).toEqual(expected);
  });

  it('passes the host arguments on to other routes', () => {
    const args = { isSelectUser: true, id: '0', hasTeam: 0 };
    // This asks for the same object, not an equal one: a route without `fixedArgs` gets the host's
    // arguments uncopied.
    expect(HostRoutes.pageArguments('mgrSearchPage', args)).toBe(args);
  });

  it('logs the arguments without token, header values or patient ids', () => {
    const lines: string[] = [];
    // All four levels feed one list, so a secret is found whichever level it was logged at.
    const sink: ConsoleSink = {
      debug: (t) => lines.push(String(t)),
      info: (t) => lines.push(String(t)),
      warn: (t) => lines.push(String(t)),
      error: (t) => lines.push(String(t)),
    };
    installConsoleLogger(new ConsoleLogger(true, sink));
    routes.routeFactory(
      {
        name: 'vantelEidtTagPage',
        arguments: {
          ...config,
          patientType: 2,
          customerRegId: 'reg-secret',
          patientId: 'pat-secret',
        },
      },
      'c1',
    );
    const text = lines.join('\n');
    expect(text).toContain('vantelEidtTagPage');
    // Shows that the arguments really reached the log; on an empty log the absence checks below
    // would pass without proving anything.
    expect(text).toContain('"patientType":2');
    for (const secret of ['doctor-many-teams', 'inst-1', 'ch-1', 'reg-secret', 'pat-secret']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('redactArguments', () => {
  it('keeps keys, hides header values and everything not known to be harmless', () => {
    // Values are shown only under listed keys, so a token outside `header` is hidden as well. `id`
    // is a listed key, yet an object under it is hidden because it could contain anything. A null
    // stays null, which keeps a value that was not given distinguishable from a hidden one.
    expect(
      redactArguments({
        baseUrl: 'http://b/',
        header: { xNorvixToken: 't', xNorvixPortal: null },
        xNorvixToken: 'stray',
        labels: '["a"]',
        isSelectUser: true,
        id: { nested: 'x' },
      }),
    ).toEqual({
      baseUrl: 'http://b/',
      header: { xNorvixToken: REDACTED, xNorvixPortal: null },
      xNorvixToken: REDACTED,
      labels: REDACTED,
      isSelectUser: true,
      id: REDACTED,
    });
  });
});

describe('NXPages.routes', () => {
  it('lists the internal routes in order, the photo browser fading in', () => {
    // Path and fade flag are folded into one text per route, so a moved route and a changed flag
    // both show up in this single comparison.
    expect(NXPages.routes.map((r) => `${r.path}${r.fade ? ' fade' : ''}`)).toEqual([
      '/patient_search',
      '/photo_browse fade',
      '/patient_manage',
      '/patient_label_manage',
      '/mgrPatient/search',
      '/mgrPatient/editTag',
      '/mgrPatient/searchTag',
    ]);
    // The host route of the same name also fixes `isSelectUser` to true; the internal one leaves
    // it out, so two keys are expected here instead of three.
    expect(NXPages.find('/mgrPatient/search')?.fixedArgs).toEqual({ id: '0', hasTeam: 1 });
  });
});
