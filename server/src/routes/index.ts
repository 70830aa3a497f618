import type { FastifyPluginAsync } from 'fastify';
import { accountApi, accountServices } from './accounts.ts';
import { bucket } from './bucket.ts';
import { clientConfig } from './client.ts';
import { health } from './health.ts';
import { marketplaceApi, marketplaceServices } from './marketplace.ts';

/** Operations of the marketplace API, mounted under /api/. */
export const apiRoutes: FastifyPluginAsync[] = [...accountApi, ...marketplaceApi];

/** Everything outside the API: the client, its settings and the development services. */
export const serviceRoutes: FastifyPluginAsync[] = [health, ...accountServices, ...marketplaceServices, clientConfig, bucket];
