/*
 * Puts password logins under load on a cluster of four workers, from two sides: a crowd with right
 * passwords must not be refused, and the limits per number must hold when attempts are spread over
 * the workers. Accounts are inserted directly through app.db, then logged in over HTTP with one
 * connection per request. Answers are reduced to their error text, so a whole run can be compared
 * with one expected list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOO_MANY_FAILURES, TOO_MANY_LOGINS } from '../src/domain/loginLimits.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { clusterTestApp, type Answer, type RunningCluster } from './clusterHarness.ts';
import { clusterDatabase } from './clusterDatabase.ts';

const PASSWORD = 'storm-pass-1';
const ADDRESSES = Array.from({ length: 8 }, (_, i) => `127.0.0.${i + 2}`);
const NUMBERS_PER_ADDRESS = 12;
const LANES_PER_ADDRESS = 6;

let app: Awaited<ReturnType<typeof clusterTestApp>> & { cluster: RunningCluster };
afterEach(() => app?.close());

const login = (mobilePhone: string, password: string, from?: string) =>
  app.cluster.send({ method: 'POST', url: '/api/user/loginByPassword', payload: { mobilePhone, password }, from });

/**
 * A successful login yields an empty string; another HTTP status becomes visible text instead of
 * failing in the JSON parsing.
 */
const errorOf = (answer: Answer) => (answer.statusCode === 200 ? answer.json().error as string : `HTTP ${answer.statusCode}`);

async function accountsWithPassword(count: number): Promise<string[]> {
  const passwordHash = await hashPassword(PASSWORD);
  // Numbers run from 13910000000 upwards, so they stay distinct and 11 digits long.
  const numbers = Array.from({ length: count }, (_, i) => `139${String(10_000_000 + i)}`);
  await app.db.insertInto('users').values(numbers.map((mobilePhone) => ({ mobilePhone, passwordHash }))).execute();
  return numbers;
}

describe('password logins on four workers', () => {
  it('refuses no right password while many clients log in at once', async () => {
    app = await clusterTestApp({ workers: 4, database: await clusterDatabase() });
    const numbers = await accountsWithPassword(ADDRESSES.length * NUMBERS_PER_ADDRESS);
    const storm = await Promise.all(ADDRESSES.map(async (from, a) => {
      const mine = numbers.slice(a * NUMBERS_PER_ADDRESS, (a + 1) * NUMBERS_PER_ADDRESS);
      // Each number logs in twice, which makes 24 logins per address.
      const queue = [...mine, ...mine];
      const lane = async () => {
        const errors: string[] = [];
        // shift() takes an entry before the await, so the six lanes never share one; an empty
        // queue gives undefined and ends the lane.
        for (let next = queue.shift(); next; next = queue.shift()) errors.push(errorOf(await login(next, PASSWORD, from)));
        return errors;
      };
      return (await Promise.all(Array.from({ length: LANES_PER_ADDRESS }, lane))).flat();
    }));
    // 8 addresses, 12 numbers and 2 rounds make 192 logins.
    expect(storm.flat()).toEqual(Array(ADDRESSES.length * NUMBERS_PER_ADDRESS * 2).fill(''));
  }, 120_000);

  it('keeps the limits exact for attempts spread over every worker', async () => {
    app = await clusterTestApp({ workers: 4, database: await clusterDatabase() });
    const [right, guessed] = await accountsWithPassword(2);
    const sideBySide = async (count: number, password: string, mobilePhone: string) =>
      (await Promise.all(Array.from({ length: count }, () => login(mobilePhone, password)))).map(errorOf);
    // Waves of five, fewer than the failures an attempt in flight holds until its check, reach the 20 logins a number may pass.
    const waves = [];
    for (let wave = 0; wave < 5; wave++) waves.push(...await sideBySide(5, PASSWORD, right));
    // 25 right logins give 20 passes and 5 refusals. Both lists are sorted because which attempts
    // are refused depends on timing.
    expect(waves.sort()).toEqual([...Array(20).fill(''), ...Array(5).fill(TOO_MANY_LOGINS)].sort());
    // Uses the second number, so the logins counted above do not affect it: 15 wrong guesses give
    // 10 plain failures and 5 refusals.
    expect((await sideBySide(15, 'wrong-guess', guessed)).sort())
      .toEqual([...Array(10).fill('手机号或密码错误'), ...Array(5).fill(TOO_MANY_FAILURES)].sort());
  }, 120_000);
});
