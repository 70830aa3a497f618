import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;

// Stands in for the hash of an account without one, so an unknown number costs as much time as a wrong password.
const DUMMY_SALT = randomBytes(16);

/** scrypt on libuv's thread pool: hashing must not hold up the requests that do not hash. */
function derive(plain: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  const options: ScryptOptions = { N: cost };
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Login and payment passwords are stored as `scrypt$cost$salt$hash` with a salt of their own. */
export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(plain, salt, KEY_LENGTH, COST);
  return ['scrypt', COST, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Takes as long with no stored hash (an unknown number, no password set) as with a wrong password. */
export async function verifyPassword(plain: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') {
    await derive(plain, DUMMY_SALT, KEY_LENGTH, COST);
    return false;
  }
  const expected = Buffer.from(parts[3], 'base64');
  const actual = await derive(plain, Buffer.from(parts[2], 'base64'), expected.length, Number(parts[1]));
  return timingSafeEqual(actual, expected);
}

/** The one rule for both kinds of password: what the app's inputs allow, and not trivially short. */
export function passwordProblem(plain: string): string | undefined {
  const length = [...plain].length;
  if (length === 0) return '密码不能为空';
  if (length < 6 || length > 18) return '密码长度为6-18位';
  return undefined;
}
