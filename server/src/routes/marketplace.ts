import type { FastifyPluginAsync } from 'fastify';
import { billRoutes } from './bill.ts';
import { membershipRoutes } from './membership.ts';
import { orderRoutes } from './order.ts';
import { realseRoutes } from './realse.ts';
import { recoveryRoutes } from './recovery.ts';
import { recycleBinRoutes } from './recycleBin.ts';
import { sandboxRoutes } from './sandbox.ts';
import { walletRoutes } from './wallet.ts';

/** The marketplace operations: releases, offers, stations, matching, orders, wallet, bills, membership. */
export const marketplaceApi: FastifyPluginAsync[] = [
  realseRoutes, recoveryRoutes, recycleBinRoutes, orderRoutes, walletRoutes, membershipRoutes, billRoutes,
];

/** The development payment sandbox. */
export const marketplaceServices: FastifyPluginAsync[] = [sandboxRoutes];
