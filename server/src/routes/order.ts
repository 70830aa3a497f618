/*
 * Quotes trade fees, records what seller and buyer enter for a match, takes the commission
 * payment, and reads orders and contacts back. Handlers that touch a user's data resolve the
 * acting user first and use that id, not the raw userId field, for the calls and checks that
 * follow. The two fee quotes are the exception: they compute from the query and the settings
 * alone, without a user. Refusals raised on the way end the request before its answer is built.
 */
import { buyerContact, orderInfo, orderList, sellerContact, type OrderRole } from '../db/orderQueries.ts';
import { commissionMoney, encourageMoney } from '../domain/fees.ts';
import { MatchStatus, partyMatch } from '../domain/matching.ts';
import { payPendingCommission, writeBuyEntry, writeSellEntry } from '../domain/orders.ts';
import { NOT_ALLOWED, refuse } from '../domain/refusal.ts';
import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { bodySchema, cents, id, pageOf, payType, querySchema, text, tradeType, userPageQuery } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/**
 * The quantity arrives here as text of up to 20 characters, unlike the numeric count of the entry
 * bodies below, so it has to pass through kilograms before any fee is computed.
 */
const feeQuery = querySchema({ money: cents, count: text(20), type: tradeType }, ['money', 'type']);

/**
 * Shared by the seller's and the buyer's entry. classify, money and count may be left out and then
 * default to an empty string or 0; userId, matchId and type are required by both routes.
 */
const entryFields = {
  userId: id,
  matchId: id,
  classify: { ...text(50), default: '' },
  money: { ...cents, default: 0 },
  type: tradeType,
  count: { type: 'number', minimum: 0, maximum: 100_000_000, default: 0 },
} as const;

/** The quantity field as typed; empty (valuation trades) counts as nothing. */
function kilograms(count: string | undefined): number {
  // Number('') is 0, so a missing or blank quantity passes as 0 and '12.5' gives 12.5. 'abc' gives
  // NaN and '1e400' gives Infinity; the finite check refuses both, and the sign check refuses
  // '-3'.
  const value = Number(count ?? '');
  if (!Number.isFinite(value) || value < 0) refuse('货物数量有误');
  return value;
}

export const orderRoutes: RoutePlugin = async (app) => {
  app.get('/order/calEncourage', { schema: feeQuery }, async (req) =>
    ok(encourageMoney(app.settings, req.query.money, kilograms(req.query.count), req.query.type)));

  app.get('/order/calCommission', { schema: feeQuery }, async (req) =>
    ok(commissionMoney(app.settings, req.query.money, kilograms(req.query.count), req.query.type)));

  app.post('/order/sellUserWriteOrder', {
    schema: bodySchema(entryFields, ['userId', 'matchId', 'type']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ orderNo: await writeSellEntry(app.db, app.settings, userId, req.body.matchId, req.body) });
  });

  app.post('/order/buyUserWriteOrder', {
    schema: bodySchema({ ...entryFields, payType }, ['userId', 'matchId', 'type', 'payType']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok(await writeBuyEntry(app.db, app.settings, userId, req.body.matchId, req.body, req.body.payType));
  });

  app.post('/order/payMsgFee', {
    schema: bodySchema({ userId: id, matchId: id, payType }, ['userId', 'matchId', 'payType']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok(await payPendingCommission(app.db, app.settings, userId, req.body.matchId, req.body.payType));
  });

  // One handler serves three paths that differ only in the role passed to orderList.
  const lists: [string, OrderRole][] = [['getOrderList', 'any'], ['getBuyOrderList', 'buy'], ['getSellOrderList', 'sell']];
  for (const [name, role] of lists) {
    app.get(`/order/${name}`, {
      schema: userPageQuery,
    }, async (req) => {
      const userId = await actingUser(req, req.query.userId);
      // Without countPerPage a page holds 200 orders. With countPerPage 50 and pageIndex 3 the
      // limit is 50 and the offset (3 - 1) * 50 = 100.
      const [limit, offset] = pageOf(req.query, 200);
      return ok(await orderList(app.db, userId, role, limit, offset));
    });
  }

  app.get('/order/getOrderInfo', {
    schema: querySchema({ userId: id, orderNo: text(40) }, ['userId', 'orderNo']),
  }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    const info = await orderInfo(app.db, req.query.orderNo);
    if (!info) refuse('订单不存在');
    // The order is looked up by number alone, so this comparison is what limits it to its seller
    // and its buyer.
    if (info.sellUserId !== userId && info.buyUserId !== userId) refuse(NOT_ALLOWED);
    return ok(info);
  });

  // Contacts are handed out only for a match that succeeded, and only to its other party.
  const contacts: [string, 'sell' | 'buy'][] = [['getSellUserContact', 'sell'], ['getBuyUserContact', 'buy']];
  for (const [name, whose] of contacts) {
    app.get(`/order/${name}`, {
      schema: querySchema({ userId: id, matchId: id }, ['userId', 'matchId']),
    }, async (req) => {
      const userId = await actingUser(req, req.query.userId);
      const match = await partyMatch(app.db, userId, req.query.matchId);
      // Asking for the seller's contact requires being the buyer, and the reverse. A seller
      // calling getSellUserContact is therefore refused although the match is their own.
      if ((whose === 'sell' ? match.buyUserId : match.sellUserId) !== userId) refuse(NOT_ALLOWED);
      if (match.status !== MatchStatus.agreed) refuse('匹配成功后才能查看联系方式');
      return ok(await (whose === 'sell' ? sellerContact(app.db, match.id) : buyerContact(app.db, match.id)));
    });
  }
};
