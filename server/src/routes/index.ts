import type { FastifyInstance } from 'fastify';
import { admin } from './admin/index.ts';
import { advert } from './advert.ts';
import { billRoutes } from './bill.ts';
import { bucket } from './bucket.ts';
import { check } from './check.ts';
import { city } from './city.ts';
import { clientConfig } from './client.ts';
import { geo } from './geo.ts';
import { goods } from './goods.ts';
import { health } from './health.ts';
import { liveRoutes } from './live.ts';
import { publishOpenApi } from './openapi.ts';
import { media } from './media.ts';
import { membershipRoutes } from './membership.ts';
import { metricsRoute } from './metrics.ts';
import { orderRoutes } from './order.ts';
import { realseRoutes } from './realse.ts';
import { recoveryRoutes } from './recovery.ts';
import { recycleBinRoutes } from './recycleBin.ts';
import type { RoutePlugin } from './routeTypes.ts';
import { sandboxRoutes } from './sandbox.ts';
import { services } from './services.ts';
import { system } from './system.ts';
import { user } from './user.ts';
import { walletRoutes } from './wallet.ts';

/** Operations of the marketplace API, mounted under /api/: accounts and home content, then the marketplace. */
export const apiRoutes: RoutePlugin[] = [
  user, check, system, advert, goods, city,
  realseRoutes, recoveryRoutes, recycleBinRoutes, orderRoutes, walletRoutes, membershipRoutes, billRoutes,
];

/** Everything outside the API's operations: the development services, the operator console, the client and its settings, the live stream. */
export const serviceRoutes: RoutePlugin[] = [health, metricsRoute, geo, services, media, admin, sandboxRoutes, clientConfig, bucket, liveRoutes];

/** Mounts every route of the server: the API under /api/, everything else at the root. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await publishOpenApi(app);
  await app.register(async (api) => {
    for (const routes of apiRoutes) await api.register(routes);
  }, { prefix: '/api' });
  for (const routes of serviceRoutes) await app.register(routes);
}
