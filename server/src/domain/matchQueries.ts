import type { Applicant, Carried, Match } from '@vantrel/rules';
import type { RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { rows, sql } from '../db/query.ts';
import { parseTextList } from '../db/textList.ts';
import { otherSide, type Side } from './matching.ts';
import { starsOf } from './reputation.ts';

interface MatchViewRow {
  id: number;
  realseId: number;
  status: number;
  appliedBy: string;
  createTime: string;
  agreeTime: string | null;
  classify: string;
  count: number;
  images: string;
  sellDistrict: string;
  sellUserId: number;
  sellUserName: string;
  sellUserHeadImage: string;
  buyUserId: number;
  buyUserName: string;
  buyUserHeadImage: string;
  buyUserYear: number;
  buyDistrict: string;
  orderNo: string | null;
  orderStatus: number | null;
}

const MATCH_SELECT = sql.raw(`SELECT m.id, m."realseId", m.status, m."appliedBy", m."createTime", m."agreeTime",
  r.classify, r.count, r.images, r.district AS "sellDistrict",
  s.id AS "sellUserId", s."nickName" AS "sellUserName", s."headImage" AS "sellUserHeadImage",
  b.id AS "buyUserId", b."nickName" AS "buyUserName", b."headImage" AS "buyUserHeadImage", b.years AS "buyUserYear",
  b.district AS "buyDistrict", o."orderNo", o.status AS "orderStatus"
  FROM matches m
  JOIN realses r ON r.id = m."realseId"
  JOIN users s ON s.id = m."sellUserId"
  JOIN users b ON b.id = m."buyUserId"
  LEFT JOIN orders o ON o."matchId" = m.id`);

type Star = (userId: number) => number;

/** The match's order once one was entered, else empty: sent beside the record, which the client reads without it. */
type MatchOrderNo = { orderNo: string };

/** One match as both roles' lists and the match details read it; `start` is the lists' spelling of `star`. */
function toMatch(row: MatchViewRow, time: 'applied' | 'agreed', starFor: Star) {
  const star = starFor(row.buyUserId);
  return {
    matchId: row.id,
    realseId: row.realseId,
    status: row.status,
    createTime: time === 'agreed' ? row.agreeTime ?? row.createTime : row.createTime,
    goodsName: row.classify,
    name: row.classify,
    count: row.count,
    images: parseTextList(row.images),
    nickName: row.sellUserName,
    sellUserId: row.sellUserId,
    sellUserName: row.sellUserName,
    sellUserHeadImage: row.sellUserHeadImage,
    sellDistrict: row.sellDistrict,
    buyUserId: row.buyUserId,
    buyUserName: row.buyUserName,
    buyUserHeadImage: row.buyUserHeadImage,
    headImage: row.buyUserHeadImage,
    buyUserYear: row.buyUserYear,
    buyDistrict: row.buyDistrict,
    star,
    start: star,
    orderNo: row.orderNo ?? '',
    // 1 once the commission is paid: the trade is done and neither side may enter or cancel it.
    orderStatus: row.orderStatus ?? 0,
  } satisfies Carried<Match, 'userList'> & MatchOrderNo;
}

const roleColumn = (role: Side) => sql.ref(role === 'sell' ? 'm.sellUserId' : 'm.buyUserId');

type MatchOrder = 'm.id DESC' | 'm."agreeTime", m.id';

async function matchRows(db: Db, where: RawBuilder<unknown>, order: MatchOrder = 'm.id DESC'): Promise<MatchViewRow[]> {
  return rows(db, sql<MatchViewRow>`${MATCH_SELECT} WHERE ${where} ORDER BY ${sql.raw(order)}`);
}

/** The recyclers' stars of the whole list, read together. */
const recyclerStars = (db: Db, list: MatchViewRow[]): Promise<Star> => starsOf(db, list.map((row) => row.buyUserId));

async function toMatches(db: Db, list: MatchViewRow[], time: 'applied' | 'agreed') {
  const star = await recyclerStars(db, list);
  return list.map((row) => toMatch(row, time, star));
}

/** Applications the other side made to this user; `openOnly` for the badge of new ones. */
export async function receivedMatches(db: Db, userId: number, role: Side, openOnly = false) {
  const list = await matchRows(db, sql`${roleColumn(role)} = ${userId} AND m."appliedBy" = ${otherSide(role)}
    ${openOnly ? sql`AND m.status = 0` : sql``}`);
  return toMatches(db, list, 'applied');
}

/** Applications this user made as recycler. */
export async function recyclerAppliedMatches(db: Db, userId: number) {
  return toMatches(db, await matchRows(db, sql`m."buyUserId" = ${userId} AND m."appliedBy" = 'buy'`), 'applied');
}

/**
 * Matches that were agreed, also when closed later (they show as closed), earliest agreement first:
 * both match screens show this list reversed, the latest agreement on top.
 */
export async function successfulMatches(db: Db, userId: number, role: Side) {
  const list = await matchRows(db, sql`${roleColumn(role)} = ${userId} AND m."agreeTime" IS NOT NULL`, 'm."agreeTime", m.id');
  return toMatches(db, list, 'agreed');
}

export async function matchInfo(db: Db, matchId: number) {
  const [row] = await matchRows(db, sql`m.id = ${matchId}`);
  return row && toMatch(row, row.agreeTime ? 'agreed' : 'applied', await recyclerStars(db, [row]));
}

/** 1 when any recycler agreed, 0 while some are open, 99 when every application is closed. */
function groupStatus(statuses: number[]): number {
  if (statuses.includes(1)) return 1;
  if (statuses.includes(0)) return 0;
  return 99;
}

/** The recyclers an application shows: those not yet closed, or all of them once the whole application is closed. */
function shownApplicants(group: MatchViewRow[]): MatchViewRow[] {
  const live = group.filter((row) => row.status !== 99);
  return live.length > 0 ? live : group;
}

/**
 * The owner's own applications, one entry per release with the recyclers applied to in `userList`.
 * A closed application still shows its recycler cards, which lead to the recycler detail.
 */
export async function ownerAppliedMatches(db: Db, userId: number): Promise<(Carried<Match> & MatchOrderNo)[]> {
  const list = await matchRows(db, sql`m."sellUserId" = ${userId} AND m."appliedBy" = 'sell'`);
  const star = await recyclerStars(db, list);
  const groups = new Map<number, MatchViewRow[]>();
  for (const row of list) {
    const group = groups.get(row.realseId);
    if (group) group.push(row);
    else groups.set(row.realseId, [row]);
  }
  return [...groups.values()].map((group) => ({
    ...toMatch(group[0], 'applied', star),
    status: groupStatus(group.map((row) => row.status)),
    userList: shownApplicants(group).map((row): Carried<Applicant> => ({
      buyUserId: row.buyUserId,
      matchId: row.id,
      headImage: row.buyUserHeadImage,
      nickName: row.buyUserName,
      years: row.buyUserYear,
      star: star(row.buyUserId),
      status: row.status,
    })),
  }));
}
