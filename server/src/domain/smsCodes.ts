import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';
import { localDateTime } from './localTime.ts';
import { isMobilePhone } from './mobilePhone.ts';
import { sameSecret } from './secrets.ts';

const MINUTE = 60_000;
const CODE_VALID_MS = 5 * MINUTE;
const RESEND_AFTER_MS = MINUTE;
const MAX_TRIES = 5;
const DAILY_SENDS_PER_NUMBER = 10;
const DAILY_SENDS_PER_ADDRESS = 50;
const DAY = 24 * 60 * MINUTE;

interface CodeRow {
  id: number;
  codeHash: string;
  salt: string;
  expiresAt: number;
  tries: number;
}

function keyedHash(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('base64');
}

function sendsSince(db: Db, column: 'mobilePhone' | 'address', value: string, since: number): number {
  const sql = column === 'mobilePhone'
    ? 'SELECT COUNT(*) FROM sms_codes WHERE mobilePhone = ? AND sentAt > ?'
    : 'SELECT COUNT(*) FROM sms_codes WHERE address = ? AND sentAt > ?';
  return db.prepare(sql).pluck().get(value, since) as number;
}

function assertMaySend(db: Db, mobilePhone: string, address: string, now: number): void {
  if (!isMobilePhone(mobilePhone)) refuse('请输入正确的手机号码');
  if (sendsSince(db, 'mobilePhone', mobilePhone, now - RESEND_AFTER_MS) > 0) refuse('验证码发送过于频繁，请稍后再试');
  if (sendsSince(db, 'mobilePhone', mobilePhone, now - DAY) >= DAILY_SENDS_PER_NUMBER) refuse('今日验证码发送次数已达上限');
  if (sendsSince(db, 'address', address, now - DAY) >= DAILY_SENDS_PER_ADDRESS) refuse('今日验证码发送次数已达上限');
}

/** Issues a six-digit code for the number and puts the message into the outbox; answers the code for delivery only. */
export function sendCode(db: Db, mobilePhone: string, address: string, now = Date.now()): string {
  return db.transaction(() => {
    assertMaySend(db, mobilePhone, address, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('base64');
    db.prepare(`INSERT INTO sms_codes (mobilePhone, codeHash, salt, sentAt, expiresAt, address)
      VALUES (?, ?, ?, ?, ?, ?)`).run(mobilePhone, keyedHash(code, salt), salt, now, now + CODE_VALID_MS, address);
    db.prepare('INSERT INTO sms_outbox (mobilePhone, code) VALUES (?, ?)').run(mobilePhone, code);
    return code;
  }).immediate();
}

/**
 * Checks the newest unused code of the number. A wrong guess uses up one of its tries; with
 * `consume` a right one can not be used again. Password reset checks without consuming, because
 * the login screen logs in with the same code right after.
 */
export function checkCode(db: Db, mobilePhone: string, code: string, options: { consume: boolean }, now = Date.now()): void {
  // A wrong code is refused after the transaction, so the try it used up is kept.
  db.transaction(() => {
    const row = db.prepare(`SELECT id, codeHash, salt, expiresAt, tries FROM sms_codes
      WHERE mobilePhone = ? AND usedAt IS NULL ORDER BY id DESC LIMIT 1`).get(mobilePhone) as CodeRow | undefined;
    if (!row) refuse('请先获取验证码');
    if (row.expiresAt <= now) refuse('验证码已过期，请重新获取');
    if (row.tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取');
    if (!sameSecret(keyedHash(code, row.salt), row.codeHash)) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
      return false;
    }
    if (options.consume) db.prepare('UPDATE sms_codes SET usedAt = ? WHERE id = ?').run(now, row.id);
    return true;
  }).immediate() || refuse('验证码错误');
}

export interface OutboxEntry {
  mobilePhone: string;
  code: string;
  time: string;
}

export function outbox(db: Db, limit = 200): OutboxEntry[] {
  return db.prepare('SELECT mobilePhone, code, time FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxEntry[];
}

/** Codes older than a day no longer count for the send limits; the outbox keeps a day of messages. */
export function pruneSmsCodes(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sms_codes WHERE sentAt <= ?').run(now - DAY);
  db.prepare('DELETE FROM sms_outbox WHERE time <= ?').run(localDateTime(new Date(now - DAY)));
}
