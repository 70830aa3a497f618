import type { Db } from '../db/database.ts';
import { parseTextList } from '../db/textList.ts';
import { refuse } from '../http/envelope.ts';
import { starOf } from './reputation.ts';
import { findUserRow, isMemberActive, toUserData, type UserData, type UserRow } from './userData.ts';

/** Categories the user buys as a recycler, from the purchase offers still standing. */
function recoveryNames(db: Db, userId: number): string[] {
  return db.prepare(`SELECT classifyName FROM recoveries WHERE userId = ? AND status = 1
    GROUP BY classifyName ORDER BY MAX(createTime) DESC`).pluck().all(userId) as string[];
}

/** What anybody may see of another user: no phone number, no account state. */
export interface PublicProfile {
  userId: number;
  nickName: string;
  headImage: string;
  province: string;
  city: string;
  district: string;
  years: number;
  depositMoney: number;
  images: string[];
  recoverys: string[];
  star: number;
  isVip: number;
  vipLevel: number;
}

export type OwnProfile = UserData & { recoverys: string[]; phone: string; star: number };

function publicProfile(db: Db, row: UserRow): PublicProfile {
  return {
    userId: row.id,
    nickName: row.nickName,
    headImage: row.headImage,
    province: row.province,
    city: row.city,
    district: row.district,
    years: row.years,
    depositMoney: row.depositMoney,
    images: parseTextList(row.images),
    recoverys: recoveryNames(db, row.id),
    star: starOf(db, row.id),
    isVip: isMemberActive(row) ? 1 : 0,
    vipLevel: row.vipLevel,
  };
}

/** The session user gets the whole session record back (the client merges it); others the public side only. */
export function profileFor(db: Db, viewerId: number, userId: number): OwnProfile | PublicProfile {
  const row = findUserRow(db, userId) ?? refuse('用户不存在');
  if (viewerId !== userId) return publicProfile(db, row);
  return { ...toUserData(db, row), recoverys: recoveryNames(db, userId), phone: row.mobilePhone, star: starOf(db, userId) };
}
