/*
 * Runs NXDHttpManager against HTTP, HTTPS and CONNECT-proxy servers on loopback ports and compares
 * each outcome with an expected one. The servers start once for the file and are shared, while
 * `prepare` gives each test a replaced HTTP manager, its own settings and configuration, a
 * recording host channel and a recording overlay. A test therefore calls `prepare` first, then
 * sends through the facade, then reads `overlay` and `hostCalls`. Reports to the host leave after
 * the callback, so tables that check them wait a little before looking.
 */
import { RecordingOverlay } from '@test/support/recording_overlay';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateDevCertificates, randomDevPassword } from '../../../../scripts/dev_certs';
import { HttpManager } from '@nxf/http/http_manager';
import { replaceHttpManager } from '@test/support/fresh_http_manager';
import {
  refusedPort,
  startConnectProxy,
  startHttpServer,
  startHttpsServer,
  startSilentServer,
  type TestProxy,
  type TestServer,
} from '@test/http/test_servers';
import { setChannelTransport } from '@platform/channels/method_channel';
import { setOverlay } from '@platform/overlay/overlay';
import { setAdditionalPlatformRoots } from '@platform/http/node/trust_store';
import { registerUndiciTransport } from '@platform/http/node/undici_transport';
import { setTransportFactory } from '@platform/http/http_transport';
import { setDeploymentSettings } from '@platform/settings/deployment_settings';
import { Api } from '@service/api';
import { NXDHttpConfig } from './nxd_http_config';
import { NxdHttpAdapter } from './nxd_http_adapter';
import { NXDHttpManager } from './nxd_http_manager';

// The facade over real sockets: every outcome is asserted as the person and the host see it —
// the callback reached, its code and message, the overlay, and what the host was told.

const password = randomDevPassword();
/**
 * The main set: its CA is the added trust root, it signs what the mutual-TLS server presents, and
 * that server accepts only client certificates from it. The sets that follow each differ in one
 * respect, so a failure can be traced to that difference.
 */
const certs = generateDevCertificates({ password });
// A second, unrelated CA: its server certificate must not be accepted.
const foreign = generateDevCertificates({ password: `${password}x` });
// Right CA, wrong name.
const misnamed = generateDevCertificates({ password, hosts: ['elsewhere.example'] });

/**
 * The settings take the client bundle as a file path, so the bundles have to exist on disk.
 * `mkdtempSync` appends random characters, which keeps runs at the same time out of each other's
 * directory.
 */
const dir = mkdtempSync(join(tmpdir(), 'nxd-http-'));
const bundlePath = join(dir, 'client.p12');
writeFileSync(bundlePath, certs.clientP12);
// A client certificate the server's CA never signed, and a bundle cut short.
const stranger = generateDevCertificates({ password, caName: 'Stranger CA' });
/**
 * Written with the run's usual password, so this bundle opens normally and the failure it causes
 * comes from the server during the handshake, not from reading the file.
 */
const foreignBundlePath = join(dir, 'foreign.p12');
writeFileSync(foreignBundlePath, stranger.clientP12);
/**
 * This file exists and can be read, but its content stops after at most 200 bytes. It covers a
 * bundle that fails to parse, whereas the `missing.p12` test covers one that cannot be read at
 * all.
 */
const corruptBundlePath = join(dir, 'corrupt.p12');
writeFileSync(corruptBundlePath, certs.clientP12.subarray(0, 200));

/**
 * These are assigned in `beforeAll`, which runs after the `it.each` tables have been built. A
 * table row that needs a port must therefore wrap its setup in a function, as the connection cases
 * do; reading `plain.url` directly in a row would fail on undefined.
 */
let plain: TestServer;
let mtls: TestServer;
let badCert: TestServer;
let wrongName: TestServer;
let silent: TestServer;
let proxy: TestProxy;
let refusingProxy: TestProxy;
let silentProxy: TestProxy;
let hangUpProxy: TestProxy;
let hangUpAfterOkProxy: TestProxy;
let deadPort: number;

