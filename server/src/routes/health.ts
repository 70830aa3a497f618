import { pingDatabase } from '../db/ping.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** `/health` answers while the process runs; `/ready` only while the database answers too. */
export const health: RoutePlugin = async (app) => {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/ready', async (req, reply) => {
    try {
      await pingDatabase(app.db);
      return { status: 'ok' };
    } catch (error) {
      req.log.warn({ err: error }, 'database unreachable');
      return reply.code(503).send({ status: 'unavailable', error: '数据库不可用' });
    }
  });
};
