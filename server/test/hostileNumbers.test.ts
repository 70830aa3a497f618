/*
 * Sends infinite and oversized numbers to the API and requires that each is refused without a
 * trace in the database. The fields to attack are not written down here but collected from the
 * route schemas, so a new numeric field is covered as soon as its schema declares it. For each one
 * a set of requests is built and sent, with the stored state compared before and after. Numbers
 * that travel as text have no numeric schema and are listed by hand, and the last test goes past
 * the API to the database's own limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { apiRouteList } from './apiRouteList.ts';
import { dialectOf } from '../src/db/database.ts';
import { run, sql, value, values } from '../src/db/query.ts';
import { call } from './support.ts';
import { addCategories, memberRecycler, releaseBody, marketTestApp, type Party } from './marketplaceFixture.ts';

type Part = 'body' | 'querystring';
interface NumericField { method: 'GET' | 'POST'; url: string; part: Part; field: string }

let app: FastifyInstance;
let user: Party;
beforeAll(async () => {
  app = await marketTestApp();
  await addCategories(app);
  user = await memberRecycler(app);
});
afterAll(() => app.close());

/**
 * A schema type may be one name or a list of names; flat() makes both a list, so ['number',
 * 'null'] counts as numeric. A property without a type does not.
 */
const isNumeric = (schema: { type?: unknown }) => [schema.type].flat().some((t) => t === 'number' || t === 'integer');

/** Every number-typed field of every API operation. */
async function numericFields(source: FastifyInstance): Promise<NumericField[]> {
  const fields: NumericField[] = [];
  for (const { method, url, schema } of await apiRouteList(source)) {
    for (const part of ['body', 'querystring'] as const) {
      // A route without a body or query schema, or one without properties, contributes no fields.
      const properties = (schema[part] as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties ?? {};
      for (const [field, property] of Object.entries(properties)) {
        if (isNumeric(property)) fields.push({ method, url, part, field });
      }
    }
  }
  return fields;
}

/**
 * What the database holds, as a figure that any stored write changes: a refused request must leave
 * it as it was. On SQLite the rows written by the server's connection so far; PostgreSQL keeps no
 * such count for a connection, so there it is a checksum over the content of every table.
 */
async function writes(): Promise<string> {
  // The counter also rises when an UPDATE stores the value that was already there, so even a write
  // without visible effect is noticed.
  if (dialectOf(app.db) === 'sqlite') return String(await value<number>(app.db, sql`SELECT total_changes()`));
  const tables = await values<string>(app.db, sql`SELECT table_name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`);
  // Rows are sorted by their text because PostgreSQL promises no row order, and a mere reordering
  // would look like a write. An empty table aggregates to NULL, which COALESCE turns into an empty
  // text.
  const sums = tables.map((table) => sql`(SELECT md5(COALESCE(string_agg(t::text, '|' ORDER BY t::text), '')) FROM ${sql.table(table)} t)`);
  // Joining with || gives NULL as soon as one part is NULL, which is why each table's sum must be
  // a text.
  return (await value<string>(app.db, sql`SELECT md5(${sql.join(sums, sql` || `)})`))!;
}

// Text that coerces to a non-finite number, and (in JSON bodies) a literal that parses as one.
const HOSTILE_TEXTS = ['Infinity', '-Infinity', '1e400', '-1e400', '9007199254740993000'];
const HOSTILE_LITERAL = '1e400';

function hostileRequests({ method, url, part, field }: NumericField): InjectOptions[] {
  const headers = { authorization: `Bearer ${user.token}` };
  // Plausible values for common parameters, so that a request is less likely to be refused for
  // something other than the field under test. The tested field is spread in last and replaces its
  // namesake here.
  const others = { userId: String(user.userId), type: '1', money: '100', countPerPage: '10', pageIndex: '1' };
  if (part === 'querystring') {
    return HOSTILE_TEXTS.map((value) => ({ method, url, headers, query: { ...others, [field]: value } }));
  }
  const base = { ...releaseBody(user), userId: user.userId, type: 1, money: 100, payType: 2, typeId: 1 };
  const texts = HOSTILE_TEXTS.map((value) => ({ method, url, headers, payload: { ...base, [field]: value } }));
  // JSON.stringify would write Infinity as null, so the field is first written as 0 and then
  // replaced in the text: "money":0 becomes "money":1e400, which JSON.parse reads as Infinity.
  const literal = JSON.stringify({ ...base, [field]: 0 }).replace(`"${field}":0`, `"${field}":${HOSTILE_LITERAL}`);
  // A payload given as text gets no JSON content type by itself, so it has to be named.
  return [...texts, { method, url, payload: literal, headers: { ...headers, 'content-type': 'application/json' } }];
}

describe('numbers that are not finite', () => {
  it('are refused on every numeric field of every operation, with nothing stored', async () => {
    const fields = await numericFields(app);
    // Without this lower bound the test would pass with nothing checked if the schemas could no
    // longer be collected.
    expect(fields.length).toBeGreaterThan(40);
    const accepted: string[] = [];
    for (const field of fields) {
      for (const request of hostileRequests(field)) {
        // Requests run one after the other with a fresh figure before each, so a stray write is
        // charged to the request that caused it.
        const before = await writes();
        const res = await app.inject(request);
        const body = res.json();
        // A refusal is HTTP 200 with isSuccessful 0 and an unchanged database. Failures are
        // gathered rather than thrown, so one run names all the fields that let a number through.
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
    // The release body supplies valid fields for the POST cases, and the hostile coordinate
    // overrides its own.
    const payload = method === 'POST' ? { ...releaseBody(user), ...fields } : { userId: user.userId, ...fields };
    const before = await writes();
    const answer = await call(app, method, path, payload, user.token);
    expect(answer.status).toBe(200);
    expect(answer.body.isSuccessful).toBe(0);
    expect(await writes()).toBe(before);
  });

  // Guards the opposite mistake: a server that refused all numbers would pass the tests above.
  it('keeps ordinary numbers working, as text in queries and as numbers in bodies', async () => {
    const fee = await call(app, 'GET', 'order/calCommission', { money: 100000, type: 1, count: '3000' }, user.token);
    expect(fee.body.isSuccessful).toBe(1);
    const recharge = await call(app, 'POST', 'wallet/balanceRecharge', { userId: user.userId, money: 10000, typeId: 1 }, user.token);
    expect(recharge.body.isSuccessful).toBe(1);
  });

  it('is refused by the database itself when a number slips past the requests', async () => {
    // PostgreSQL's own words for it: a number its type cannot hold, or one the table's check refuses.
    const refused = /out of range|invalid input syntax|violates check constraint/;
    await expect(run(app.db, sql`UPDATE users SET balance = ${Infinity} WHERE id = ${user.userId}`)).rejects.toThrow(refused);
    // 2 ** 60 is finite and fits a 64-bit integer, so the refusal has to come from a narrower
    // limit on the column.
    await expect(run(app.db, sql`UPDATE users SET balance = ${2 ** 60} WHERE id = ${user.userId}`)).rejects.toThrow(refused);
  });
});
