import { billEntries, billMonths, tradeYear } from '../db/billQueries.ts';
import { settleDueTransfers } from '../domain/deposit.ts';
import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { id, pageOf, paging, querySchema } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/**
 * A request without orderType is handled as -1, so the handlers pass a number on in either case.
 * Values outside -1 to 5 fail validation before a handler runs.
 */
const orderType = { type: 'integer', minimum: -1, maximum: 5, default: -1 } as const;

const billQuery = querySchema({ userId: id, orderType, ...paging }, ['userId']);

export const billRoutes: RoutePlugin = async (app) => {
  app.get('/bill/getBillList', {
    schema: billQuery,
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    await settleDueTransfers(app.db);
    const [limit, offset] = pageOf(req.query, 1000);
    return ok(await billMonths(app.db, userId, req.query.orderType, limit, offset));
  });

  app.get('/bill/getOrderBillListYear', {
    schema: querySchema({
      userId: id, year: { type: 'integer', minimum: 2000, maximum: 2100 }, type: { type: 'integer', enum: [0, 1] },
    }, ['userId', 'year', 'type']),
  }, async (req) => ok(await tradeYear(app.db, await actingUser(req, req.query.userId), req.query.year, req.query.type)));

  app.get('/bill/getStarBillList', {
    schema: billQuery,
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const [limit, offset] = pageOf(req.query, 1000);
    return ok(await billEntries(app.db, userId, req.query.orderType, limit, offset));
  });
};
