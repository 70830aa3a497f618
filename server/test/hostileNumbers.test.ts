/*
 * These tests make sure that numbers which are infinite or too large never get into the stored
 * data. The numeric fields are collected from the app's own operations, and each one is sent a
 * series of bad values while a figure of the stored data is compared before and after. Further
 * tests cover numbers that travel as text, ordinary numbers that must still work, and the
 * database's own refusal. One app and one member serve the whole file, so data written by one test
 * is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { run, sql } from '../src/db/query.ts';
import { hasType, operationFields, storedFigure, type OperationField } from './operationFields.ts';
import { call } from './support.ts';
import { memberMarket, releaseBody, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let user: Party;
beforeAll(async () => {
  ({ app, user } = await memberMarket());
});
afterAll(() => app.close());

/**
 * Read before and after a request; an unchanged figure is taken as proof that nothing was stored.
 */
const writes = () => storedFigure(app.db);

// Text that coerces to a non-finite number, and (in JSON bodies) a literal that parses as one.
const HOSTILE_TEXTS = ['Infinity', '-Infinity', '1e400', '-1e400', '9007199254740993000'];
/**
 * JSON.parse reads this literal as Infinity, although it is valid JSON.
 */
const HOSTILE_LITERAL = '1e400';
// Coercion unwraps a list of one item, so each of these also comes wrapped; a boolean is no number either way.
const HOSTILE_VALUES = [...HOSTILE_TEXTS, true, false].flatMap((value) => [value, [value]]);

/**
 * Builds the bad requests for one field: five for a query string, sixteen for a body. The sixteen
 * are seven values, each bare and in a list, plus the literal in both forms.
 */
function hostileRequests({ method, url, part, field }: OperationField): InjectOptions[] {
  const headers = { authorization: `Bearer ${user.token}` };
  // Plausible values for the other fields, so that the field under test is the likely reason for a
  // refusal. The field's own entry is overwritten where the two share a name.
  const others = { userId: String(user.userId), type: '1', money: '100', countPerPage: '10', pageIndex: '1' };
  if (part === 'querystring') {
    // A query string carries only text, so booleans, lists and bare literals are left to the
    // bodies.
    return HOSTILE_TEXTS.map((value) => ({ method, url, headers, query: { ...others, [field]: value } }));
  }
  const base = { ...releaseBody(user), userId: user.userId, type: 1, money: 100, payType: 2, typeId: 1 };
  const values = HOSTILE_VALUES.map((value) => ({ method, url, headers, payload: { ...base, [field]: value } }));
  // JSON.stringify would write Infinity as null, so the field is first set to 0 and the literal is
  // put in as text: for money, "money":0 becomes "money":1e400. The content type is set by hand
  // because the payload is already a string.
  const literals = [HOSTILE_LITERAL, `[${HOSTILE_LITERAL}]`].map((literal) => ({
    method, url, headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify({ ...base, [field]: 0 }).replace(`"${field}":0`, `"${field}":${literal}`),
  }));
  return [...values, ...literals];
}

describe('numbers that are not finite', () => {
  it('are refused on every numeric field of every operation, bare or wrapped in a list, as are booleans, with nothing stored', async () => {
    const fields = await operationFields(app, (schema) => hasType(schema, 'number', 'integer'));
    // Guards against a search that finds few or no fields, with which the loop below would pass
    // without testing much.
    expect(fields.length).toBeGreaterThan(40);
    const accepted: string[] = [];
    for (const field of fields) {
      for (const request of hostileRequests(field)) {
        // Taken anew for each request, so a stored change is blamed on the request that caused it
        // and not on those after it.
        const before = await writes();
        const res = await app.inject(request);
        const body = res.json();
        // A proper refusal is status 200 with isSuccessful 0 and an unchanged figure. Anything
        // else is collected, so one run lists every failing field.
        if (res.statusCode !== 200 || body.isSuccessful !== 0 || (await writes()) !== before) {
          accepted.push(`${field.method} ${field.url} ${field.field}: ${res.statusCode} ${res.body.slice(0, 60)}`);
        }
      }
    }
    expect(accepted).toEqual([]);
  });

  // Numbers that travel as text on purpose are parsed by the operations themselves.
  const textNumbers: [string, 'GET' | 'POST', string, Record<string, unknown>][] = [
    ['a commission quantity', 'GET', 'order/calCommission', { money: 100, type: 1, count: 'Infinity' }],
    ['an encouragement quantity', 'GET', 'order/calEncourage', { money: 100, type: 1, count: '1e400' }],
    ['a release latitude', 'POST', 'realse/realseGoods', { lat: 'Infinity' }],
    ['a purchase offer longitude', 'POST', 'recovery/realseRecovery', { classifyName: '废铁', lat: '28.2', lng: '-1e400' }],
  ];

  it.each(textNumbers)('%s in text is refused', async (_name, method, path, fields) => {
    // The POST cases start from a complete release body and override only what is listed, while
    // the GET cases need just the user id beside their own fields.
    const payload = method === 'POST' ? { ...releaseBody(user), ...fields } : { userId: user.userId, ...fields };
    const before = await writes();
    const answer = await call(app, method, path, payload, user.token);
    expect(answer.status).toBe(200);
    expect(answer.body.isSuccessful).toBe(0);
    expect(await writes()).toBe(before);
  });

  it('keeps ordinary numbers working, as text in queries and as numbers in bodies', async () => {
    // The quantity is sent as text here too, which shows that the refusals above are about the
    // value and not about its being text.
    const fee = await call(app, 'GET', 'order/calCommission', { money: 100000, type: 1, count: '3000' }, user.token);
    expect(fee.body.isSuccessful).toBe(1);
    const recharge = await call(app, 'POST', 'wallet/balanceRecharge', { userId: user.userId, money: 10000, typeId: 1 }, user.token);
    expect(recharge.body.isSuccessful).toBe(1);
  });

  it('is refused by the database itself when a number slips past the requests', async () => {
    // PostgreSQL's own words for it: a number its type cannot hold, or one the table's check refuses.
    const refused = /out of range|invalid input syntax|violates check constraint/;
    await expect(run(app.db, sql`UPDATE users SET balance = ${Infinity} WHERE id = ${user.userId}`)).rejects.toThrow(refused);
    // 2 ** 60 is finite but lies beyond the largest integer JavaScript holds exactly, 2 ** 53 - 1,
    // so this refusal is about size alone.
    await expect(run(app.db, sql`UPDATE users SET balance = ${2 ** 60} WHERE id = ${user.userId}`)).rejects.toThrow(refused);
  });
});
