/*
 * Runs the adapter against a faked host channel and a faked transport factory, so no network is
 * involved. The tests look at what the host was asked, how often, and which options reach the
 * transport. They pin down three ways of dealing with a host answer: the environment map is kept
 * after one call, headers are fetched anew, and a proxy rule is kept only once the host has given
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChannelTransport } from '@platform/channels/method_channel';
import { setTransportFactory, type TransportOptions } from '@platform/http/http_transport';
import { setDeploymentSettings } from '@platform/settings/deployment_settings';
import { ClientIndex } from './client_index';
import { NxpHttpAdapter } from './nxp_http_adapter';

// The three setters change state shared by the whole module, so a fake left in place would reach
// the next test.
afterEach(() => {
  setChannelTransport(undefined);
  setTransportFactory(undefined);
  setDeploymentSettings(undefined);
});

/**
 * A method listed in answers resolves even when its value is null; one not listed rejects. The
 * call is recorded before either, so failed calls count too.
 */
function host(answers: Record<string, unknown>): string[] {
  const calls: string[] = [];
  setChannelTransport((_channel, method) => {
    calls.push(method);
    return method in answers ? Promise.resolve(answers[method]) : Promise.reject(new Error('none'));
  });
  return calls;
}

describe('NxpHttpAdapter', () => {
  it.each([
    [
      'the entry of the environment',
      { '0': 'https://env0.norvix.example/' },
      'https://env0.norvix.example/',
    ],
    [
      'the default host without that entry',
      { '1': 'https://env1.norvix.example/' },
      'https://api.norvix.example/',
    ],
    ['the default host when the host has no map', null, 'https://api.norvix.example/'],
  ])('base URL is %s, and the map is asked once', async (_name, map, expected) => {
    const calls = host({ getHttpEnvironment: map });
    const adapter = new NxpHttpAdapter();
    expect(await adapter.getBaseUrl('0')).toBe(expected);
    expect(await adapter.getBaseUrl('0')).toBe(expected);
    // The adapter keeps the promise of the map, not just a found entry. The row with null
    // therefore also asks once: the bridge turns null into an empty map, and that is kept.
    expect(calls).toEqual(['getHttpEnvironment']);
  });

  it('asks the host for headers on every call', async () => {
    const calls = host({ getHttpHeader: { a: '1' } });
    const adapter = new NxpHttpAdapter();
    await adapter.getHttpHeader('0');
    await adapter.getHttpHeader('0');
    expect(calls).toEqual(['getHttpHeader', 'getHttpHeader']);
  });

  it.each([
    ['keeps a rule the host gave', 'PROXY 10.0.0.9:3128', ['getProxy'], 'PROXY 10.0.0.9:3128'],
    ['asks again after no answer', null, ['getProxy', 'getProxy'], 'DIRECT'],
  ])(
    '%s, and its secure client trusts only the bundle',
    async (_name, answer, expectedCalls, rule) => {
      const calls = host({ getProxy: answer });
      const made: TransportOptions[] = [];
      setTransportFactory((options) => {
        made.push(options);
        return Promise.resolve({
          send: () => Promise.reject(new Error('unused')),
          close: () => Promise.resolve(),
        });
      });
      setDeploymentSettings({
        clientCertificatePath: 'b.p12',
        clientCertificatePassword: 'Tb7kQw2Xra',
      });
      const adapter = new NxpHttpAdapter();
      await adapter.getHttpClient(ClientIndex.sslClient, '0', 1, 2, 3);
      await adapter.getHttpClient(ClientIndex.defaultClient, '0', 1, 2, 3);
      // With a rule, the first creation stores it and the second skips the host. With null the
      // adapter's proxy stays undefined, so each of the two creations asks.
      expect(calls).toEqual(expectedCalls);
      // proxyRule is a function read here, after both clients exist; with no stored rule it must
      // still yield DIRECT.
      expect(made.map((o) => o.proxyRule())).toEqual([rule, rule]);
      // Only the client made with sslClient carries the identity; the default client gets none
      // from the same settings.
      expect(made.map((o) => o.identity)).toEqual([
        { bundlePath: 'b.p12', password: 'Tb7kQw2Xra', trust: 'bundleOnly' },
        undefined,
      ]);
      // Three different numbers make a swapped pair of timeouts show up.
      expect(made[0]).toMatchObject({ connectTimeoutMs: 1, receiveTimeoutMs: 2, sendTimeoutMs: 3 });
    },
  );
});
