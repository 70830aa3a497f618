import type { FastifyInstance } from 'fastify';
import { call, createUser, testApp } from './support.ts';

export const CATEGORY = '废铁';
export const PHOTO = 'http://localhost:8080/bucket/images/lot-1.jpg';

export type Party = { userId: number; token: string };

/** A test server whose marketplace starts empty: the seeded stations, plans, releases, offers, matches and orders are removed. */
export async function marketTestApp(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = await testApp(env);
  app.db.exec(`DELETE FROM orders; DELETE FROM matches; DELETE FROM recycle_bin_prices; DELETE FROM collects; DELETE FROM recycle_bins; DELETE FROM vip_plan_options; DELETE FROM vip_plans;
    DELETE FROM recoveries; DELETE FROM realses;`);
  return app;
}

export function addCategories(app: FastifyInstance, ...names: string[]): void {
  for (const name of [CATEGORY, ...names]) app.db.prepare('INSERT OR IGNORE INTO classify (name) VALUES (?)').run(name);
}

export function verifiedOwner(app: FastifyInstance, fields: Record<string, unknown> = {}): Party {
  return createUser(app, { isReal: 2, nickName: '张货主', district: '岳麓区', ...fields });
}

/** A verified recycler with an active membership; level 0 gold, 1 diamond. */
export function memberRecycler(app: FastifyInstance, level = 1, fields: Record<string, unknown> = {}): Party {
  return createUser(app, {
    isReal: 2, isVip: 1, vipLevel: level, vipName: level === 1 ? '钻石' : '黄金', vipTime: '2099-01-01 00:00:00',
    nickName: '李回收', district: '岳麓区', ...fields,
  });
}

export async function adminCall(app: FastifyInstance, method: 'GET' | 'POST', path: string, payload?: object) {
  const res = await app.inject({
    method, url: `/admin/api/${path}`, payload, headers: { authorization: `Bearer ${app.settings.adminPassword}` },
  });
  return res.json();
}

export function releaseBody(owner: Party, fields: Record<string, unknown> = {}) {
  return {
    userId: owner.userId, classify: CATEGORY, count: 2.5, address: '岳麓大道 1 号', linkName: '张先生', tel: '13912345678',
    images: PHOTO, matchingNumber: 1, bedrockPrice: 150000, outsidePrice: 150000, remark: '', province: '湖南省',
    city: '长沙市', district: '岳麓区', lat: '28.2233', lng: '112.8799', ...fields,
  };
}

/** Publishes a release and has the operator approve it; answers its id. */
export async function approvedRelease(app: FastifyInstance, owner: Party, fields: Record<string, unknown> = {}): Promise<number> {
  const published = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, fields), owner.token);
  if (published.body.isSuccessful !== 1) throw new Error(published.body.error);
  const realseId = published.body.data.realseId as number;
  await adminCall(app, 'POST', `releases/${realseId}/approve`);
  return realseId;
}

/** A match the recycler applied for and the owner agreed to; answers its id. */
export async function agreedMatch(app: FastifyInstance, owner: Party, recycler: Party, realseId: number): Promise<number> {
  const applied = await call(app, 'POST', 'recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId }, recycler.token);
  if (applied.body.isSuccessful !== 1) throw new Error(applied.body.error);
  const matchId = applied.body.data.matchId as number;
  await call(app, 'POST', 'realse/sureMatching', { userId: owner.userId, matchId }, owner.token);
  return matchId;
}

export function balance(app: FastifyInstance, userId: number): number {
  return app.db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId) as number;
}

export function billSum(app: FastifyInstance, userId: number): number {
  return app.db.prepare('SELECT COALESCE(SUM(balanceChange), 0) FROM bills WHERE userId = ?').pluck().get(userId) as number;
}
