import type { FastifyInstance } from 'fastify';
import { pathOf } from './logging.ts';
import { UNMATCHED_ROUTE } from './metrics.ts';

/** Fastify's own answer to a path no route serves, counted under one name whatever the path. */
export function installNotFound(app: FastifyInstance): void {
  const { metrics } = app;
  app.setNotFoundHandler((req, reply) => {
    if (metrics.enabled) metrics.operation(req.method, UNMATCHED_ROUTE).observe(reply.elapsedTime, 404);
    return reply.code(404).send({ message: `Route ${req.method}:${pathOf(req.url)} not found`, error: 'Not Found', statusCode: 404 });
  });
}
