import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { isMobile } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { localDateTime } from './localTime.ts';
import { sameSecret } from './secrets.ts';

const MINUTE = 60_000;
const CODE_VALID_MS = 5 * MINUTE;
const RESEND_AFTER_MS = MINUTE;
const MAX_TRIES = 5;
const DAILY_SENDS_PER_NUMBER = 10;
const DAILY_SENDS_PER_ADDRESS = 50;
const DAY = 24 * 60 * MINUTE;

function keyedHash(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('base64');
}

async function sendsSince(db: Db, column: 'mobilePhone' | 'address', given: string, since: number): Promise<number> {
  const { sends } = await db.selectFrom('sms_codes').select((eb) => eb.fn.countAll<number>().as('sends'))
    .where(column, '=', given).where('sentAt', '>', since)
    .executeTakeFirstOrThrow();
  return sends;
}

async function assertMaySend(db: Db, mobilePhone: string, address: string, now: number): Promise<void> {
  if (!isMobile(mobilePhone)) refuse('请输入正确的手机号码');
  if (await sendsSince(db, 'mobilePhone', mobilePhone, now - RESEND_AFTER_MS) > 0) refuse('验证码发送过于频繁，请稍后再试');
  if (await sendsSince(db, 'mobilePhone', mobilePhone, now - DAY) >= DAILY_SENDS_PER_NUMBER) refuse('今日验证码发送次数已达上限');
  if (await sendsSince(db, 'address', address, now - DAY) >= DAILY_SENDS_PER_ADDRESS) refuse('今日验证码发送次数已达上限');
}

/**
 * Issues a six-digit code for the number and puts the message into the outbox; answers the code for
 * delivery only. The limits are checked and the code counted in one transaction, so server
 * processes sharing the database cannot send past them.
 */
export async function sendCode(db: Db, mobilePhone: string, address: string, now = Date.now()): Promise<string> {
  return inTransaction(db, async (tx) => {
    await assertMaySend(tx, mobilePhone, address, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('base64');
    await tx.insertInto('sms_codes')
      .values({ mobilePhone, codeHash: keyedHash(code, salt), salt, sentAt: now, expiresAt: now + CODE_VALID_MS, address })
      .execute();
    await tx.insertInto('sms_outbox').values({ mobilePhone, code }).execute();
    return code;
  });
}

/**
 * Checks the newest unused code of the number. A wrong guess uses up one of its tries; with
 * `consume` a right one can not be used again. Password reset checks without consuming, because
 * the login screen logs in with the same code right after.
 */
export async function checkCode(db: Db, mobilePhone: string, code: string, options: { consume: boolean }, now = Date.now()): Promise<void> {
  // A wrong code is refused after the transaction, so the try it used up is kept.
  const right = await inTransaction(db, async (tx) => {
    const found = await tx.selectFrom('sms_codes').select(['id', 'codeHash', 'salt', 'expiresAt', 'tries'])
      .where('mobilePhone', '=', mobilePhone).where('usedAt', 'is', null)
      .orderBy('id', 'desc').limit(1)
      .executeTakeFirst();
    if (!found) refuse('请先获取验证码');
    if (found.expiresAt <= now) refuse('验证码已过期，请重新获取');
    if (found.tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取');
    if (!sameSecret(keyedHash(code, found.salt), found.codeHash)) {
      await tx.updateTable('sms_codes').set((eb) => ({ tries: eb('tries', '+', 1) })).where('id', '=', found.id).execute();
      return false;
    }
    if (options.consume) await tx.updateTable('sms_codes').set({ usedAt: now }).where('id', '=', found.id).execute();
    return true;
  });
  if (!right) refuse('验证码错误');
}

export interface OutboxEntry {
  mobilePhone: string;
  code: string;
  time: string;
}

export async function outbox(db: Db, limit = 200): Promise<OutboxEntry[]> {
  return db.selectFrom('sms_outbox').select(['mobilePhone', 'code', 'time']).orderBy('id', 'desc').limit(limit).execute();
}

/** Codes older than a day no longer count for the send limits; the outbox keeps a day of messages. */
export async function pruneSmsCodes(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('sms_codes').where('sentAt', '<=', now - DAY).execute();
  await db.deleteFrom('sms_outbox').where('time', '<=', localDateTime(new Date(now - DAY))).execute();
}
