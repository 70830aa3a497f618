import type { FastifyPluginAsync } from 'fastify';
import { admin } from './admin/index.ts';
import { advert } from './advert.ts';
import { check } from './check.ts';
import { city } from './city.ts';
import { geo } from './geo.ts';
import { goods } from './goods.ts';
import { media } from './media.ts';
import { services } from './services.ts';
import { system } from './system.ts';
import { user } from './user.ts';

/** The API groups of accounts, profiles and home content, mounted under /api/. */
export const accountApi: FastifyPluginAsync[] = [user, check, system, advert, goods, city];

/** The development services and the operator console of the same side. */
export const accountServices: FastifyPluginAsync[] = [geo, services, media, admin];
