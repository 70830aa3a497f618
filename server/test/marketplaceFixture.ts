/*
 * Builds the states that marketplace tests start from, step by step: an emptied server, a
 * category, an owner and a recycler, an approved release, an agreed match. Each helper takes what
 * the earlier ones return. Users come from createUser, but releases and matches go through the
 * API, so their rows are those the server's own handlers write. Two small readers fetch a user's
 * balance and bill total straight from the database.
 */
import type { FastifyInstance } from 'fastify';
import { run, sql, value } from '../src/db/query.ts';
import { call, createUser, testApp } from './support.ts';

export const CATEGORY = '废铁';
export const PHOTO = 'http://localhost:8080/bucket/images/lot-1.jpg';

export type Party = { userId: number; token: string };

/** A test server whose marketplace starts empty: the seeded stations, plans, releases, offers, matches and orders are removed. */
export async function marketTestApp(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = await testApp(env);
  // Orders go before matches, prices before stations and options before plans, so no delete leaves
  // a row pointing at one already gone. The name is inserted as an identifier, since a bound
  // parameter cannot stand for a table.
  for (const table of ['orders', 'matches', 'recycle_bin_prices', 'collects', 'recycle_bins', 'vip_plan_options', 'vip_plans', 'recoveries', 'realses']) {
    await run(app.db, sql`DELETE FROM ${sql.table(table)}`);
  }
  return app;
}

export async function addCategories(app: FastifyInstance, ...names: string[]): Promise<void> {
  // CATEGORY is added on every call because releaseBody uses it; a name that already exists is
  // skipped.
  for (const name of [CATEGORY, ...names]) await run(app.db, sql`INSERT INTO classify (name) VALUES (${name}) ON CONFLICT DO NOTHING`);
}

export async function verifiedOwner(app: FastifyInstance, fields: Record<string, unknown> = {}): Promise<Party> {
  // The given fields are spread last, so a test can override any default.
  return createUser(app, { isReal: 2, nickName: '张货主', district: '岳麓区', ...fields });
}

/** A verified recycler with an active membership; level 0 gold, 1 diamond. */
export async function memberRecycler(app: FastifyInstance, level = 1, fields: Record<string, unknown> = {}): Promise<Party> {
  // Level 1 is named 钻石 and any other level 黄金. The far end date keeps the membership from running
  // out.
  return createUser(app, {
    isReal: 2, isVip: 1, vipLevel: level, vipName: level === 1 ? '钻石' : '黄金', vipTime: '2099-01-01 00:00:00',
    nickName: '李回收', district: '岳麓区', ...fields,
  });
}

/** An empty marketplace with the test category and one member recycler: the world the sweeps over every route act in. */
export async function memberMarket(): Promise<{ app: FastifyInstance; user: Party }> {
  const app = await marketTestApp();
  await addCategories(app);
  return { app, user: await memberRecycler(app) };
}

export async function adminCall(app: FastifyInstance, method: 'GET' | 'POST', path: string, payload?: object) {
  const res = await app.inject({
    method, url: `/admin/api/${path}`, payload, headers: { authorization: `Bearer ${app.settings.adminPassword}` },
  });
  // The parsed body is returned whatever the status, so a caller that depends on success has to
  // look at it.
  return res.json();
}

export function releaseBody(owner: Party, fields: Record<string, unknown> = {}) {
  // A test replaces single fields and the others stay valid, so a refusal can be put down to the
  // field it changed.
  return {
    userId: owner.userId, classify: CATEGORY, count: 2.5, address: '岳麓大道 1 号', linkName: '张先生', tel: '13912345678',
    images: PHOTO, matchingNumber: 1, bedrockPrice: 150000, outsidePrice: 150000, remark: '', province: '湖南省',
    city: '长沙市', district: '岳麓区', lat: '28.2233', lng: '112.8799', ...fields,
  };
}

/** Publishes a release and has the operator approve it; answers its id. */
export async function approvedRelease(app: FastifyInstance, owner: Party, fields: Record<string, unknown> = {}): Promise<number> {
  const published = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, fields), owner.token);
  // Stops here with the server's own message instead of going on with an undefined id.
  if (published.body.isSuccessful !== 1) throw new Error(published.body.error);
  const realseId = published.body.data.realseId as number;
  await adminCall(app, 'POST', `releases/${realseId}/approve`);
  return realseId;
}

/** A match the recycler applied for and the owner agreed to; answers its id. */
export async function agreedMatch(app: FastifyInstance, owner: Party, recycler: Party, realseId: number): Promise<number> {
  // The recycler applies with the recycler's token and the owner agrees with the owner's; only the
  // receiving side may agree, so the tokens cannot be swapped.
  const applied = await call(app, 'POST', 'recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId }, recycler.token);
  if (applied.body.isSuccessful !== 1) throw new Error(applied.body.error);
  const matchId = applied.body.data.matchId as number;
  await call(app, 'POST', 'realse/sureMatching', { userId: owner.userId, matchId }, owner.token);
  return matchId;
}

export async function balance(app: FastifyInstance, userId: number): Promise<number> {
  return (await value<number>(app.db, sql`SELECT balance FROM users WHERE id = ${userId}`))!;
}

export async function billSum(app: FastifyInstance, userId: number): Promise<number> {
  // SUM over no rows is NULL; COALESCE makes it 0 for a user without bills.
  return Number(await value<number>(app.db, sql`SELECT COALESCE(SUM("balanceChange"), 0) FROM bills WHERE "userId" = ${userId}`));
}
