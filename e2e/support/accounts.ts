/*
 * Creates accounts and photos for the tests through the server's HTTP interface. verifiedAccount
 * builds on the other two helpers: it needs the session first, then two photos uploaded under its
 * token, then the submission, and last the operator's approval.
 */
import { expect } from '@playwright/test';
import type { Backend, SessionRecord } from './fixtures.ts';
import { smsCodeFor } from './sms.ts';

/** A real 1×1 PNG, enough for the bucket's image check. */
export const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** A new account through the SMS login. */
export async function newAccount(backend: Backend, mobilePhone: string): Promise<SessionRecord> {
  // The code must be requested before smsCodeFor can find one for this number.
  await backend.api('user/sendVerificationCode', { mobilePhone });
  const code = await smsCodeFor(backend, mobilePhone);
  const answer = await backend.api('user/login', { mobilePhone, code });
  expect(answer.isSuccessful).toBe(1);
  return answer.data;
}

/** Stores a photo through the signed upload, as the app does, and answers its public URL. */
export async function uploadPhoto(backend: Backend, token: string, name = 'photo.png'): Promise<string> {
  const policy = await (await fetch(`${backend.origin}/bucket/policy`, { headers: { authorization: `Bearer ${token}` } })).json();
  // The time alone could repeat within a millisecond, so a random part keeps uploads of the same
  // file name apart, as with the two card photos below.
  const key = `${policy.dir}${Date.now()}-${Math.random().toString(36).slice(2)}-${name}`;
  const form = new FormData();
  // Without success_action_status the bucket would answer 204; asking for 200 matches the check
  // below.
  for (const [field, value] of Object.entries({ key, policy: policy.policy, OSSAccessKeyId: policy.OSSAccessKeyId, success_action_status: '200', signature: policy.signature })) {
    form.append(field, value);
  }
  // The file goes last, because an OSS form upload expects the other fields before it.
  form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), name);
  const response = await fetch(policy.host, { method: 'POST', body: form });
  expect(response.status).toBe(200);
  return `${String(policy.host).replace(/\/$/, '')}/${key}`;
}

/** A new account whose real-name submission the operator has approved. */
export async function verifiedAccount(backend: Backend, mobilePhone: string, realName = '王测试'): Promise<SessionRecord> {
  const session = await newAccount(backend, mobilePhone);
  const [idCardFront, idCardBack] = [await uploadPhoto(backend, session.token), await uploadPhoto(backend, session.token)];
  const submitted = await backend.api(
    'user/userRealAuth',
    { userId: String(session.userId), realName, idNumber: '11010519491231002X', realMobilePhone: mobilePhone, idCardFront, idCardBack },
    session.token,
  );
  expect(submitted.isSuccessful).toBe(1);
  await backend.admin(`realname/${session.userId}/approve`, {});
  // The session was read before the approval, so its isReal is replaced by hand.
  return { ...session, isReal: 2 };
}
