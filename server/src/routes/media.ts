import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { serverRoot } from '../config.ts';

/** The pictures that ship with the server (adverts, seed avatars, articles), served under /media/. */
const MEDIA_PREFIX = '/media/';
const mediaDir = join(serverRoot, 'static');

export const media: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: mediaDir, prefix: MEDIA_PREFIX, decorateReply: false, maxAge: '1d' });
};
