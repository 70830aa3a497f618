/*
 * Registers the API's route plugins on a bare Fastify instance and collects their routes through
 * an onRoute hook. That instance borrows the database and settings of the given app and is closed
 * before the list is returned.
 */
import Fastify, { type FastifyInstance, type FastifySchema } from 'fastify';
import { finiteNumberValidator } from '../src/http/validation.ts';
import { apiRoutes } from '../src/routes/index.ts';

export interface ApiRoute {
  method: 'GET' | 'POST';
  url: string;
  schema: FastifySchema;
}

/** Every GET and POST operation of the API with its schema, read from the route plugins themselves. */
export async function apiRouteList(source: FastifyInstance): Promise<ApiRoute[]> {
  const bare = Fastify();
  bare.setValidatorCompiler(finiteNumberValidator());
  bare.decorate('db', source.db);
  bare.decorate('settings', source.settings);
  const found: ApiRoute[] = [];
  // Has to be added before the plugins are registered, since the hook runs as each route is
  // declared.
  bare.addHook('onRoute', (route) => {
    // A route's method may be one string or an array; flat makes a single list of both.
    for (const method of [route.method].flat() as string[]) {
      if (method === 'GET' || method === 'POST') found.push({ method, url: route.url, schema: route.schema ?? {} });
    }
  });
  await bare.register(async (api) => { for (const routes of apiRoutes) await api.register(routes); }, { prefix: '/api' });
  await bare.ready();
  await bare.close();
  return found;
}
