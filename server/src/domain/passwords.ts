import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;

/** Login and payment passwords are stored as `scrypt$cost$salt$hash` with a salt of their own. */
export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(plain, salt, KEY_LENGTH, { N: COST });
  return ['scrypt', COST, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(plain: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[3], 'base64');
  const actual = scryptSync(plain, Buffer.from(parts[2], 'base64'), expected.length, { N: Number(parts[1]) });
  return timingSafeEqual(actual, expected);
}

/** The one rule for both kinds of password: what the app's inputs allow, and not trivially short. */
export function passwordProblem(plain: string): string | undefined {
  const length = [...plain].length;
  if (length === 0) return '密码不能为空';
  if (length < 6 || length > 18) return '密码长度为6-18位';
  return undefined;
}
