import type { FastifyInstance } from 'fastify';
import { agreeMatch, closeMatch, type Side } from '../domain/matching.ts';
import { actingUser, sessionUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { bodySchema, id, querySchema } from './schema.ts';

type ListOf = (userId: number) => unknown[];

export interface MatchLists {
  applied: ListOf;
  received: ListOf;
  newReceived: ListOf;
  success: ListOf;
}

const userOnly = querySchema({ userId: id }, ['userId']);
const matchBody = bodySchema({ userId: id, matchId: id }, ['userId', 'matchId']);

/** The four match lists, which both roles offer under their own prefix. */
export function matchListRoutes(app: FastifyInstance, prefix: string, lists: MatchLists): void {
  const routes: [string, ListOf][] = [
    ['getApplyMatchList', lists.applied],
    ['getReceivedMatchList', lists.received],
    ['getNewReceivedMatchList', lists.newReceived],
    ['getMatchSuccessList', lists.success],
  ];
  for (const [name, list] of routes) {
    app.get<{ Querystring: { userId: number } }>(`${prefix}/${name}`, { schema: userOnly }, async (req) =>
      ok(list(actingUser(req, req.query.userId))));
  }
}

/** Agree and close for one side. Closing lets the owner name a recycler of the owner's own application. */
export function matchAnswerRoutes(app: FastifyInstance, prefix: string, side: Side): void {
  app.post<{ Body: { userId: number; matchId: number } }>(`${prefix}/sureMatching`, { schema: matchBody }, async (req) => {
    agreeMatch(app.db, actingUser(req, req.body.userId), req.body.matchId, side);
    return ok(null);
  });
  app.post<{ Body: { userId: number; matchId: number } }>(`${prefix}/cancelMatching`, { schema: matchBody }, async (req) => {
    const actor = side === 'sell' ? sessionUser(req) : actingUser(req, req.body.userId);
    closeMatch(app.db, actor, req.body.matchId, side, req.body.userId);
    return ok(null);
  });
}
