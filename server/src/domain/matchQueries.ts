import type { Applicant, Carried, Match } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { parseTextList } from '../db/textList.ts';
import { MatchStatus, otherSide, type Side } from './matching.ts';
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

const matchViews = (db: Db) => db.selectFrom('matches as m')
  .innerJoin('realses as r', 'r.id', 'm.realseId')
  .innerJoin('users as s', 's.id', 'm.sellUserId')
  .innerJoin('users as b', 'b.id', 'm.buyUserId')
  .leftJoin('orders as o', 'o.matchId', 'm.id')
  .select([
    'm.id', 'm.realseId', 'm.status', 'm.appliedBy', 'm.createTime', 'm.agreeTime',
    'r.classify', 'r.count', 'r.images', 'r.district as sellDistrict',
    's.id as sellUserId', 's.nickName as sellUserName', 's.headImage as sellUserHeadImage',
    'b.id as buyUserId', 'b.nickName as buyUserName', 'b.headImage as buyUserHeadImage', 'b.years as buyUserYear',
    'b.district as buyDistrict', 'o.orderNo', 'o.status as orderStatus',
  ]);

type MatchViewQuery = ReturnType<typeof matchViews>;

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

const roleColumn = (role: Side) => (role === 'sell' ? 'm.sellUserId' : 'm.buyUserId');

/** The matches the query picks, newest first. */
async function matchRows(query: MatchViewQuery): Promise<MatchViewRow[]> {
  return query.orderBy('m.id', 'desc').execute();
}

/** The recyclers' stars of the whole list, read together. */
const recyclerStars = (db: Db, list: MatchViewRow[]): Promise<Star> => starsOf(db, list.map((row) => row.buyUserId));

async function toMatches(db: Db, list: MatchViewRow[], time: 'applied' | 'agreed') {
  const star = await recyclerStars(db, list);
  return list.map((row) => toMatch(row, time, star));
}

/** Applications the other side made to this user; `openOnly` for the badge of new ones. */
export async function receivedMatches(db: Db, userId: number, role: Side, openOnly = false) {
  const list = await matchRows(matchViews(db)
    .where(roleColumn(role), '=', userId).where('m.appliedBy', '=', otherSide(role))
    .$if(openOnly, (query) => query.where('m.status', '=', MatchStatus.open)));
  return toMatches(db, list, 'applied');
}

/** Applications this user made as recycler. */
export async function recyclerAppliedMatches(db: Db, userId: number) {
  const list = await matchRows(matchViews(db).where('m.buyUserId', '=', userId).where('m.appliedBy', '=', 'buy'));
  return toMatches(db, list, 'applied');
}

/**
 * Matches that were agreed, also when closed later (they show as closed), earliest agreement first:
 * both match screens show this list reversed, the latest agreement on top.
 */
export async function successfulMatches(db: Db, userId: number, role: Side) {
  const list = await matchViews(db).where(roleColumn(role), '=', userId).where('m.agreeTime', 'is not', null)
    .orderBy('m.agreeTime').orderBy('m.id')
    .execute();
  return toMatches(db, list, 'agreed');
}

export async function matchInfo(db: Db, matchId: number) {
  const [row] = await matchRows(matchViews(db).where('m.id', '=', matchId));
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
  const list = await matchRows(matchViews(db).where('m.sellUserId', '=', userId).where('m.appliedBy', '=', 'sell'));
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
