import type { FastifyPluginAsync } from 'fastify';
import type { FaultSpec, FaultTable, PendingFault } from '../faults';
import { REFUSED_MESSAGE, sendFailure, success } from '../http/envelope';
import type { SeenRequest } from '../http/request_watch';

// Faults on demand and a few helpers for people trying the simulator; loopback only (the
// request watch refuses everyone else before these routes).

export interface BackendAdmin {
  addFault(spec: FaultSpec): void;
  clearFaults(): void;
  pendingFaults(): PendingFault[];
  /**
   * Empties the database and seeds it again. Tokens handed out so far stay valid; the list of
   * `issuedTokens` and the rotation count start again.
   */
  reseed(): void;
  /** Tokens handed out in "x-norvix-token" reply headers, oldest first. */
  issuedTokens(): string[];
  /** The last requests of the API (at most 500), oldest first. */
  requests(): SeenRequest[];
  clearRequests(): void;
}

const FAULT_BODY = {
  type: 'object',
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 200 },
    count: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
    kind: {
      type: 'string',
      enum: ['delay', 'status', 'code', 'notEnvelope', 'notJson', 'cut', 'expiredToken'],
    },
    ms: { type: 'integer', minimum: 0, maximum: 120000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    code: { type: 'integer' },
    message: { type: 'string', maxLength: 200 },
  },
  required: ['path', 'kind'],
  additionalProperties: false,
} as const;

export const adminRoutes: FastifyPluginAsync<{ faults: FaultTable; admin: BackendAdmin }> = async (
  app,
  { faults, admin },
) => {
  app.post(
    '/__admin/faults',
    { schema: { hide: true, body: FAULT_BODY } },
    async (request, reply) => {
      try {
        faults.add(request.body as FaultSpec);
      } catch {
        // a status fault without its status, a code fault without its code
        return sendFailure(reply, 400, 400, REFUSED_MESSAGE);
      }
      return success(faults.list());
    },
  );
  app.get('/__admin/faults', { schema: { hide: true } }, async () => success(faults.list()));
  app.delete('/__admin/faults', { schema: { hide: true } }, async () => {
    faults.clear();
    return success(true);
  });
  app.post('/__admin/reset', { schema: { hide: true } }, async () => {
    admin.reseed();
    return success(true);
  });
};
