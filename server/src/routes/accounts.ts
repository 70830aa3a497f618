import type { FastifyPluginAsync } from 'fastify';
import { advert } from './advert.ts';
import { check } from './check.ts';
import { city } from './city.ts';
import { goods } from './goods.ts';
import { system } from './system.ts';
import { user } from './user.ts';

/** The API groups of accounts, profiles and home content, mounted under /api/. */
export const accountApi: FastifyPluginAsync[] = [user, check, system, advert, goods, city];

/** The development services and the operator console of the same side. */
export const accountServices: FastifyPluginAsync[] = [];
