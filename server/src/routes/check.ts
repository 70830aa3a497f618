import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { checkIn } from '../domain/checkIns.ts';
import { answers, record, string } from './answerSchema.ts';
import { bodySchema, idText } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

export const check: RoutePlugin = async (app) => {
  app.post('/check/checkIn', {
    schema: { ...bodySchema({ userId: idText }, ['userId']), ...answers(record({ status: string })) },
  }, async (req) => ok(await checkIn(app.db, await actingUser(req, req.body.userId))));
};
