import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify';
import { inputValidator } from '../src/http/validation.ts';
import { registerRoutes } from '../src/routes/index.ts';
import { LIVE_EVENTS_URL } from '../src/routes/live.ts';

export interface ApiRoute {
  method: 'GET' | 'POST';
  url: string;
  schema: FastifySchema;
}

/** Every GET and POST route of the server with its schema, registered by the same function as the app's own. */
export async function routeList(source: FastifyInstance): Promise<ApiRoute[]> {
  const bare = Fastify();
  bare.setValidatorCompiler(inputValidator());
  bare.decorate('db', source.db);
  bare.decorate('settings', source.settings);
  bare.decorate('metrics', source.metrics);
  const found: ApiRoute[] = [];
  bare.addHook('onRoute', (route) => {
    for (const method of [route.method].flat() as string[]) {
      if (method === 'GET' || method === 'POST') found.push({ method, url: route.url, schema: route.schema ?? {} });
    }
  });
  await registerRoutes(bare);
  await bare.ready();
  await bare.close();
  return found;
}

/** Every GET and POST operation of the API with its schema; the live stream is no operation. */
export async function apiRouteList(source: FastifyInstance): Promise<ApiRoute[]> {
  return (await routeList(source)).filter((route) => route.url.startsWith('/api/') && route.url !== LIVE_EVENTS_URL);
}
