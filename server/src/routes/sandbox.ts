import { fixedYuan } from '@vantrel/rules';
import { storeProducts } from '../db/vipQueries.ts';
import { findPayment, type PaymentPurpose } from '../domain/paymentOrders.ts';
import { settlePayment } from '../domain/payments.ts';
import { issueWechatGrant } from '../domain/wechatGrants.ts';
import { bodySchema, querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

const REFUSED: Record<string, string> = {
  unknown: '支付订单不存在',
  expired: '支付订单已失效',
  refused: '支付订单无法完成',
};

/** What a payment order pays for, as the payment screen names it. */
const ITEM: Record<PaymentPurpose, string> = {
  commission: '交易佣金',
  recharge: '余额充值',
  deposit: '保证金',
  vip: '会员开通',
};

/**
 * The development stand-ins for WeChat and the phone's store: the browser's sandbox sheets land
 * here ("确认支付", "授权", and the store's product list).
 */
export const sandboxRoutes: RoutePlugin = async (app) => {
  if (!app.settings.paySandbox) return;
  app.post('/sandbox/pay', {
    schema: bodySchema({ order: { ...text(200), minLength: 1 } }, ['order']),
  }, async (req) => {
    const result = await settlePayment(app.db, app.settings, req.body.order);
    app.metrics.settled(result);
    return result === 'paid' || result === 'alreadyPaid' ? { paid: true } : { paid: false, error: REFUSED[result] };
  });

  // The payment screen names the item and the amount before the user confirms, as the provider's does.
  app.get('/sandbox/order', {
    schema: querySchema({ order: { ...text(200), minLength: 1 } }, ['order']),
  }, async (req) => {
    const payment = await findPayment(app.db, req.query.order);
    return payment ? { item: ITEM[payment.purpose], amount: `¥${fixedYuan(payment.amount)}` } : { error: REFUSED.unknown };
  });

  app.post('/sandbox/authorize', { schema: bodySchema({}) }, async () => issueWechatGrant(app.settings.wechatGrantSecret));

  // Answered most expensive first, the order in which the store lists these products.
  app.get('/sandbox/products', { schema: querySchema({}) }, async () => storeProducts(app.db));
};
