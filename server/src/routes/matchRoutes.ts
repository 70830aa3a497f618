import type { Db } from '../db/database.ts';
import { receivedMatches, successfulMatches } from '../domain/matchQueries.ts';
import { agreeMatch, closeMatch, type Side } from '../domain/matching.ts';
import { actingUser, sessionUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { bodySchema, id, userQuery } from './schema.ts';
import type { RouteApp } from './routeTypes.ts';

/** What one side does its own way: applying for a match, and listing its own applications. */
interface Applications {
  /**
   * The three ids are plain numbers, so the compiler will not notice if realseId and toUserId are
   * swapped; the release comes before the other user. The promise yields the new match's id, which
   * addMatching returns.
   */
  apply: (db: Db, userId: number, realseId: number, toUserId: number) => Promise<number>;
  applied: (db: Db, userId: number) => Promise<unknown[]>;
}

const matchBody = bodySchema({ userId: id, matchId: id }, ['userId', 'matchId']);
const applyBody = bodySchema({ userId: id, toUserId: id, realseId: id }, ['userId', 'toUserId', 'realseId']);

/**
 * The matching operations both roles offer under their own prefix: applying, the four match lists,
 * agreeing and closing. Closing lets the owner name a recycler of the owner's own application.
 */
export function matchRoutes(app: RouteApp, prefix: string, side: Side, own: Applications): void {
  const { db } = app;

  app.post(`${prefix}/addMatching`, {
    schema: applyBody,
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ matchId: await own.apply(db, userId, req.body.realseId, req.body.toUserId) });
  });

  const lists: [string, (userId: number) => Promise<unknown[]>][] = [
    ['getApplyMatchList', (userId) => own.applied(db, userId)],
    ['getReceivedMatchList', (userId) => receivedMatches(db, userId, side)],
    ['getNewReceivedMatchList', (userId) => receivedMatches(db, userId, side, true)],
    ['getMatchSuccessList', (userId) => successfulMatches(db, userId, side)],
  ];
  for (const [name, list] of lists) {
    app.get(`${prefix}/${name}`, { schema: userQuery }, async (req) =>
      ok(await list(await actingUser(req, req.query.userId))));
  }

  app.post(`${prefix}/sureMatching`, { schema: matchBody }, async (req) => {
    await agreeMatch(db, await actingUser(req, req.body.userId), req.body.matchId, side);
    return ok(null);
  });
  app.post(`${prefix}/cancelMatching`, { schema: matchBody }, async (req) => {
    const actor = side === 'sell' ? await sessionUser(req) : await actingUser(req, req.body.userId);
    await closeMatch(db, actor, req.body.matchId, side, req.body.userId);
    return ok(null);
  });
}
