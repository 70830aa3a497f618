import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_URL = '/openapi.json';

/**
 * Publishes the schemas every route validates with as one OpenAPI document, so that an operator
 * or another client reads the operations from the server itself. Registered before the routes: the
 * document collects each route as it is added.
 */
export async function publishOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: { info: { title: 'Vantrel marketplace API', version: app.settings.appVersion } },
    hideUntagged: false,
  });
  app.get(OPENAPI_URL, { schema: { hide: true } }, async () => app.swagger());
}
