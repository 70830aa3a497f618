import type { FastifyPluginAsync } from 'fastify';
import { settlePayment } from '../domain/payments.ts';
import { bodySchema, text } from './schema.ts';

const REFUSED: Record<string, string> = {
  unknown: '支付订单不存在',
  expired: '支付订单已失效',
  refused: '支付订单无法完成',
};

/** The development stand-in for WeChat Pay: "确认支付" in the browser's payment sheet lands here. */
export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  if (!app.settings.paySandbox) return;
  app.post<{ Body: { order: string } }>('/sandbox/pay', {
    schema: bodySchema({ order: { ...text(200), minLength: 1 } }, ['order']),
  }, async (req) => {
    const result = settlePayment(app.db, app.settings, req.body.order);
    return result === 'paid' || result === 'alreadyPaid' ? { paid: true } : { paid: false, error: REFUSED[result] };
  });
};
