/*
 * Serves the membership plans and two ways of getting one: an order that is submitted and then
 * paid, and a store purchase granted from its receipt. The plan lists ask for no user, while the
 * operations that order, pay or grant resolve the acting user first. The order number answered by
 * the submit route is what the pay route takes back, along with a payType of 1 or 2.
 */
import { mainPlans, planOptions } from '../db/vipQueries.ts';
import { verifyStoreReceipt } from '../domain/storeReceipts.ts';
import { grantStorePurchase, payVipOrder, submitVipOrder } from '../domain/vipOrders.ts';
import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { bodySchema, id, payType, querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

export const membershipRoutes: RoutePlugin = async (app) => {
  const noFields = querySchema({});

  app.get('/wallet/getMainVipList', { schema: noFields }, async () => ok(await mainPlans(app.db)));

  app.get('/wallet/getSubVipList', {
    schema: querySchema({ mainVipId: id }, ['mainVipId']),
  }, async (req) => ok(await planOptions(app.db, req.query.mainVipId)));

  app.get('/wallet/getVipList', { schema: noFields }, async () => {
    const plans = await mainPlans(app.db);
    // Promise.all keeps the order of mainPlans while the option lookups overlap. One failed lookup
    // fails the whole answer, and no plans gives an empty list.
    return ok(await Promise.all(plans.map(async (plan) => ({ ...plan, subVipList: await planOptions(app.db, plan.mainVipId) }))));
  });

  app.post('/wallet/submitVipOrder', {
    schema: bodySchema({ userId: id, vipId: id }, ['userId', 'vipId']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ orderNo: await submitVipOrder(app.db, userId, req.body.vipId) });
  });

  app.post('/wallet/payVipOrder', {
    schema: bodySchema({ userId: id, orderNo: text(40), payType }, ['userId', 'orderNo', 'payType']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok(await payVipOrder(app.db, app.settings, userId, req.body.orderNo, req.body.payType));
  });

  app.post('/user/setUserVip', {
    schema: bodySchema({
      userId: id, productid: text(64), transactionIdentifier: text(64), transactionReceipt: text(20_000),
    }, ['userId', 'productid', 'transactionIdentifier', 'transactionReceipt']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    // Must stay ahead of the grant: its result is not read, so only an exception thrown here keeps
    // the purchase from being granted.
    verifyStoreReceipt(req.body, app.settings.paySandbox);
    await grantStorePurchase(app.db, userId, req.body.productid, req.body.transactionIdentifier);
    return ok(null);
  });
};