beforeAll(async () => {
  registerUndiciTransport();
  // Names and start calls are paired by position only. Several share one type, so swapping two
  // servers or two proxies would still compile and would make cases test the wrong peer. A new
  // server needs an entry in the same place in both lists, and one in `afterAll`.
  [
    plain,
    mtls,
    badCert,
    wrongName,
    silent,
    proxy,
    refusingProxy,
    silentProxy,
    hangUpProxy,
    hangUpAfterOkProxy,
  ] = await Promise.all([
    startHttpServer(),
    startHttpsServer({
      key: certs.serverKeyPem,
      cert: certs.serverCertPem,
      clientCa: certs.caCertPem,
    }),
    startHttpsServer({ key: foreign.serverKeyPem, cert: foreign.serverCertPem }),
    startHttpsServer({ key: misnamed.serverKeyPem, cert: misnamed.serverCertPem }),
    startSilentServer(),
    startConnectProxy('tunnel'),
    startConnectProxy('refuse'),
    startConnectProxy('silent'),
    startConnectProxy('hangUp'),
    startConnectProxy('hangUpAfterOk'),
  ]);
  // Asked for once the servers above have started and hold their ports, so none of them can end up
  // listening on the port that is meant to refuse.
  deadPort = await refusedPort();
});

afterAll(async () => {
  // The manager is replaced while the servers it talked to are still running; the overrides are
  // dropped next and the sockets closed last.
  await replaceHttpManager();
  setTransportFactory(undefined);
  setAdditionalPlatformRoots(undefined);
  await Promise.all(
    [
      plain,
      mtls,
      badCert,
      wrongName,
      silent,
      proxy,
      refusingProxy,
      silentProxy,
      hangUpProxy,
      hangUpAfterOkProxy,
    ].map((s) => s.close()),
  );
  // `recursive` is needed because the directory still holds the bundles, and `force` keeps a
  // directory that is already gone from raising an error.
  rmSync(dir, { recursive: true, force: true });
});

let overlay: RecordingOverlay;
let hostCalls: string[];

/**
 * What one test changes from the usual setup. A field left out takes the run's own value, or stays
 * absent where there is none: without `hostProxy` the host answers the proxy question with an
 * error. `noConfig` overrides `baseUrl`, `headers` and `proxy`, because no configuration object is
 * built then.
 */
interface Setup {
  baseUrl?: string | undefined;
  bundle?: string;
  headers?: [string, string | undefined][];
  proxy?: string | undefined;
  password?: string;
  noConfig?: boolean;
  hostProxy?: string;
}

/**
 * Replaces the state a request depends on. The manager is exchanged before its timeouts are set,
 * since they belong to the instance. The facade and NxdHttpAdapter stay the same objects for the
 * whole file; the adapter's proxy rule is overwritten when the next client is made, so an earlier
 * test's rule does not carry over.
 */
