import type { FastifyPluginAsync } from 'fastify';
import { clientConfig } from './client.ts';
import { health } from './health.ts';

/** Operations of the marketplace API, mounted under /api/. */
export const apiRoutes: FastifyPluginAsync[] = [];

/** Everything outside the API: the client, its settings and the development services. */
export const serviceRoutes: FastifyPluginAsync[] = [health, clientConfig];
