/*
 * Lets users read their real-name record and submit a new one, each time for the account that
 * actingUser settles on. The submission schema fills absent fields, so submitRealName receives the
 * full set.
 */
import { actingUser } from '../../http/auth.ts';
import { ok } from '../../http/envelope.ts';
import { realInfoAnswer, submitRealName, type RealNameInfo } from '../../domain/realName.ts';
import { bucketOrigin } from '../client.ts';
import { bodySchema, idText, shownText, userTextQuery } from '../schema.ts';
import type { RoutePlugin } from '../routeTypes.ts';

// A field left out is stored empty; the schema fills it in. The operator reads every field.
const filled = { ...shownText(500), default: '' } as const;
/**
 * The satisfies clause ties these keys to RealNameInfo: leaving one out, or adding one the type
 * lacks, fails type checking.
 */
const submission = {
  realName: filled, idNumber: filled, realMobilePhone: filled, idCardValidity: filled,
  idCardFront: filled, idCardBack: filled, faceImage: filled, carCard: filled,
} satisfies Record<keyof RealNameInfo, unknown>;

export const realNameRoutes: RoutePlugin = async (app) => {
  const { db } = app;

  app.get('/user/getRealInfo', {
    schema: userTextQuery,
  }, async (req) => ok(await realInfoAnswer(db, await actingUser(req, req.query.userId))));

  app.post('/user/userRealAuth', {
    schema: bodySchema({ userId: idText, ...submission }, ['userId']),
  }, async (req) => {
    // userId only selects the account; the remaining fields are the submission itself.
    const { userId, ...fields } = req.body;
    await submitRealName(db, await actingUser(req, userId), fields, bucketOrigin(req));
    return ok(null);
  });
};
