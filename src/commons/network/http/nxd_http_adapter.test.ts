/*
 * Checks what the HTTP adapter takes from its surroundings: the base URL, the headers, the choice
 * of client and the proxy rule. The configuration and the device proxy are set in the shared Api
 * object, while fake channel and transport factories record what is asked and made. No request is
 * sent. Since these settings are global to the module, each test starts from fresh doubles and the
 * settings are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientIndex } from '@nxf/http/client_index';
import { setChannelTransport } from '@platform/channels/method_channel';
import { setTransportFactory, type TransportOptions } from '@platform/http/http_transport';
import { setDeploymentSettings } from '@platform/settings/deployment_settings';
import { Api } from '@service/api';
import { NXDHttpConfig } from './nxd_http_config';
import { NxdHttpAdapter } from './nxd_http_adapter';

/**
 * The options of each transport made, in order. Their proxyRule is a function, so a test can read
 * the rule again after the transport exists.
 */
let made: TransportOptions[];
let hostCalls: string[];

/** The host answers "getProxy" with `answer`; undefined means it has no handler. */
function hostProxy(answer: string | undefined): void {
  // The method name is recorded before the answer is given, so a rejected call counts as asked
  // too.
  setChannelTransport((_channel, method) => {
    hostCalls.push(method);
    return answer === undefined ? Promise.reject(new Error('no handler')) : Promise.resolve(answer);
  });
}

/**
 * Leaving out the proxy makes a configuration that has no rule of its own, which is the case where
 * the host is asked.
 */
function config(baseUrl: string | undefined, proxy?: string): NXDHttpConfig {
  return new NXDHttpConfig(baseUrl, new Map([['x-norvix-token', 't']]), proxy);
}

beforeEach(() => {
  made = [];
  hostCalls = [];
  setDeploymentSettings({
    defaultServiceHost: 'api.norvix.example',
    prescriptionServiceHost: 'rx.norvix.example',
    secureGatewaySuffix: '-ssl.norvix.example',
    clientCertificatePath: 'b.p12',
    clientCertificatePassword: 'Tb7kQw2Xra',
  });
  // The fake resolves at once and keeps the options. Its send rejects, so a test that sent a
  // request by mistake would fail and not reach a network.
  setTransportFactory((options) => {
    made.push(options);
    return Promise.resolve({
      send: () => Promise.reject(new Error('unused')),
      close: () => Promise.resolve(),
    });
  });
  // By default the host has no handler; tests that need an answer install one over this.
  hostProxy(undefined);
});

afterEach(() => {
  // Api outlives a test, so a configuration or device proxy left here would change the rule the
  // next test sees.
  Api.httpConfig = undefined;
  Api.proxy = '';
  Api.port = '';
  setChannelTransport(undefined);
  setTransportFactory(undefined);
  setDeploymentSettings(undefined);
});

