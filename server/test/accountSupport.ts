import type { FastifyInstance } from 'fastify';
import { run, sql, value } from '../src/db/query.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { bucketKeyOf, recordUploader } from '../src/domain/uploaders.ts';
import { call } from './support.ts';

/** The code the server last put into the outbox for the number. */
export async function lastCode(app: FastifyInstance, mobilePhone: string): Promise<string> {
  return (await value<string>(app.db, sql`SELECT code FROM sms_outbox WHERE "mobilePhone" = ${mobilePhone} ORDER BY id DESC LIMIT 1`))!;
}

/** Sends a code to the number and logs in with it; answers the login envelope's data. */
export async function smsLogin(app: FastifyInstance, mobilePhone: string) {
  await call(app, 'POST', 'user/sendVerificationCode', { mobilePhone });
  const { body } = await call(app, 'POST', 'user/login', { mobilePhone, code: await lastCode(app, mobilePhone) });
  return body.data as { userId: number; token: string } & Record<string, unknown>;
}

/** Lets the resend interval of the number pass, as if a minute had gone by. */
export async function ageCodes(app: FastifyInstance, mobilePhone: string, ms = 61_000): Promise<void> {
  await run(app.db, sql`UPDATE sms_codes SET "sentAt" = "sentAt" - ${ms} WHERE "mobilePhone" = ${mobilePhone}`);
}

export const bucketImage = (name: string) => `http://localhost:8080/bucket/images/${name}`;

/** Records the user as the uploader of each picture of our bucket, as a landed upload does. */
export async function uploadedBy(app: FastifyInstance, userId: number, ...urls: string[]): Promise<void> {
  for (const url of urls) await recordUploader(app.db, bucketKeyOf(url), userId);
}

/** The columns of an account that can withdraw: a payment password and a bound WeChat account. */
export async function payoutFields(payPassword: string, weixinOpenId = 'wx-open-id') {
  return { payPasswordHash: await hashPassword(payPassword), isbandingweixin: 1, weixinOpenId };
}