async function prepare(setup: Setup): Promise<void> {
  await replaceHttpManager();
  const manager = HttpManager.instance();
  // Short limits let the stalled and silent peers fail in a fraction of a second. They are handed
  // over when a client is made, so they have to be in place before the first request.
  manager.connectTimeoutMs = 300;
  manager.receiveTimeoutMs = 300;
  manager.sendTimeoutMs = 300;
  setDeploymentSettings({
    // The secure hosts of this run are the loopback address; "localhost" is not one of them.
    defaultServiceHost: `127.0.0.1:${mtls.port}`,
    prescriptionServiceHost: 'rx.norvix.example',
    secureGatewaySuffix: '-ssl.norvix.example',
    clientCertificatePath: setup.bundle ?? bundlePath,
    clientCertificatePassword: setup.password ?? password,
  });
  // With undefined here the adapter falls back to the default service host for the base URL and to
  // the device proxy for the rule. Otherwise headers without a value stay in the map, so that
  // leaving them out is up to the request code.
  Api.httpConfig = setup.noConfig
    ? undefined
    : new NXDHttpConfig(setup.baseUrl, new Map(setup.headers ?? []), setup.proxy);
  hostCalls = [];
  setChannelTransport((channel, method, args) => {
    // Recorded before the answer is chosen, so calls that are then rejected are listed too.
    // Arguments follow as JSON: a token report reads `http/bridge.updateToken {"token":"t-42"}`, a
    // call without arguments just `http/bridge.getProxy`.
    hostCalls.push(`${channel}.${method}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
    if (method === 'getProxy' && setup.hostProxy !== undefined)
      return Promise.resolve(setup.hostProxy);
    // Plays a host that has no handler for the method. Token and 40400 reports end here, and the
    // cases expecting them still get their normal outcome, so a host that rejects a report must
    // not change the result of the request.
    return Promise.reject(Object.assign(new Error('no handler'), { code: 'notImplemented' }));
  });
  overlay = new RecordingOverlay();
  setOverlay(overlay);
}

/**
 * One key for each callback, so a comparison also proves which of the two was reached. The failure
 * pair has the order of FailureCallback: message, then code.
 */
type Outcome = { success: unknown } | { failure: [string, number] };

/**
 * Turns the callback pair into a promise. If neither callback runs, the promise stays pending and
 * the test times out. A promise settles once, so a second callback would go unnoticed here; the
 * test with the unreadable bundle collects its calls in an array for that reason.
 */
function get(path: string, showLoading = true): Promise<Outcome> {
  return new Promise((resolve) => {
    NXDHttpManager.instance().get(
      path,
      (message, code) => resolve({ failure: [message, code] }),
      (data) => resolve({ success: data }),
      { showLoading },
    );
  });
}

/** Host reports are sent after the callback; let them land. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Written out instead of imported, so a change of wording in the HTTP layer shows up as a failing
 * test.
 */
const RETRY = '请求失败, 请稍后重试';
const NETWORK = '请求失败, 请检查网络';
const TIMEOUT = '请求超时, 请检查网络';

// The run's own CA is added as a root and the foreign one is not, which is what makes the
// unknown-CA case fail while the mutual-TLS server is accepted.
beforeEach(() => {
  setAdditionalPlatformRoots([certs.caCertPem]);
});

describe('replies of a plain server', () => {
  const cases: [string, string, Outcome, string[]][] = [
    ['envelope code 0', 'envelope', { success: [{ id: 1 }] }, []],
    ['envelope code 200', 'envelope-200', { success: { ok: true } }, []],
    ['business failure', 'business-failure', { failure: ['患者不存在', 1001] }, []],
    ['failure without message keeps the status text', 'no-message', { failure: ['OK', 1002] }, []],
    ['40400', '40400', { failure: ['登录已失效', 40400] }, ['http/bridge.http40400']],
    ['code as text', 'text-code', { failure: [RETRY, 500] }, []],
    ['message not text', 'message-number', { failure: [RETRY, 500] }, []],
    ['object that is no envelope', 'object', { failure: [RETRY, 500] }, []],
    ['array body', 'array', { failure: [RETRY, 500] }, []],
    ['HTML with 200', 'html', { failure: [RETRY, 500] }, []],
    ['empty body', 'empty', { failure: [RETRY, 500] }, []],
    ['truncated JSON', 'truncated', { failure: [RETRY, 500] }, []],
    ['404', '404', { failure: [RETRY, 404] }, []],
    // never followed: the configured host is the only one that sees the token
    ['a redirect', 'redirect?to=http%3A%2F%2F127.0.0.1%3A9%2Fecho', { failure: [RETRY, 302] }, []],
    ['503', '503', { failure: ['小诺开小差, 请稍后重试', 503] }, []],
    ['token "0"', 'token?value=0', { success: null }, []],
    ['empty token', 'token?value=', { success: null }, []],
    [
      'new token',
      'token?value=t-42',
      { success: null },
      ['http/bridge.updateToken {"token":"t-42"}'],
    ],
    ['an oversized body', 'huge', { failure: [RETRY, -3] }, []],
    // an ambiguous token is no token: the host is told nothing
    ['two token headers', 'two-tokens', { success: null }, []],
    ['reset', 'reset', { failure: [NETWORK, -1] }, []],
    ['close mid-body', 'close-mid-body', { failure: [NETWORK, -1] }, []],
    ['stalled reply', 'stall', { failure: [TIMEOUT, -1] }, []],
    ['slow headers', 'slow-headers', { failure: [TIMEOUT, -1] }, []],
    ['slow body', 'slow-body', { failure: [TIMEOUT, -1] }, []],
    ['a body that drips past every allowance', 'drip', { failure: [TIMEOUT, -1] }, []],
  ];

  // The path starts with a slash here and has none in the connection cases, so both ways of
  // joining it to the base URL are exercised.
  it.each(cases)('%s', async (_name, path, expected, reports) => {
    await prepare({ baseUrl: plain.url });
    const outcome = await get(`/${path}`);
    await settle();
    expect(outcome).toEqual(expected);
    // The toast must carry the same text as the callback. For `no-message` that is the status
    // text: the callback gets `['OK', 1002]` and the toast reads "OK". Successes yield undefined
    // and expect no toast event.
    const failure = 'failure' in expected ? expected.failure[0] : undefined;
    expect(overlay.events).toEqual([
      { kind: 'showLoading' },
      { kind: 'hideLoading' },
      ...(failure === undefined ? [] : [{ kind: 'toast', text: failure }]),
    ]);
    // getProxy is asked once, when the client is made without a configured rule.
    expect(hostCalls).toEqual(['http/bridge.getProxy', ...reports]);
  });
});

describe('connections that fail', () => {
  // The last column, when present, names a proxy that must have been dialled only a few times:
  // a failed tunnel that the pool retries would dial it again and again.
  const cases: [string, () => Setup, Outcome, (() => TestProxy)?][] = [
    ['refused', () => ({ baseUrl: `http://127.0.0.1:${deadPort}/` }), { failure: [NETWORK, -1] }],
    [
      'handshake never completes',
      () => ({ baseUrl: `https://localhost:${silent.port}/` }),
      { failure: ['连接超时, 请检查网络', -1] },
    ],
    [
      'server certificate from an unknown CA',
      () => ({ baseUrl: `https://127.0.0.1:${badCert.port}/` }),
      { failure: [RETRY, -3] },
    ],
    [
      'server certificate for another name',
      () => ({ baseUrl: `https://127.0.0.1:${wrongName.port}/` }),
      { failure: [RETRY, -3] },
    ],
    [
      'no client certificate where one is required',
      () => ({ baseUrl: `https://localhost:${mtls.port}/api` }),
      { failure: [NETWORK, -1] },
    ],
    [
      'proxy down',
      () => ({ baseUrl: plain.url, proxy: `PROXY 127.0.0.1:${deadPort}` }),
      { failure: [NETWORK, -1] },
    ],
    [
      'proxy never answers',
      () => ({ baseUrl: plain.url, proxy: `PROXY 127.0.0.1:${silentProxy.port}` }),
      { failure: ['连接超时, 请检查网络', -1] },
    ],
    [
      'proxy refuses the tunnel',
      () => ({ baseUrl: plain.url, proxy: `PROXY 127.0.0.1:${refusingProxy.port}` }),
      { failure: [RETRY, -3] },
    ],
    [
      'proxy closes the connection on the CONNECT',
      () => ({ baseUrl: plain.url, proxy: `PROXY 127.0.0.1:${hangUpProxy.port}` }),
      { failure: [NETWORK, -1] },
      () => hangUpProxy,
    ],
    [
      'proxy closes the tunnel before the TLS handshake',
      () => ({ baseUrl: mtls.url, proxy: `PROXY 127.0.0.1:${hangUpAfterOkProxy.port}` }),
      { failure: [NETWORK, -1] },
      () => hangUpAfterOkProxy,
    ],
    [
      'proxy rule not understood',
      () => ({ baseUrl: plain.url, proxy: 'SOCKS 1.2.3.4' }),
      { failure: [RETRY, -3] },
    ],
  ];

  it.each(cases)('%s', async (_name, setup, expected, dialled) => {
    const given = setup();
    await prepare(given);
    // The proxies live as long as the file, so the check uses the growth of the count, not its
    // total. Rows without a fourth column start from 0 and skip the check. A growth of two still
    // passes, which leaves room for one further dial but not for a retry loop.
    const before = dialled?.().connections() ?? 0;
    const outcome = await get('envelope');
    await settle();
    expect(outcome).toEqual(expected);
    if (dialled) expect(dialled().connections() - before).toBeLessThanOrEqual(2);
    // Nothing but the proxy question reaches the host: no token, no 40400 from a failure.
    expect(hostCalls).toEqual(given.proxy === undefined ? ['http/bridge.getProxy'] : []);
    // Each row of this table expects a failure, so the toast is part of the event list without a
    // condition.
    const failure = 'failure' in expected ? expected.failure[0] : '';
    expect(overlay.events).toEqual([
      { kind: 'showLoading' },
      { kind: 'hideLoading' },
      { kind: 'toast', text: failure },
    ]);
  });
});

describe('client certificate', () => {
  // The server asks for a client certificate signed by the run's CA, so a success shows that the
  // bundle was presented. The base URL also has a path of its own, to which the request path is
  // added.
  it('reaches a server that requires it, over the secure client', async () => {
    await prepare({ baseUrl: `${mtls.url}api/` });
    expect(await get('/envelope')).toEqual({ success: [{ id: 1 }] });
  });

  it('without configuration goes to the default service host with the secure client and no headers', async () => {
    // The default host is the mutual-TLS server, so getting any echo back already shows that the
    // secure client was chosen.
    await prepare({ noConfig: true });
    const outcome = (await get('echo')) as {
      success: { url: string; headers: Record<string, string> };
    };
    expect(outcome.success.url).toBe('/echo');
    // Only the module's own prefix is looked at, because the transport adds headers of its own.
    // The prefix is in lower case since Node lower-cases incoming header names.
    expect(Object.keys(outcome.success.headers).filter((h) => h.startsWith('x-norvix'))).toEqual(
      [],
    );
  });

  it.each<[string, Partial<Setup>, [string, number]]>([
    ['a wrong bundle password', { password: 'Wrong00000' }, [RETRY, -3]],
    ['no password at all', { password: '' }, [RETRY, -3]],
    ['a corrupt bundle', { bundle: corruptBundlePath }, [RETRY, -3]],
    // the server ends the handshake: to the module a connection that failed
    ['a client certificate from a foreign CA', { bundle: foreignBundlePath }, [NETWORK, -1]],
  ])('with %s fails every connection, as a reply', async (_name, extra, failure) => {
    await prepare({ baseUrl: mtls.url, ...extra });
    // The second round shows that the client kept after the first failure fails again in the same
    // way and neither hangs nor asks the host anew.
    for (let i = 0; i < 2; i += 1) expect(await get('envelope')).toEqual({ failure });
    expect(overlay.events).toEqual(
      Array.from({ length: 2 }, () => [
        { kind: 'showLoading' },
        { kind: 'hideLoading' },
        { kind: 'toast', text: failure[0] },
      ]).flat(),
    );
    // The client was made (the host is asked for a proxy once) and is kept.
    expect(hostCalls).toEqual(['http/bridge.getProxy']);
  });

  it('with an unreadable bundle fails before sending: overlay hidden, toast, failure callback', async () => {
    await prepare({ baseUrl: mtls.url });
    // Replaces the settings from `prepare` before any request has been sent. No client exists yet,
    // so the missing path is met when the first request needs one.
    setDeploymentSettings({
      defaultServiceHost: `127.0.0.1:${mtls.port}`,
      clientCertificatePath: join(dir, 'missing.p12'),
      clientCertificatePassword: password,
    });
    const calls: Outcome[] = [];
    // Both requests start without waiting for each other. The first shows and hides the indicator,
    // the second has no share in it, which is why the expected events hold one show and hide pair
    // but two toasts.
    for (const showLoading of [true, false]) {
      NXDHttpManager.instance().get(
        'envelope',
        (message, code) => calls.push({ failure: [message, code] }),
        (data) => calls.push({ success: data }),
        { showLoading },
      );
    }
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toEqual([{ failure: [RETRY, -3] }, { failure: [RETRY, -3] }]);
    expect(overlay.events).toEqual([
      { kind: 'showLoading' },
      { kind: 'hideLoading' },
      { kind: 'toast', text: RETRY },
      { kind: 'toast', text: RETRY },
    ]);
    expect(overlay.loading).toBe(false);
  });
});

describe('proxy', () => {
  it('tunnels every new connection through the configured proxy', async () => {
    await prepare({ baseUrl: `${mtls.url}`, proxy: `PROXY 127.0.0.1:${proxy.port}` });
    // Earlier tests may have used the same proxy. Setting the length to 0 empties the array in
    // place, so the proxy goes on recording into the one that is read below.
    proxy.tunnels.length = 0;
    for (let i = 0; i < 5; i += 1) expect(await get('envelope')).toEqual({ success: [{ id: 1 }] });
    // Kept-alive connections carry the later requests (the pool may open a second one early).
    expect(proxy.tunnels.length).toBeGreaterThan(0);
    expect(proxy.tunnels.length).toBeLessThanOrEqual(2);
    // The set folds repeated targets: whether one or two tunnels were opened, each must lead to
    // the mutual-TLS server.
    expect(new Set(proxy.tunnels)).toEqual(new Set([`127.0.0.1:${mtls.port}`]));
    expect(hostCalls).toEqual([]);
  });

  it("uses the host's rule when the configuration has none", async () => {
    await prepare({ baseUrl: plain.url, hostProxy: `PROXY 127.0.0.1:${proxy.port}` });
    proxy.tunnels.length = 0;
    expect(await get('envelope')).toEqual({ success: [{ id: 1 }] });
    // The target is a plain HTTP server, yet it appears as a CONNECT target, so unencrypted
    // requests are tunnelled as well.
    expect(proxy.tunnels).toEqual([`127.0.0.1:${plain.port}`]);
    expect(hostCalls).toEqual(['http/bridge.getProxy']);
  });

  it('without configuration still puts the device proxy before the host', async () => {
    // The host's answer is the opposite of the device setting: had it been used, no tunnel would
    // appear in the list.
    await prepare({ noConfig: true, hostProxy: 'DIRECT' });
    Api.proxy = '127.0.0.1';
    Api.port = String(proxy.port);
    proxy.tunnels.length = 0;
    try {
      expect(await get('envelope')).toEqual({ success: [{ id: 1 }] });
    } finally {
      // Api is shared module state that the adapter reads whenever it makes a client without a
      // configuration, so the values are reset even when the expectation fails.
      Api.proxy = '';
      Api.port = '';
    }
    expect(proxy.tunnels).toEqual([`127.0.0.1:${mtls.port}`]);
    expect(hostCalls).toEqual([]);
  });

  it('reads the rule when each connection opens, not per client', async () => {
    await prepare({ baseUrl: plain.url, proxy: 'DIRECT' });
    proxy.tunnels.length = 0;
    expect(await get('envelope')).toEqual({ success: [{ id: 1 }] });
    // Set on the adapter directly, without making a client. The configuration assigned next still
    // says DIRECT, so a newly made client would put the rule back to DIRECT and no tunnel would be
    // recorded. The tunnel to localhost therefore shows an existing client reading the new rule
    // for its new connection.
    NxdHttpAdapter.instance().proxy = `PROXY 127.0.0.1:${proxy.port}`;
    // a new origin needs a new connection of the same client
    Api.httpConfig = new NXDHttpConfig(`http://localhost:${plain.port}/`, new Map(), 'DIRECT');
    expect(await get('envelope')).toEqual({ success: [{ id: 1 }] });
    expect(proxy.tunnels).toEqual([`localhost:${plain.port}`]);
  });

  it('goes direct on "DIRECT"', async () => {
    await prepare({ baseUrl: plain.url, proxy: 'DIRECT' });
    proxy.tunnels.length = 0;
    expect(await get('envelope')).toEqual({ success: [{ id: 1 }] });
    expect(proxy.tunnels).toEqual([]);
  });
});

describe('facade', () => {
  it('keeps the loading indicator up until the last of two loading requests has answered', async () => {
    await prepare({ baseUrl: plain.url });
    // `get` shows the indicator synchronously before it sends, so both shows are recorded before
    // either reply can arrive.
    const fast = get('envelope');
    const slow = get('slow-headers');
    await fast;
    // the search's two requests both ask for the indicator; the first answer must not hide it
    expect(overlay.loading).toBe(true);
    // the slow one outlasts this file's short receive allowance; its failure toast follows
    expect(await slow).toEqual({ failure: [TIMEOUT, -1] });
    // Toasts are filtered out because the slow request's timeout adds one; only the balance of
    // shows and hides matters here.
    expect(overlay.events.filter((e) => e.kind !== 'toast')).toEqual([
      { kind: 'showLoading' },
      { kind: 'showLoading' },
      { kind: 'hideLoading' },
      { kind: 'hideLoading' },
    ]);
  });

  it('with showLoading false neither shows nor hides the overlay', async () => {
    await prepare({ baseUrl: plain.url });
    expect(await get('business-failure', false)).toEqual({ failure: ['患者不存在', 1001] });
    expect(overlay.events).toEqual([{ kind: 'toast', text: '患者不存在' }]);
  });

  it('sends the configured headers, leaving out those without value, and posts JSON', async () => {
    await prepare({
      baseUrl: plain.url.replace(/\/$/, ''),
      headers: [
        ['x-norvix-version', '3.1.0'],
        ['x-norvix-token', undefined],
        ['x-norvix-institutionId', 'inst-9'],
      ],
    });
    const outcome = await new Promise<unknown>((resolve) => {
      // Only the success callback settles the promise, so a failed request would show up as a
      // timeout of the test.
      NXDHttpManager.instance().post('/echo', { name: '张', note: undefined }, undefined, resolve);
    });
    const echo = outcome as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(echo.method).toBe('POST');
    expect(echo.url).toBe('/echo');
    expect(echo.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(echo.headers['x-norvix-version']).toBe('3.1.0');
    expect(echo.headers['x-norvix-institutionid']).toBe('inst-9');
    expect('x-norvix-token' in echo.headers).toBe(false);
    // `JSON.stringify` on its own would drop a key whose value is undefined. The server must
    // receive `note` as null, so the conversion has to happen before the body is written.
    expect(JSON.parse(echo.body)).toEqual({ name: '张', note: null });
    expect(overlay.events).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
  });

  it.each([
    ['success', 'envelope', [{ kind: 'showLoading' }, { kind: 'hideLoading' }]],
    [
      'failure',
      'business-failure',
      [{ kind: 'showLoading' }, { kind: 'hideLoading' }, { kind: 'toast', text: '患者不存在' }],
    ],
  ])(
    'before the %s callback runs the overlay is hidden (and the toast shown)',
    async (_n, path, seen) => {
      await prepare({ baseUrl: plain.url });
      const atCallback = await new Promise<unknown[]>((resolve) => {
        // Copies the events at the moment of the callback. Handing over the live array would let
        // events recorded afterwards slip into the comparison and hide a wrong order.
        const snapshot = () => resolve([...overlay.events]);
        NXDHttpManager.instance().get(path, snapshot, snapshot);
      });
      expect(atCallback).toEqual(seen);
    },
  );

  it('a failure without failure callback still shows the toast', async () => {
    await prepare({ baseUrl: plain.url });
    // With no failure callback there is nothing to await, so the test waits a fixed time before it
    // looks at the toasts.
    NXDHttpManager.instance().get('404', undefined, () => undefined);
    await new Promise((r) => setTimeout(r, 200));
    expect(overlay.toasts).toEqual([RETRY]);
  });
});
