import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FaultTable } from '../faults';
import { sendFailure } from './envelope';
import { applyFault } from './fault_reply';
import { isLoopback, type OriginPolicy } from './origins';

/** What the module sent: for tests that check headers and parameters. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The "x-norvix-*" headers as received (names in lower case). */
  headers: Record<string, string>;
}

/** The last requests of the API, oldest first. */
export class RequestLog {
  private readonly seen: SeenRequest[] = [];

  note(request: FastifyRequest, path: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.startsWith('x-norvix-') && typeof value === 'string') headers[name] = value;
    }
    this.seen.push({
      method: request.method,
      path,
      query: { ...(request.query as object) },
      headers,
    });
    // trimmed in steps, so a busy run does not move the whole list on every request
    if (this.seen.length > 600) this.seen.splice(0, this.seen.length - 500);
  }

  /** At most the last 500, as copies. */
  list(): SeenRequest[] {
    return this.seen.slice(-500).map((r) => ({ ...r }));
  }

  clear(): void {
    this.seen.length = 0;
  }
}

/**
 * Before any route: the admin routes are kept to local tools, the API's GET and POST requests
 * are noted, and a pending fault of the path takes over such a request.
 */
export function watchRequests(
  app: FastifyInstance,
  parts: { log: RequestLog; faults: FaultTable; originAllowed: OriginPolicy },
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__admin')) {
      // A web page in a browser on this machine also connects from loopback; a request that
      // names a foreign origin is such a page, not a local tool.
      const origin = request.headers.origin;
      if (
        !isLoopback(request.socket.remoteAddress) ||
        (origin !== undefined && !parts.originAllowed(origin))
      )
        return sendFailure(reply, 403, 403, '禁止访问');
      return;
    }
    // A preflight or a HEAD (a link checker, a browser probing a URL) is not the module's
    // request: noting it would show tests a request the module never sent, and it would use up
    // a fault armed for the GET that follows.
    if (request.method === 'OPTIONS' || request.method === 'HEAD') return;
    if (path.startsWith('/dpm/') || path.startsWith('/hcrm-server/')) parts.log.note(request, path);
    const fault = parts.faults.take(path);
    if (fault) return applyFault(fault, reply);
  });
}
