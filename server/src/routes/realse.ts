/*
 * Lets an owner publish, list and cancel releases, browse published ones, find recyclers and work
 * on matches. Each handler settles who is acting before it reads or writes, then passes the
 * validated fields to the domain and query functions. Pages default to 200 entries for the public
 * list and 2000 for the owner's releases and the recyclers. The shared matching operations are
 * added at the end under the same prefix.
 */
import { ownerReleases, publishedReleases } from '../db/realseQueries.ts';
import { recommendRecyclers } from '../domain/recyclerQueries.ts';
import { matchInfo, ownerAppliedMatches } from '../domain/matchQueries.ts';
import { applyAsOwner, partyMatch } from '../domain/matching.ts';
import { cancelReleases, createRelease } from '../domain/releases.ts';
import { actingUser, sessionUser } from '../http/auth.ts';
import { bucketOrigin } from './client.ts';
import { ok } from '../http/envelope.ts';
import { matchRoutes } from './matchRoutes.ts';
import { bodySchema, id, object, pageOf, paging, placeFields, querySchema, shownText, text, userPageQuery } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/**
 * Upper bounds apply before createRelease runs: images is a single string of at most 9 * 300 + 8 =
 * 2708 characters, and matchingNumber is a whole number from 0 to 10. Prices, remark and place may
 * be left out and take their defaults.
 */
const releaseBody = bodySchema({
  userId: id,
  classify: text(50),
  count: { type: 'number', minimum: 0, maximum: 1_000_000 },
  address: shownText(200),
  linkName: shownText(20),
  tel: text(20),
  images: text(9 * 300 + 8),
  matchingNumber: { type: 'integer', minimum: 0, maximum: 10 },
  bedrockPrice: { type: 'integer', minimum: 0, maximum: 1_000_000_000, default: 0 },
  outsidePrice: { type: 'integer', minimum: 0, maximum: 1_000_000_000, default: 0 },
  remark: { ...shownText(500, 'lines'), default: '' },
  ...placeFields,
}, ['userId', 'classify', 'count', 'address', 'linkName', 'tel', 'images', 'matchingNumber']);

/**
 * An empty list is refused by the schema, so cancelReleases receives between 1 and 2000 numbers.
 * Both accepted body shapes share this definition.
 */
const orderNos = { type: 'array', minItems: 1, maxItems: 2000, items: text(40) } as const;

export const realseRoutes: RoutePlugin = async (app) => {
  app.post('/realse/realseGoods', { schema: releaseBody }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ realseId: await createRelease(app.db, userId, req.body, bucketOrigin(req)) });
  });

  app.get('/realse/getRealseList', { schema: userPageQuery }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const [limit, offset] = pageOf(req.query, 2000);
    return ok(await ownerReleases(app.db, userId, limit, offset));
  });

  // The phone sends { userId, orderNos }; a bare list of numbers is accepted for the session user too.
  app.post('/realse/cancelRealse', {
    schema: { body: { oneOf: [object({ userId: id, orderNos }, ['userId', 'orderNos']), orderNos] } },
  }, async (req) => {
    const body = req.body;
    // A bare list carries no userId to compare, so the user comes from the session alone; the
    // object form goes through actingUser.
    const userId = Array.isArray(body) ? await sessionUser(req) : await actingUser(req, body.userId);
    await cancelReleases(app.db, userId, Array.isArray(body) ? body : body.orderNos);
    return ok(null);
  });

  app.get('/realse/getRealseGoodsList', {
    schema: querySchema({ userId: id, classify: text(50), ...paging }, ['userId']),
  }, async (req) => {
    // The returned id is not needed because the list is not tied to one user, but the await must
    // stay: a rejection here ends the request before anything is listed.
    await actingUser(req, req.query.userId);
    const [limit, offset] = pageOf(req.query, 200);
    return ok(await publishedReleases(app.db, req.query.classify ?? '', limit, offset));
  });

  app.get('/realse/getRecommendRecoverUserList', {
    schema: querySchema({ userId: id, district: text(50), ...paging }, ['userId']),
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const [limit, offset] = pageOf(req.query, 2000);
    return ok(await recommendRecyclers(app.db, userId, req.query.district ?? '', limit, offset));
  });

  app.get('/realse/getMatchInfo', {
    schema: querySchema({ userId: id, matchId: id }, ['userId', 'matchId']),
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    // Called only for its refusal. matchInfo receives just the match id and cannot check the
    // caller itself, so this has to come first.
    await partyMatch(app.db, userId, req.query.matchId);
    return ok(await matchInfo(app.db, req.query.matchId));
  });

  // The 'sell' side also makes the shared cancelMatching route take its actor from the session and
  // hand the body's userId on separately.
  matchRoutes(app, '/realse', 'sell', { apply: applyAsOwner, applied: ownerAppliedMatches });
};
