import type { FastifyPluginAsync } from 'fastify';
import { bindWeixin, type WeixinAuthorization } from '../../domain/weixinBinding.ts';
import { actingUser, sessionUser } from '../../http/auth.ts';
import { refuse } from '../../domain/refusal.ts';
import { ok } from '../../http/envelope.ts';
import { profileFor } from '../../domain/profile.ts';
import { updateProfile, type ProfileChanges } from '../../domain/profileEdit.ts';
import { reputationOf } from '../../domain/reputation.ts';
import { verifyWechatGrant } from '../../domain/wechatGrants.ts';
import { releaseSummary } from '../../domain/releaseSummary.ts';
import { bindPushClient } from '../../push/pushClients.ts';
import { bucketOrigin } from '../client.ts';
import { bodySchema, idText, shownText, text, userTextQuery } from '../schema.ts';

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
};

/** The profile, its public side for other users, and the account's outside bindings. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Querystring: { userId: string } }>('/user/getRecoveryInfo', {
    schema: userTextQuery,
  }, async (req) => {
    const viewer = await sessionUser(req);
    const userId = Number(req.query.userId);
    if (!Number.isSafeInteger(userId)) refuse('用户不存在');
    return ok(await profileFor(db, viewer, userId));
  });

  app.post<{ Body: ProfileChanges & { userId: unknown; code?: string } }>('/user/modifyUser', {
    schema: bodySchema(profileFields, ['userId']),
  }, async (req) => {
    const { userId, code, ...changes } = req.body;
    await updateProfile(db, await actingUser(req, userId), changes, { code, address: req.ip, bucketOrigin: bucketOrigin(req) });
    return ok(null);
  });

  // The access token proves the authorization and is then dropped: the payout needs only the open id.
  app.post<{ Body: WeixinAuthorization & { userId: unknown; weixinAccount?: string } }>('/user/setWeixinAccount', {
    schema: bodySchema({ userId: idText, weixinAccount: text(1000), weixinOpenId: text(128), weixinName: shownText(128), payPassword: text(64) },
      ['userId', 'weixinOpenId']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    verifyWechatGrant(req.body.weixinAccount ?? '', req.body.weixinOpenId, app.settings);
    await bindWeixin(db, userId, req.body, req.ip);
    return ok(null);
  });

  app.post<{ Body: { userId: unknown; cid: string } }>('/user/userBindCid', {
    schema: bodySchema({ userId: idText, cid: text(512) }, ['userId', 'cid']),
  }, async (req) => ok(await bindPushClient(db, await actingUser(req, req.body.userId), req.body.cid)));

  app.get<{ Querystring: { userId: string } }>('/user/getRealseSellInfo', {
    schema: userTextQuery,
  }, async (req) => ok(await releaseSummary(db, await actingUser(req, req.query.userId))));

  app.get<{ Querystring: { userId: string } }>('/user/getReputationValue', {
    schema: userTextQuery,
  }, async (req) => ok(await reputationOf(db, await actingUser(req, req.query.userId)) ?? refuse('用户不存在')));
};
