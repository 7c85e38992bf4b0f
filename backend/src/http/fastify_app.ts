import Fastify, { type FastifyInstance } from 'fastify';
import { clientErrorReply } from './client_error';
import { NO_SUCH_ROUTE_MESSAGE, REFUSED_MESSAGE, sendFailure } from './envelope';
import { TOKEN_HEADER, type OriginPolicy } from './origins';

export interface HttpsOptions {
  caCertPem: string;
  serverCertPem: string;
  serverKeyPem: string;
}

/** The bare server: its limits, TLS and the replies of refused and failed requests. */
export function createApp(originAllowed: OriginPolicy, https?: HttpsOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    // A path that cannot be decoded never reaches a route (nor the CORS hook); by default its
    // reply would quote it back.
    frameworkErrors: (_error, request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && originAllowed(origin)) {
        reply
          .header('access-control-allow-origin', origin)
          .header('access-control-allow-credentials', 'true')
          .header('access-control-expose-headers', TOKEN_HEADER)
          .header('vary', 'Origin');
      }
      void sendFailure(reply, 400, 400, REFUSED_MESSAGE);
    },
    clientErrorHandler: clientErrorReply(originAllowed),
    bodyLimit: 64 * 1024,
    // No value changes its type: a save whose "tagNames" holds 5, true or null is refused, not
    // saved as "5", "true" or without it. The query's numbers (the paging, the only ones) are
    // read from their digits before the schema sees them (see envelope_route.ts).
    ajv: { customOptions: { coerceTypes: false } },
    ...(https
      ? {
          https: {
            key: https.serverKeyPem,
            cert: https.serverCertPem,
            ca: https.caCertPem,
            requestCert: true,
            rejectUnauthorized: true,
          },
        }
      : {}),
  });
  return app;
}

/** Set after the plugins that come before the routes (swagger, CORS), as it always was. */
export function installFailureReplies(app: FastifyInstance): void {
  app.setErrorHandler(
    (
      error: { validation?: unknown; statusCode?: number; code?: string; name?: string },
      _request,
      reply,
    ) => {
      // Nothing of the input and no stack goes back: a fixed text per kind of refusal.
      if (error.validation) return sendFailure(reply, 400, 400, REFUSED_MESSAGE);
      const status = error.statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        return sendFailure(reply, status, status, REFUSED_MESSAGE);
      }
      // Only the kind of error: its message may quote patient data.
      console.error(`back end: internal error (${error.name ?? 'Error'} ${error.code ?? ''})`);
      return sendFailure(reply, 500, 500, '服务器内部错误');
    },
  );
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, 404, NO_SUCH_ROUTE_MESSAGE));
}
