import type { Db } from '../db/database.ts';
import { starsOf } from './reputation.ts';
import { isMemberActive } from './userData.ts';

/** A member as the home screen's carousel shows it. */
export interface RecyclerSummary {
  userId: number;
  nickName: string;
  headImage: string;
  years: number;
  depositMoney: number;
  star: number;
  vipLevel: number;
}

interface MemberRow {
  id: number;
  nickName: string;
  headImage: string;
  years: number;
  depositMoney: number;
  isVip: number;
  vipTime: string | null;
  vipLevel: number;
}

/** Active members, diamond before gold, then by reputation. */
export function memberList(db: Db, limit: number, offset: number): RecyclerSummary[] {
  const rows = db.prepare(`SELECT id, nickName, headImage, years, depositMoney, isVip, vipTime, vipLevel
    FROM users WHERE isVip = 1`).all() as MemberRow[];
  const members = rows.filter(isMemberActive);
  const star = starsOf(db, members.map((r) => r.id));
  return members
    .map((r) => ({ userId: r.id, nickName: r.nickName, headImage: r.headImage, years: r.years,
      depositMoney: r.depositMoney, star: star(r.id), vipLevel: r.vipLevel }))
    .sort((a, b) => b.vipLevel - a.vipLevel || b.star - a.star || a.userId - b.userId)
    .slice(offset, offset + limit);
}
