import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.ts';

export const system: FastifyPluginAsync = async (app) => {
  app.get('/system/getAppVersion', async () => ok({ enableMinVersionCode: app.settings.appVersion }));
};
