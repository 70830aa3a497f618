import type { FastifyPluginAsync } from 'fastify';
import { sql, value } from '../db/query.ts';

/** `/health` answers while the process runs; `/ready` only while the database answers too. */
export const health: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/ready', async (req, reply) => {
    try {
      await value(app.db, sql`SELECT 1`);
      return { status: 'ok' };
    } catch (error) {
      req.log.warn({ err: error }, 'database unreachable');
      return reply.code(503).send({ status: 'unavailable', error: '数据库不可用' });
    }
  });
};
