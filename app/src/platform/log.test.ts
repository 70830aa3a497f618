/*
 * Checks that redact hides secrets however deep they sit in a log entry and leaves ordinary fields
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('diagnostic log', () => {
  it('blanks credentials, passwords and codes at any depth and keeps the rest', () => {
    const entry = {
      status: 200,
      headers: { Authorization: 'Bearer abc' },
      data: { isSuccessful: 0, error: '验证码错误', data: { token: 'abc', userId: 3, list: [{ password: 'p', name: 'n' }] } },
      body: { mobilePhone: '13900000000', code: '123456', payPassword: '1' },
    };
    const text = JSON.stringify(redact(entry));
    // The quotes in "abc" and "p" demand a whole JSON string, since a bare p also occurs in
    // mobilePhone.
    for (const secret of ['Bearer abc', '"abc"', '"p"', '123456']) expect(text).not.toContain(secret);
    for (const kept of ['验证码错误', '13900000000', '"userId":3', '"name":"n"']) expect(text).toContain(kept);
  });
});
