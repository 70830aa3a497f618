/*
 * Records a check-in through one POST route. The userId of the body goes through actingUser before
 * checkIn sees it, and the answer schema lets only a status string through.
 */
import type { FastifyPluginAsync } from 'fastify';
import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { checkIn } from '../domain/checkIns.ts';
import { answers, record, string } from './answerSchema.ts';
import { bodySchema, idText } from './schema.ts';

export const check: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { userId: string } }>('/check/checkIn', {
    schema: { ...bodySchema({ userId: idText }, ['userId']), ...answers(record({ status: string })) },
  }, async (req) => ok(await checkIn(app.db, await actingUser(req, req.body.userId))));
};
