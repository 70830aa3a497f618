/*
 * Captures each answer twice, as the handler's object and as the text sent, and compares them for
 * a list of calls. Two hooks store both forms under the request id; a test empties the maps, sends
 * one call and looks its id up in compiled. The check-in cases share one user, so their order in
 * the list matters.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql, value } from '../src/db/query.ts';
import { call, createUser, testApp } from './support.ts';

// The hot answers are serialized by compiled schemas; each must send exactly the plain JSON of the
// object its handler built: no field dropped, renamed or turned into another type.

let app: FastifyInstance;
let me: { userId: number; token: string };
const plain = new Map<string, string>();
const compiled = new Map<string, string>();

beforeAll(async () => {
  app = await testApp();
  me = await createUser(app);
  app.addHook('preSerialization', async (req, _reply, payload) => {
    plain.set(req.id, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    // Only routes that declare a response schema are recorded. A call to another route leaves the
    // map empty, and the test fails on the undefined id.
    if (req.routeOptions.schema?.response) compiled.set(req.id, payload as string);
    return payload;
  });
});
afterAll(async () => { await app.close(); });

/**
 * Queried when the call is made, because the app does not exist yet while hotCalls is built.
 */
const classifyName = async () => (await value<string>(app.db, sql`SELECT name FROM information_classify ORDER BY sort LIMIT 1`))!;

const hotCalls: [string, () => Promise<unknown>][] = [
  ['the app version', () => app.inject({ method: 'GET', url: '/api/system/getAppVersion' })],
  ['the adverts', () => app.inject({ method: 'POST', url: '/api/advert/getAdvertList' })],
  ['the members', () => app.inject({ method: 'GET', url: '/api/advert/getVipList?countPerPage=100&pageIndex=1' })],
  ['the industry articles', async () => call(app, 'GET', 'advert/getIndustryInformationList', { classify: await classifyName() })],
  ['the first check-in', () => call(app, 'POST', 'check/checkIn', { userId: String(me.userId) }, me.token)],
  ['a second check-in', () => call(app, 'POST', 'check/checkIn', { userId: String(me.userId) }, me.token)],
  ['a refusal', () => call(app, 'POST', 'check/checkIn', { userId: String(me.userId) })],
];

describe('compiled answers', () => {
  it.each(hotCalls)('%s is the plain JSON of its answer', async (_name, send) => {
    plain.clear();
    compiled.clear();
    await send();
    const [id] = [...compiled.keys()];
    expect(id).toBeDefined();
    expect(JSON.parse(compiled.get(id)!)).toEqual(JSON.parse(plain.get(id)!));
    // An empty list would match under any item schema and so prove nothing.
    expect(JSON.parse(compiled.get(id)!).data).not.toEqual([]);
  });
});
