import type { FastifyPluginAsync } from 'fastify';
import { accountApi, accountServices } from './accounts.ts';
import { clientConfig } from './client.ts';
import { health } from './health.ts';

/** Operations of the marketplace API, mounted under /api/. */
export const apiRoutes: FastifyPluginAsync[] = [...accountApi];

/** Everything outside the API: the client, its settings and the development services. */
export const serviceRoutes: FastifyPluginAsync[] = [health, ...accountServices, clientConfig];
