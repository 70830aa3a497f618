/*
 * Builds one page of the member list in memory: it reads the active members in full, looks up
 * their stars in one call, then sorts and cuts out the page.
 */
import type { Carried, RecyclerSummary as RecyclerSummaryRecord } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { starsOf } from './reputation.ts';
import { localDateTime } from './localTime.ts';
import { activeMember } from './userData.ts';

/** A member as the home screen's carousel shows it: the summary spelt as `getVipList` spells it. */
export interface RecyclerSummary extends Carried<RecyclerSummaryRecord, 'year'> {
  userId: number;
  vipLevel: number;
}

interface MemberRow {
  id: number;
  nickName: string;
  headImage: string;
  years: number;
  depositMoney: number;
  vipLevel: number;
}

/** Active members, diamond before gold, then by reputation. */
export async function memberList(db: Db, limit: number, offset: number): Promise<RecyclerSummary[]> {
  const members: MemberRow[] = await db.selectFrom('users').select(['id', 'nickName', 'headImage', 'years', 'depositMoney', 'vipLevel'])
    .where(activeMember(localDateTime())).execute();
  // The star is not among the selected columns, so ordering and paging must wait for this lookup;
  // a limit in the query would pick the page before the order is known. Equal members fall back to
  // `userId`, which keeps pages stable.
  const star = await starsOf(db, members.map((r) => r.id));
  return members
    .map((r) => ({ userId: r.id, nickName: r.nickName, headImage: r.headImage, years: r.years,
      depositMoney: r.depositMoney, star: star(r.id), vipLevel: r.vipLevel }))
    .sort((a, b) => b.vipLevel - a.vipLevel || b.star - a.star || a.userId - b.userId)
    .slice(offset, offset + limit);
}
