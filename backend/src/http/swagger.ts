/*
 * Registers the OpenAPI generator, which builds its document from the schemas that routes declare,
 * and describes the token header as an API key under the name `norvixToken`.
 */
import type { FastifyInstance } from 'fastify';
import { TOKEN_HEADER } from './origins';

/** Collects the route schemas into the OpenAPI document; registered before any route. */
export async function registerSwagger(app: FastifyInstance): Promise<void> {
  const swagger = (await import('@fastify/swagger')).default;
  // Awaited so that the plugin's route hook is in place before the caller goes on; routes added
  // earlier would be missing from the document.
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Doctor patient management back end',
        version: '1.0.0',
        description:
          'Every reply body is the envelope {"code","message","data"}; "code" 0 or 200 is success. ' +
          'Requests carry "x-norvix-token"; an unknown or missing token is answered with code 40400. ' +
          'A reply may carry a new token in the reply header "x-norvix-token".',
      },
      components: {
        securitySchemes: {
          norvixToken: { type: 'apiKey', in: 'header', name: TOKEN_HEADER },
        },
      },
    },
    hideUntagged: false,
  });
}
