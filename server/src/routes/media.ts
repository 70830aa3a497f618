import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { serverRoot } from '../config.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** The pictures that ship with the server (adverts, seed avatars, articles), served under /media/. */
const MEDIA_PREFIX = '/media/';
const mediaDir = join(serverRoot, 'static');

export const media: RoutePlugin = async (app) => {
  await app.register(fastifyStatic, { root: mediaDir, prefix: MEDIA_PREFIX, decorateReply: false, maxAge: '1d' });
};
