import { expect } from '@playwright/test';
import type { Backend, SessionRecord } from './fixtures.ts';

/** The newest code the server sent to this number, from the operator console's outbox. */
export async function smsCodeFor(backend: Backend, mobilePhone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const rows: Array<{ mobilePhone: string; code: string }> = (await backend.admin('sms')).data;
      code = rows.find((row) => row.mobilePhone === mobilePhone)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** A new account through the SMS login: no login or payment password, no WeChat binding, nothing done yet. */
export async function newAccount(backend: Backend, mobilePhone: string): Promise<SessionRecord> {
  await backend.api('user/sendVerificationCode', { mobilePhone });
  const code = await smsCodeFor(backend, mobilePhone);
  const answer = await backend.api('user/login', { mobilePhone, code });
  expect(answer.isSuccessful).toBe(1);
  return answer.data;
}
