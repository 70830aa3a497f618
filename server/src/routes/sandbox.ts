import type { FastifyPluginAsync } from 'fastify';
import { settlePayment } from '../domain/payments.ts';

const REFUSED: Record<string, string> = {
  unknown: '支付订单不存在',
  expired: '支付订单已失效',
  refused: '支付订单无法完成',
};

/** The development stand-in for WeChat Pay: "确认支付" in the browser's payment sheet lands here. */
export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  if (!app.settings.paySandbox) return;
  app.post<{ Body: { order: string } }>('/sandbox/pay', {
    schema: { body: { type: 'object', required: ['order'], properties: { order: { type: 'string', minLength: 1, maxLength: 200 } } } },
  }, async (req) => {
    const result = settlePayment(app.db, app.settings, req.body.order);
    return result === 'paid' || result === 'alreadyPaid' ? { paid: true } : { paid: false, error: REFUSED[result] };
  });
};
