import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.ts';
import { querySchema } from './schema.ts';

export const system: FastifyPluginAsync = async (app) => {
  app.get('/system/getAppVersion', { schema: querySchema({}) }, async () => ok({ enableMinVersionCode: app.settings.appVersion }));
};
