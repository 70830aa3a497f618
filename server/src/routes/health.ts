import type { FastifyPluginAsync } from 'fastify';

/** `/health` answers while the process runs; `/ready` only while the database answers too. */
export const health: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/ready', async (req, reply) => {
    try {
      app.db.prepare('SELECT 1').get();
      return { status: 'ok' };
    } catch (error) {
      req.log.warn({ err: error }, 'database unreachable');
      return reply.code(503).send({ status: 'unavailable', error: '数据库不可用' });
    }
  });
};
