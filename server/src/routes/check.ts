import type { FastifyPluginAsync } from 'fastify';
import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { checkIn } from '../domain/checkIns.ts';
import { bodySchema, idText } from './schema.ts';

export const check: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { userId: string } }>('/check/checkIn', {
    schema: bodySchema({ userId: idText }, ['userId']),
  }, async (req) => ok(checkIn(app.db, actingUser(req, req.body.userId))));
};
