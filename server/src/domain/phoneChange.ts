import type { Db } from '../db/database.ts';
import { refuse } from './refusal.ts';
import { limitedLogin } from './loginLimits.ts';
import { maskedPhone } from './mobilePhone.ts';
import { addPersonalNotice } from './notices.ts';
import { checkCode } from './smsCodes.ts';

/** What proves a new login number: a code sent to it, from the address that asks. */
export interface PhoneProof {
  code?: string;
  address: string;
}

export const PHONE_TAKEN = '该手机号已被其他账号使用';

export async function assertPhoneFree(db: Db, mobilePhone: string, userId: number): Promise<void> {
  const other = await db.selectFrom('users').select('id').where('mobilePhone', '=', mobilePhone).where('id', '<>', userId)
    .executeTakeFirst();
  if (other) refuse(PHONE_TAKEN);
}

/**
 * The login number resets every password, so a session alone must not move it: the new number is
 * proven by its SMS code first, and only then told whether another account has it. Refusals count
 * per account like failed logins, which limits probing for registered numbers.
 */
export async function provePhoneChange(db: Db, userId: number, mobilePhone: string, proof: PhoneProof): Promise<void> {
  const { code } = proof;
  if (!code) refuse('请输入验证码');
  await limitedLogin(db, 'login', `mobilePhone:${userId}`, proof.address, async () => {
    await checkCode(db, mobilePhone, code, { consume: true });
    await assertPhoneFree(db, mobilePhone, userId);
  });
}

/** Tells the account's owner, who may not have made the change, which number it left. */
export async function noticePhoneChange(db: Db, userId: number, oldPhone: string, newPhone: string): Promise<void> {
  await addPersonalNotice(db, userId, '登录手机号已更换',
    `您的登录手机号已由${maskedPhone(oldPhone)}更换为${maskedPhone(newPhone)}。如非本人操作，请立即联系客服。`);
}
