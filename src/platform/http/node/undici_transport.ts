import { Readable } from 'node:stream';
import { Agent } from 'undici';
import {
  setTransportFactory,
  transportFailure,
  type HttpTransport,
  type TransportOptions,
  type TransportReply,
  type TransportRequest,
} from '../http_transport';
import { requestDeadlineMs } from '../reply_limit';
import { directConnector, refusingConnector, ruleFollowingConnector } from './direct_connection';
import { ReplyCollector } from './reply_collector';
import { openTrust } from './trust_store';

/**
 * Node transport over one undici Agent (keep-alive pools per origin). Every new connection
 * reads the proxy rule at that moment; a proxy is reached with an HTTP CONNECT tunnel for both
 * schemes, so the per-connection decision never changes how a request is written.
 */
export async function createUndiciTransport(options: TransportOptions): Promise<HttpTransport> {
  const trust = await openTrust(options.identity);
  const agent = new Agent({
    connect:
      'unusable' in trust
        ? refusingConnector(trust.unusable)
        : ruleFollowingConnector(directConnector(options.connectTimeoutMs, trust.context), options),
    headersTimeout: options.receiveTimeoutMs,
    bodyTimeout: options.receiveTimeoutMs,
  });
  return new UndiciTransport(agent, options.sendTimeoutMs, requestDeadlineMs(options));
}

/** Registers this transport for every client made from now on (Node entry points). */
export function registerUndiciTransport(): void {
  setTransportFactory(createUndiciTransport);
}

class UndiciTransport implements HttpTransport {
  constructor(
    private readonly agent: Agent,
    private readonly sendTimeoutMs: number,
    private readonly deadlineMs: number,
  ) {}

  send(request: TransportRequest): Promise<TransportReply> {
    return new Promise<TransportReply>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        reject(transportFailure('other', 'invalid URL'));
        return;
      }
      const handler = new ReplyCollector(
        resolve,
        reject,
        this.sendTimeoutMs,
        this.deadlineMs,
        request.signal,
      );
      try {
        this.agent.dispatch(
          {
            origin: url.origin,
            path: url.pathname + url.search,
            method: request.method,
            headers: request.headers,
            body: outgoingBody(request.body),
          },
          handler,
        );
      } catch (error) {
        handler.onError(error as Error);
      }
    });
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

const CHUNK = 64 * 1024;

/**
 * A large body goes out in chunks that wait for the socket to drain, so "sent" means taken by
 * the network and the send time-out can see a peer that stops reading; a small one fits in the
 * socket's buffer at once.
 */
function outgoingBody(body: string | undefined): string | Readable | null {
  if (body === undefined) return null;
  if (body.length <= CHUNK) return body;
  const bytes = Buffer.from(body, 'utf8');
  return Readable.from(
    (function* chunks() {
      for (let at = 0; at < bytes.length; at += CHUNK) yield bytes.subarray(at, at + CHUNK);
    })(),
  );
}