describe('NxdHttpAdapter', () => {
  // The two service hosts and the secure suffix each select the secure client. The dpm host
  // without "-ssl" matches none of them and gets the default one.
  it.each<[string, ClientIndex]>([
    ['https://api.norvix.example/', ClientIndex.sslClient],
    ['https://rx.norvix.example/v2/', ClientIndex.sslClient],
    ['https://dpm-ssl.norvix.example/', ClientIndex.sslClient],
    // a plain substring test on the whole URL, not a host comparison
    ['https://cdn.example/?next=rx.norvix.example', ClientIndex.sslClient],
    ['https://dpm.norvix.example/', ClientIndex.defaultClient],
    ['http://127.0.0.1:4100/', ClientIndex.defaultClient],
  ])('base URL %s uses the %s', (baseUrl, index) => {
    expect(new NxdHttpAdapter().getClientIndex(baseUrl)).toBe(index);
  });

  // An empty base URL counts as none and falls back to the default service host. A configured one
  // is returned as it stands, with no slash added after "v1".
  it.each<[string, NXDHttpConfig | undefined, string]>([
    ['no configuration', undefined, 'https://api.norvix.example/'],
    ['a configuration without base URL', config(undefined), 'https://api.norvix.example/'],
    ['an empty base URL', config(''), 'https://api.norvix.example/'],
    [
      'a configured base URL',
      config('https://dpm.norvix.example/v1'),
      'https://dpm.norvix.example/v1',
    ],
  ])('base URL with %s', async (_name, httpConfig, expected) => {
    Api.httpConfig = httpConfig;
    expect(await new NxdHttpAdapter().getBaseUrl('0')).toBe(expected);
  });

  it('takes the headers of the configuration on every request, none without one', async () => {
    const adapter = new NxdHttpAdapter();
    // Without a configuration the result is undefined, not an empty map.
    expect(await adapter.getHttpHeader('0')).toBeUndefined();
    Api.httpConfig = config('https://x/');
    expect(Object.fromEntries((await adapter.getHttpHeader('0')) ?? [])).toEqual({
      'x-norvix-token': 't',
    });
    // Reading headers must not cost a call to the host.
    expect(hostCalls).toEqual([]);
  });

  // Each row gives a name, the set-up, the host's answer, the expected rule and the expected host
  // calls. A configuration's own rule comes first; a configuration without one asks the host. With
  // no configuration the device proxy is used, and the host is asked only if that is missing too.
  // Where the host must not be asked, its answer differs from the expected rule, so a wrong source
  // would show.
  it.each<[string, () => void, string | undefined, string, string[]]>([
    [
      "the configuration's rule",
      () => (Api.httpConfig = config('https://x/', 'PROXY 10.0.0.5:3128')),
      'PROXY 10.9.9.9:1',
      'PROXY 10.0.0.5:3128',
      [],
    ],
    [
      "the host's rule when the configuration has none",
      () => (Api.httpConfig = config('https://x/')),
      'PROXY 10.0.0.6:8080',
      'PROXY 10.0.0.6:8080',
      ['getProxy'],
    ],
    [
      'DIRECT when the host has no rule either',
      () => (Api.httpConfig = config('https://x/')),
      undefined,
      'DIRECT',
      ['getProxy'],
    ],
    [
      'the device proxy without configuration',
      () => {
        // The two texts are joined with a colon into one rule, here ending in 8888.
        Api.proxy = '10.0.0.7';
        Api.port = '8888';
      },
      'DIRECT',
      'PROXY 10.0.0.7:8888',
      [],
    ],
    [
      "the host's rule without configuration or device proxy",
      () => undefined,
      'DIRECT',
      'DIRECT',
      ['getProxy'],
    ],
  ])('proxy: %s', async (_name, arrange, answer, rule, asked) => {
    // The set-up and the host's answer must both be in place before the client is made, as that is
    // when the rule is settled.
    arrange();
    hostProxy(answer);
    await new NxdHttpAdapter().getHttpClient(ClientIndex.defaultClient, '0', 1, 2, 3);
    expect(made.map((o) => o.proxyRule())).toEqual([rule]);
    expect(hostCalls).toEqual(asked);
  });

  it("with the WebView's transport, makes the client without waiting for the host's rule, which still arrives", async () => {
    setTransportFactory(
      (options) => {
        made.push(options);
        return Promise.resolve({
          send: () => Promise.reject(new Error('unused')),
          close: () => Promise.resolve(),
        });
      },
      { followsProxyRule: false },
    );
    // A placeholder until the host is asked; from then on it holds the resolver of the pending
    // call, so the test decides when the rule arrives.
    let answer: (rule: string) => void = () => undefined;
    setChannelTransport((_channel, method) => {
      hostCalls.push(method);
      return new Promise((resolve) => (answer = resolve));
    });
    Api.httpConfig = config('https://x/');
    // The host's promise is still open here, so this await would never finish if making the client
    // waited for it.
    await new NxdHttpAdapter().getHttpClient(ClientIndex.defaultClient, '0', 1, 2, 3);
    expect(hostCalls).toEqual(['getProxy']);
    // Until the host answers, the rule reads as a direct connection.
    expect(made.map((o) => o.proxyRule())).toEqual(['DIRECT']);
    answer('PROXY 10.0.0.8:8080');
    // A zero timeout runs after the pending promise callbacks, which gives the adapter time to
    // store the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The transport made earlier reads the new rule, with no second client needed.
    expect(made.map((o) => o.proxyRule())).toEqual(['PROXY 10.0.0.8:8080']);
  });

  it('sets the rule again at each client creation, and both clients read the latest', async () => {
    const adapter = new NxdHttpAdapter();
    Api.httpConfig = config('https://x/', 'PROXY 10.0.0.1:1');
    await adapter.getHttpClient(ClientIndex.sslClient, '0', 1, 2, 3);
    // The configuration changes with no client made after it yet, so the first client must still
    // read the rule ending in port 1.
    Api.httpConfig = config('https://x/', 'PROXY 10.0.0.2:2');
    // a later change of the configuration alone does not move the rule
    expect(made.map((o) => o.proxyRule())).toEqual(['PROXY 10.0.0.1:1']);
    await adapter.getHttpClient(ClientIndex.defaultClient, '0', 1, 2, 3);
    // Making the second client moves the rule for both, since they read one shared value and not a
    // copy from their own creation.
    expect(made.map((o) => o.proxyRule())).toEqual(['PROXY 10.0.0.2:2', 'PROXY 10.0.0.2:2']);
  });

  it('gives the secure client the bundle with the platform roots, the other none', async () => {
    const adapter = new NxdHttpAdapter();
    await adapter.getHttpClient(ClientIndex.sslClient, '0', 15000, 15000, 15000);
    await adapter.getHttpClient(ClientIndex.defaultClient, '0', 15000, 15000, 15000);
    // The secure client, made first, carries the certificate from the deployment settings; the
    // default client has no identity at all.
    expect(made.map((o) => o.identity)).toEqual([
      { bundlePath: 'b.p12', password: 'Tb7kQw2Xra', trust: 'platformAndBundle' },
      undefined,
    ]);
    expect(made[0]).toMatchObject({
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
      sendTimeoutMs: 15000,
    });
  });
});
