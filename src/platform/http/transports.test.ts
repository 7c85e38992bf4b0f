/*
 * Runs one table of requests through the fetch and the undici transport and expects equal
 * outcomes, then checks what belongs to one of them: the send time-out and certificate trust of
 * undici, the credentials mode of fetch. Proxy rules are checked on the parser alone, without a
 * connection. The plain servers, the refused port and both transports are made once and shared by
 * the tests. `outcome` flattens an exchange to a plain value, so replies and failures are compared
 * the same way.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateDevCertificates } from '../../../scripts/dev_certs';
import {
  refusedPort,
  startHttpServer,
  startHttpsServer,
  startSilentServer,
  type TestServer,
} from '@test/http/test_servers';
import { createFetchTransport } from './fetch_transport';
import {
  isTransportFailure,
  parseProxyRule,
  type HttpTransport,
  type TransportOptions,
} from './http_transport';
import { setAdditionalPlatformRoots } from './node/trust_store';
import { createUndiciTransport } from './node/undici_transport';

// Both transports must give the same outcome for what both can observe.

let server: TestServer;
// Another origin: a reply may name it, but nothing of a request may reach it.
let elsewhere: TestServer;
let deadPort: number;
const transports: Record<string, HttpTransport> = {};
/**
 * The whole-request deadline follows from these: 300 + 300 = 600 ms. A drip every 50 ms keeps each
 * pause well under 300 ms, so only that total can end it.
 */
const options: TransportOptions = {
  connectTimeoutMs: 300,
  receiveTimeoutMs: 300,
  sendTimeoutMs: 300,
  proxyRule: () => 'DIRECT',
};

beforeAll(async () => {
  server = await startHttpServer();
  elsewhere = await startHttpServer();
  deadPort = await refusedPort();
  transports.fetch = await createFetchTransport(options);
  transports.undici = await createUndiciTransport(options);
});

afterAll(async () => {
  // Transports close before the servers, as undici's agent may still hold keep-alive connections
  // to them.
  await Promise.all(Object.values(transports).map((t) => t.close()));
  await server.close();
  await elsewhere.close();
});

async function outcome(
  transport: HttpTransport,
  url: string,
  signal?: AbortSignal,
): Promise<unknown> {
  try {
    const reply = await transport.send({
      method: 'GET',
      url,
      headers: {},
      body: undefined,
      signal,
    });
    // Nine characters are just enough to reach the first digit of the code: '{"code":0' for
    // success, '{"code":4' for the 404.
    return {
      status: reply.status,
      token: reply.headers['x-norvix-token'],
      body: reply.body.slice(0, 9),
    };
  } catch (error) {
    // An error that is no transport failure is returned whole, so it matches none of the expected
    // kinds and shows up in the test's diff.
    return isTransportFailure(error) ? error.transportFailureKind : error;
  }
}

describe.each(['fetch', 'undici'])('%s transport', (name) => {
  // URLs are functions because this table is built while tests are collected, before `beforeAll`
  // has assigned the servers and the port.
  const cases: [string, () => string, unknown][] = [
    [
      'a reply with its token header',
      () => `${server.url}token?value=t1`,
      { status: 200, token: 't1', body: '{"code":0' },
    ],
    [
      'an error status is a reply',
      () => `${server.url}404`,
      { status: 404, token: undefined, body: '{"code":4' },
    ],
    [
      'a redirect is a reply with its status, never followed',
      () => `${server.url}redirect?to=${encodeURIComponent(`${elsewhere.url}echo`)}`,
      { status: 302, token: undefined, body: '' },
    ],
    ['an oversized body', () => `${server.url}huge`, 'other'],
    ['an oversized declared length', () => `${server.url}huge-declared`, 'other'],
    ['refused', () => `http://127.0.0.1:${deadPort}/`, 'socket'],
    ['reset', () => `${server.url}reset`, 'socket'],
    ['stalled', () => `${server.url}stall`, 'receiveTimeout'],
    ['slow body', () => `${server.url}slow-body`, 'receiveTimeout'],
    ['a body that drips past every allowance', () => `${server.url}drip`, 'receiveTimeout'],
    // 750 ms: inside connect + send + receive (900), past connect + receive (600)
    [
      'a body that drips past connecting and receiving together',
      () => `${server.url}drip?for=750&every=50`,
      'receiveTimeout',
    ],
    [
      'a body that flows slowly but ends in time',
      () => `${server.url}drip?for=150&every=50`,
      { status: 200, token: undefined, body: '{"code":0' },
    ],
  ];
  it.each(cases)('%s', async (_case, url, expected) => {
    // The count is compared in every case, so a redirect that was followed fails here even if the
    // outcome looked right.
    const before = elsewhere.connections();
    expect(await outcome(transports[name] as HttpTransport, url())).toEqual(expected);
    expect(elsewhere.connections()).toBe(before);
  });

  it('a cancelled request is a cancel', async () => {
    const controller = new AbortController();
    // 50 ms falls before the 300 ms receive allowance, so the stalled request is ended by the
    // abort and not by a time-out.
    setTimeout(() => controller.abort(), 50);
    expect(
      await outcome(transports[name] as HttpTransport, `${server.url}stall`, controller.signal),
    ).toBe('cancel');
  });
});

