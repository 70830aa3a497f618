import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../src/domain/passwords.ts';
import { call } from './support.ts';

/** The code the server last put into the outbox for the number. */
export function lastCode(app: FastifyInstance, mobilePhone: string): string {
  return app.db.prepare('SELECT code FROM sms_outbox WHERE mobilePhone = ? ORDER BY id DESC LIMIT 1').pluck().get(mobilePhone) as string;
}

/** Sends a code to the number and logs in with it; answers the login envelope's data. */
export async function smsLogin(app: FastifyInstance, mobilePhone: string) {
  await call(app, 'POST', 'user/sendVerificationCode', { mobilePhone });
  const { body } = await call(app, 'POST', 'user/login', { mobilePhone, code: lastCode(app, mobilePhone) });
  return body.data as { userId: number; token: string } & Record<string, unknown>;
}

/** Lets the resend interval of the number pass, as if a minute had gone by. */
export function ageCodes(app: FastifyInstance, mobilePhone: string, ms = 61_000): void {
  app.db.prepare('UPDATE sms_codes SET sentAt = sentAt - ? WHERE mobilePhone = ?').run(ms, mobilePhone);
}

export const bucketImage = (name: string) => `http://localhost:8080/bucket/images/${name}`;

/** The columns of an account that can withdraw: a payment password and a bound WeChat account. */
export async function payoutFields(payPassword: string, weixinOpenId = 'wx-open-id') {
  return { payPasswordHash: await hashPassword(payPassword), isbandingweixin: 1, weixinOpenId };
}
