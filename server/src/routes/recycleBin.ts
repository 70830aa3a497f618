/*
 * Searches recycling stations, shows their prices and keeps each user's collected ones. Search and
 * collection routes work for the acting user, while the price list needs only a session.
 * Coordinates come in as text and pass through positionOf before a query uses them. Collecting
 * checks that the station exists before it writes.
 */
import { collectedRecycleBins, recycleBinPrices, searchRecycleBins } from '../db/recycleBinQueries.ts';
import { cancelCollect, collectRecycleBin, recycleBinExists } from '../db/collectQueries.ts';
import { positionOf } from '../domain/geo.ts';
import { filterValue } from '../domain/promptText.ts';
import { actingUser, sessionUser } from '../http/auth.ts';
import { refuse } from '../domain/refusal.ts';
import { ok } from '../http/envelope.ts';
import { bodySchema, coordinateText, id, querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/**
 * Collecting and its cancelling take the same pair of ids.
 */
const collectBody = bodySchema({ userId: id, recycleBinId: id }, ['userId', 'recycleBinId']);

export const recycleBinRoutes: RoutePlugin = async (app) => {
  app.get('/user/getRecycleBinList', {
    schema: querySchema({
      userId: id, type: { type: 'integer', enum: [1, 2, 3] }, lat: coordinateText, lng: coordinateText,
      classify: text(50), keyWork: text(50), districtId: text(12),
    }, ['userId']),
  }, async (req) => {
    const q = req.query;
    // Only type 2 sorts by distance; types 1 and 3, or no type at all, sort by price. Missing
    // districtId and keyWork become empty strings, and blanks around them are trimmed, so ' 12 '
    // searches as '12'.
    return ok(await searchRecycleBins(app.db, {
      userId: await actingUser(req, q.userId),
      position: positionOf(q.lat, q.lng),
      districtId: (q.districtId ?? '').trim(),
      classify: filterValue(q.classify),
      keyWork: (q.keyWork ?? '').trim(),
      order: q.type === 2 ? 'distance' : 'price',
    }));
  });

  app.get('/user/getCollectRecycleBinList', {
    schema: querySchema({ userId: id, lat: coordinateText, lng: coordinateText }, ['userId']),
  }, async (req) => ok(await collectedRecycleBins(app.db, await actingUser(req, req.query.userId), positionOf(req.query.lat, req.query.lng))));

  app.post('/user/collectRecycleBin', { schema: collectBody }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    const { recycleBinId } = req.body;
    // Checked before the write so that an unknown id is answered with a refusal and no collection
    // is attempted for it.
    if (!(await recycleBinExists(app.db, recycleBinId))) refuse('回收站不存在');
    await collectRecycleBin(app.db, userId, recycleBinId);
    return ok(null);
  });

  app.post('/user/cancelCollectRecycleBin', { schema: collectBody }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    // No existence check here, unlike collecting: the call goes straight to the removal for this
    // user and station.
    await cancelCollect(app.db, userId, req.body.recycleBinId);
    return ok(null);
  });

  app.get('/user/getRecycleBinGoodsList', {
    schema: querySchema({ recycleBinId: id }, ['recycleBinId']),
  }, async (req) => {
    // The query names no user, so there is nothing to compare; the call is kept for its refusal
    // when the session does not hold.
    await sessionUser(req);
    return ok(await recycleBinPrices(app.db, req.query.recycleBinId));
  });
};