describe('proxy rule', () => {
  // Case, outer spaces and a closing semicolon don't matter, and IPv6 brackets are dropped from
  // the host. A malformed rule must stay apart from 'direct': the undici connector fails on it
  // rather than connecting past the proxy.
  it.each<[string | undefined, unknown]>([
    [undefined, 'direct'],
    ['', 'direct'],
    ['DIRECT', 'direct'],
    ['PROXY 10.1.2.3:8080', { host: '10.1.2.3', port: 8080 }],
    [' proxy gw.example:3128; ', { host: 'gw.example', port: 3128 }],
    ['PROXY [::1]:8888', { host: '::1', port: 8888 }],
    ['PROXY 10.1.2.3', 'invalid'],
    ['PROXY 10.1.2.3:0', 'invalid'],
    ['PROXY 10.1.2.3:70000', 'invalid'],
    ['SOCKS 10.1.2.3:1080', 'invalid'],
  ])('%o', (rule, expected) => {
    expect(parseProxyRule(rule)).toEqual(expected);
  });
});

describe('undici send time-out', () => {
  it('fires when the peer stops reading a body', async () => {
    const silent = await startSilentServer();
    try {
      // 64 MiB goes out as 1024 chunks of 64 KiB, far more than socket buffers take, so the
      // request is still unsent when the 300 ms send allowance ends, ahead of the 600 ms deadline.
      const body = 'x'.repeat(64 * 1024 * 1024);
      const error = await transports.undici
        ?.send({ method: 'POST', url: `http://127.0.0.1:${silent.port}/`, headers: {}, body })
        .catch((e: unknown) => e);
      // Had the request resolved, `error` would be a reply and this expression false, so the test
      // fails then too.
      expect(isTransportFailure(error) && error.transportFailureKind).toBe('sendTimeout');
    } finally {
      await silent.close();
    }
  });
});

describe('fetch credentials', () => {
  it.each([
    ['the ordinary client', undefined, 'same-origin'],
    [
      'the secure client',
      { bundlePath: 'x.p12', password: undefined, trust: 'platformAndBundle' as const },
      'include',
    ],
  ])('%s', async (_name, identity, credentials) => {
    const seen: RequestInit[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = (_url: string | URL | Request, init?: RequestInit) => {
      seen.push(init ?? {});
      return Promise.resolve(new Response('{}', { status: 200 }));
    };
    try {
      const transport = await createFetchTransport({ ...options, identity });
      await transport.send({
        method: 'GET',
        url: 'https://api.norvix.example/x',
        headers: {},
        body: undefined,
      });
    } finally {
      // The global is shared, so it is restored even when the transport throws.
      globalThis.fetch = original;
    }
    // Comparing the whole list also requires that fetch was called exactly once.
    expect(seen.map((i) => i.credentials)).toEqual([credentials]);
  });
});

describe('undici trust of the secure client', () => {
  // A rejected certificate ends as 'other', since its error code is not among the socket codes.
  it.each([
    [
      'platform roots and the bundle, a platform-signed server',
      'platformAndBundle' as const,
      'platform',
      200,
    ],
    [
      'platform roots and the bundle, a bundle-signed server',
      'platformAndBundle' as const,
      'bundle',
      200,
    ],
    ['the bundle only, a platform-signed server', 'bundleOnly' as const, 'platform', 'other'],
    ['the bundle only, a bundle-signed server', 'bundleOnly' as const, 'bundle', 200],
  ])('with %s', async (_name, trust, signer, expected) => {
    const password = 'Tb7kQw2Xra';
    const bundle = generateDevCertificates({ password });
    // A server whose CA counts as a platform root but is not in the bundle.
    const platformSigned = generateDevCertificates({ password: `${password}p` });
    const serverCerts = signer === 'bundle' ? bundle : platformSigned;
    const dir = mkdtempSync(join(tmpdir(), 'trust-'));
    writeFileSync(join(dir, 'client.p12'), bundle.clientP12);
    const server = await startHttpsServer({
      key: serverCerts.serverKeyPem,
      cert: serverCerts.serverCertPem,
    });
    // Only for a platform-signed server: the development CAs share one subject name, and a
    // store holding both would look up the wrong issuer.
    setAdditionalPlatformRoots(signer === 'platform' ? [platformSigned.caCertPem] : undefined);
    // Created only after the roots are set, because the trust store reads them while the client is
    // being made.
    const transport = await createUndiciTransport({
      ...options,
      identity: { bundlePath: join(dir, 'client.p12'), password, trust },
    });
    try {
      // A reply is reduced to its status; a failure kind is a string without one and passes
      // through unchanged.
      expect(
        await outcome(transport, `${server.url}envelope`).then(
          (o) => (o as { status?: number }).status ?? o,
        ),
      ).toBe(expected);
    } finally {
      // The roots are module state and would otherwise reach clients made by later tests.
      setAdditionalPlatformRoots(undefined);
      await transport.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
