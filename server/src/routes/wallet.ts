/*
 * Exposes the balance, recharge, withdrawal and deposit operations of a wallet. Each handler first
 * resolves the acting user, then passes that id, never the raw one from the request, to the domain
 * functions that move or sum the money. Amounts are in cents throughout. Settling due transfers is
 * a shared step that the balance reads and the deposit transfer run on the way.
 */
import { payInDepositOrder, settleDueTransfers, transferDeposit } from '../domain/deposit.ts';
import { availableBalance, balanceOf } from '../domain/ledger.ts';
import { openPaymentOrder } from '../domain/paymentOrders.ts';
import { requestWithdrawal } from '../domain/withdrawals.ts';
import { actingUser } from '../http/auth.ts';
import { refuse } from '../domain/refusal.ts';
import { ok } from '../http/envelope.ts';
import { bodySchema, cents, id, text, userQuery } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** A WeChat Pay order for an amount: a recharge or a deposit. */
const paymentOrderBody = bodySchema({ userId: id, money: cents, typeId: { type: 'integer', enum: [1] } }, ['userId', 'money']);

export const walletRoutes: RoutePlugin = async (app) => {
  // Balance reads settle the deposit transfers that are due, so one shows at once, not at the next housekeeping round.
  app.get('/wallet/getWealth', { schema: userQuery }, async (req) => {
    // The user is established before anything is settled, so a refused request changes nothing.
    const userId = await actingUser(req, req.query.userId);
    await settleDueTransfers(app.db);
    return ok({ wealth: await balanceOf(app.db, userId) });
  });

  app.get('/wallet/getCashMoney', { schema: userQuery }, async (req) => {
    const userId = await actingUser(req, req.query.userId);
    // Settlement has to precede the sum, or a transfer that is due would be missing from the
    // answer.
    await settleDueTransfers(app.db);
    return ok(await availableBalance(app.db, userId));
  });

  app.post('/wallet/balanceRecharge', {
    schema: paymentOrderBody,
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    // The amount is in cents: 0 and negative values stop here before an order is opened, while 1
    // passes this check.
    if (req.body.money <= 0) refuse('请输入充值金额');
    const order = await openPaymentOrder(app.db, { userId, purpose: 'recharge', refId: 0, amount: req.body.money }, app.settings.paymentMinutes);
    return ok({ data: order });
  });

  // payPassword may be absent from the body; the default then gives requestWithdrawal a string,
  // and judging it is left to that call.
  app.post('/wallet/withdrawCash', {
    schema: bodySchema({ userId: id, money: cents, payPassword: { ...text(64), default: '' } }, ['userId', 'money']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ orderNo: await requestWithdrawal(app.db, userId, req.body.money, req.body.payPassword, req.ip) });
  });

  // The phone sends the deposit in cents as text; the schema reads it as a whole number.
  app.post('/wallet/payDeposit', {
    schema: paymentOrderBody,
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    return ok({ data: await payInDepositOrder(app.db, app.settings, userId, req.body.money) });
  });

  app.post('/wallet/depositToMoney', {
    schema: bodySchema({ userId: id, money: cents }, ['userId', 'money']),
  }, async (req) => {
    const userId = await actingUser(req, req.body.userId);
    await transferDeposit(app.db, userId, req.body.money, app.settings.depositTransferHours);
    // Runs after the transfer is booked, so one that is already due, as with a waiting time of
    // zero hours, can be settled within the same request.
    await settleDueTransfers(app.db);
    return ok(null);
  });
};
