/*
 * Connects profile requests to the domain functions that answer them, adding the caller's identity
 * and request details such as address and bucket origin. Most routes act on the caller's own
 * account through actingUser. The profile view instead takes the viewer from the session and the
 * viewed user from the query, since the two may differ. Results and refusals come from the domain
 * calls, so little is decided here.
 */
import { bindWeixin } from '../../domain/weixinBinding.ts';
import { actingUser, sessionUser } from '../../http/auth.ts';
import { refuse } from '../../domain/refusal.ts';
import { ok } from '../../http/envelope.ts';
import { profileFor } from '../../domain/profile.ts';
import { updateProfile } from '../../domain/profileEdit.ts';
import { reputationOf } from '../../domain/reputation.ts';
import { verifyWechatGrant } from '../../domain/wechatGrants.ts';
import { releaseSummary } from '../../domain/releaseSummary.ts';
import { bindPushClient } from '../../push/pushClients.ts';
import { bucketOrigin } from '../client.ts';
import { bodySchema, idText, shownText, text, userTextQuery } from '../schema.ts';
import type { RoutePlugin } from '../routeTypes.ts';

/**
 * Only userId is required by the route that uses these fields, so a client can send just what it
 * wants changed.
 */
const profileFields = {
  userId: idText,
  headImage: text(500),
  mobilePhone: text(20),
  nickName: shownText(50),
  years: text(10),
  images: { type: 'array', maxItems: 20, items: text(500) },
  province: text(30),
  city: text(30),
  district: text(30),
  carCard: shownText(30),
  code: text(10),
} as const;

/** The profile, its public side for other users, and the account's outside bindings. */
export const profileRoutes: RoutePlugin = async (app) => {
  const { db } = app;

  app.get('/user/getRecoveryInfo', {
    schema: userTextQuery,
  }, async (req) => {
    const viewer = await sessionUser(req);
    // Query values arrive as text. "12" becomes 12, while "abc" gives NaN and "1.5" a fraction,
    // and both are refused before the lookup.
    const userId = Number(req.query.userId);
    if (!Number.isSafeInteger(userId)) refuse('用户不存在');
    return ok(await profileFor(db, viewer, userId));
  });

  app.post('/user/modifyUser', {
    schema: bodySchema(profileFields, ['userId']),
  }, async (req) => {
    // userId and code are taken out so that changes holds profile fields alone; the code travels
    // separately, next to the caller's address.
    const { userId, code, ...changes } = req.body;
    await updateProfile(db, await actingUser(req, userId), changes, { code, address: req.ip, bucketOrigin: bucketOrigin(req) });
    return ok(null);
  });

  // The access token proves the authorization and is then dropped: the payout needs only the open id.
  app.post('/user/setWeixinAccount', {
    schema: bodySchema({ userId: idText, weixinAccount: text(1000), weixinOpenId: text(128), weixinName: shownText(128), payPassword: text(64) },
      ['userId', 'weixinOpenId']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    // Must stay ahead of bindWeixin: a throw here leaves the binding untouched. weixinAccount is
    // optional in the schema, hence the fallback to a string.
    verifyWechatGrant(req.body.weixinAccount ?? '', req.body.weixinOpenId, app.settings);
    await bindWeixin(db, userId, req.body, req.ip);
    return ok(null);
  });

  app.post('/user/userBindCid', {
    schema: bodySchema({ userId: idText, cid: text(512) }, ['userId', 'cid']),
  }, async (req) => ok(await bindPushClient(db, await actingUser(req, req.body.userId), req.body.cid)));

  app.get('/user/getRealseSellInfo', {
    schema: userTextQuery,
  }, async (req) => ok(await releaseSummary(db, await actingUser(req, req.query.userId))));

  // await binds tighter than ??, so the refusal applies to a missing result only; a reputation of
  // 0 is returned as it is.
  app.get('/user/getReputationValue', {
    schema: userTextQuery,
  }, async (req) => ok(await reputationOf(db, await actingUser(req, req.query.userId)) ?? refuse('用户不存在')));
};
