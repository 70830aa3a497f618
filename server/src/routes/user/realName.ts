/*
 * Shows and accepts a user's real-name details. The submission schema is built from
 * REAL_NAME_FIELDS, so a field added to that list is accepted here without a change to the route.
 */
import type { FastifyPluginAsync } from 'fastify';
import { actingUser } from '../../http/auth.ts';
import { ok } from '../../http/envelope.ts';
import { REAL_NAME_FIELDS, realInfoAnswer, submitRealName, type RealNameInfo } from '../../domain/realName.ts';
import { bucketOrigin } from '../client.ts';
import { bodySchema, idText, shownText, userTextQuery } from '../schema.ts';

// A field left out is stored empty; the schema fills it in. The operator reads every field.
const submission = Object.fromEntries(REAL_NAME_FIELDS.map((field) => [field, { ...shownText(500), default: '' }]));

export const realNameRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Querystring: { userId: string } }>('/user/getRealInfo', {
    schema: userTextQuery,
  }, async (req) => ok(await realInfoAnswer(db, await actingUser(req, req.query.userId))));

  app.post<{ Body: RealNameInfo & { userId: unknown } }>('/user/userRealAuth', {
    schema: bodySchema({ userId: idText, ...submission }, ['userId']),
  }, async (req) => {
    // Separates userId from the details, so the id stored with them is the one actingUser returns,
    // not the text in the body.
    const { userId, ...fields } = req.body;
    await submitRealName(db, await actingUser(req, userId), fields, bucketOrigin(req));
    return ok(null);
  });
};
