import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export const TOKEN_HEADER = 'x-norvix-token';
/** Request headers the module sends; the preflight must allow all of them. */
export const NORVIX_HEADERS = [
  'x-norvix-version',
  'x-norvix-token',
  'x-norvix-origin',
  'x-norvix-institutionid',
  'x-norvix-channeluid',
  'x-norvix-device',
  'x-norvix-portal',
];
export const DEFAULT_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export type OriginPolicy = (origin: string) => boolean;

/** Exactly the given origins, or by default the module's dev server and any loopback port. */
export function originPolicy(allowed: readonly string[] | undefined): OriginPolicy {
  return (origin) =>
    allowed
      ? allowed.includes(origin)
      : DEFAULT_ORIGINS.includes(origin) || LOOPBACK_ORIGIN.test(origin);
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export async function registerCors(app: FastifyInstance, originAllowed: OriginPolicy) {
  await app.register(cors, {
    delegator: (request, cb) => {
      const origin = request.headers.origin;
      cb(null, {
        origin: origin !== undefined && originAllowed(origin),
        // Only the loopback admin routes delete anything.
        methods: (request.url ?? '').startsWith('/__admin')
          ? ['GET', 'POST', 'DELETE']
          : ['GET', 'POST'],
        allowedHeaders: ['content-type', ...NORVIX_HEADERS],
        exposedHeaders: [TOKEN_HEADER],
        // The secure client sends credentials (the WebView's client certificate needs them);
        // allowed origins are exact, never "*", so this opens nothing to other pages.
        credentials: true,
        maxAge: 600,
      });
    },
  });
}
