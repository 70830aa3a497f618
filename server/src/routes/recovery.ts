/*
 * Gives recyclers their purchase offers, the recommended releases, the details of one release and
 * the buying side of matching. Handlers resolve the acting user first and pass that id on, so
 * changes to an offer are made in that user's name. Recommendations combine the caller's position,
 * member level and optional filters into one query object. The shared matching operations are
 * registered last with the buyer's own apply and list functions.
 */
import { recyclerAppliedMatches } from '../domain/matchQueries.ts';
import { userOffers } from '../db/offerQueries.ts';
import { canSeeRelease, findRelease, ownerReleases, toRelease } from '../db/realseQueries.ts';
import { recommendReleases } from '../db/recommendQueries.ts';
import { positionOf } from '../domain/geo.ts';
import { applyAsRecycler } from '../domain/matching.ts';
import { DIAMOND, GOLD_MAX_TONNES, memberLevel } from '../domain/membership.ts';
import { deleteOffer, publishOffer, setOfferUrgent } from '../domain/offers.ts';
import { filterValue } from '../domain/promptText.ts';
import { actingUser } from '../http/auth.ts';
import { refuse } from '../domain/refusal.ts';
import { ok, okJsonList } from '../http/envelope.ts';
import { matchRoutes } from './matchRoutes.ts';
import { bodySchema, coordinateText, id, pageOf, placeFields, querySchema, text, userPageQuery } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** How many releases a recommendation answers: the nearest ones. */
const RECOMMEND_LIMIT = 20;

/**
 * An offer is not urgent unless the body says 1; the two urgent routes below change the flag
 * afterwards.
 */
const offerBody = bodySchema({
  userId: id,
  classify: text(50),
  urgent: { type: 'integer', enum: [0, 1], default: 0 },
  ...placeFields,
}, ['userId', 'classify']);

/**
 * The second field is named id and uses the id schema, so the body carries the user's id and the
 * offer's id side by side.
 */
const offerId = bodySchema({ userId: id, id }, ['userId', 'id']);

export const recoveryRoutes: RoutePlugin = async (app) => {
  app.post('/recovery/realseRecovery', { schema: offerBody }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ recoveryId: await publishOffer(app.db, userId, req.body) });
  });

  app.get('/recovery/getRecoveryList', {
    schema: userPageQuery,
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const [limit, offset] = pageOf(req.query, 2000);
    return ok(await userOffers(app.db, userId, limit, offset));
  });

  app.post('/recovery/delRecovery', { schema: offerId }, async (req) => {
    await deleteOffer(app.db, await actingUser(req, req.body.userId), req.body.id);
    return ok(null);
  });

  app.post('/recovery/urgentRecovery', { schema: offerId }, async (req) => {
    // The acting user's id goes along with the offer's id; this route and the cancelling one
    // differ only in the final flag.
    await setOfferUrgent(app.db, await actingUser(req, req.body.userId), req.body.id, true);
    return ok(null);
  });

  app.post('/recovery/cancelUrgentRecovery', { schema: offerId }, async (req) => {
    await setOfferUrgent(app.db, await actingUser(req, req.body.userId), req.body.id, false);
    return ok(null);
  });

  app.get('/recovery/goodsRecommend', {
    schema: querySchema({
      userId: id, lat: coordinateText, lng: coordinateText, type: { type: 'integer', enum: [0, 1] },
      district: text(50), classifyName: text(50),
    }, ['userId']),
  }, async (req, reply) => {
    const q = req.query;
    const userId = await actingUser(req, q.userId);
    // District and classify count only when type is 1. With type 0 or no type they are replaced by
    // empty strings, even if the client sent values.
    const filtered = q.type === 1;
    // Fastify labels a string payload as plain text unless a type is set, so the JSON type is
    // fixed before the answer is returned.
    reply.type('application/json; charset=utf-8');
    // The member level decides the quantity limit: DIAMOND gets Infinity, which is no upper bound,
    // and any other level gets GOLD_MAX_TONNES. The caller's own id is passed as the one to
    // exclude, and at most 20 releases are asked for.
    return okJsonList(await recommendReleases(app.db, {
      position: positionOf(q.lat, q.lng),
      excludeUserId: userId,
      maxCount: (await memberLevel(app.db, userId)) === DIAMOND ? Infinity : GOLD_MAX_TONNES,
      district: filtered ? filterValue(q.district) : '',
      classify: filtered ? filterValue(q.classifyName) : '',
      limit: RECOMMEND_LIMIT,
    }));
  });

  app.get('/recovery/getRealseGoodsInfo', {
    schema: querySchema({ userId: id, realseId: id }, ['userId', 'realseId']),
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const release = await findRelease(app.db, req.query.realseId);
    // A release that does not exist and one the user may not see get the same refusal, so the
    // answer does not reveal which ids exist. The order matters too: canSeeRelease runs only on a
    // release that was found.
    if (!release || !(await canSeeRelease(app.db, release, userId))) refuse('货物不存在');
    return ok(toRelease(release));
  });

  app.get('/recovery/getSellUserGoodsList', {
    schema: userPageQuery,
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const [limit, offset] = pageOf(req.query, 2000);
    // The trailing [2] is an extra argument that the owner's own list in realse.ts does not pass;
    // otherwise both make the same call.
    return ok(await ownerReleases(app.db, userId, limit, offset, [2]));
  });

  // With 'buy', cancelMatching resolves its actor through actingUser, as the other matching routes
  // do.
  matchRoutes(app, '/recovery', 'buy', { apply: applyAsRecycler, applied: recyclerAppliedMatches });
};
