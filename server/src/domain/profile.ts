import type { Carried, UserProfile } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { parseTextList } from '../db/textList.ts';
import { refuse } from './refusal.ts';
import { starOf } from './reputation.ts';
import { findUserRow, isMemberActive, toUserData, type UserData, type UserRow } from './userData.ts';

/** Categories the user buys as a recycler, from the purchase offers still standing. */
async function recoveryNames(db: Db, userId: number): Promise<string[]> {
  const names = await db.selectFrom('recoveries').select('classifyName').where('userId', '=', userId).where('status', '=', 1)
    .groupBy('classifyName').orderBy((eb) => eb.fn.max('createTime'), 'desc').execute();
  return names.map((row) => row.classifyName);
}

type Profile = Carried<UserProfile>;

/** What anybody may see of another user: no phone number, no account state. */
type PublicProfile = Pick<Profile, 'nickName' | 'headImage' | 'province' | 'city' | 'district' | 'years' | 'depositMoney'
  | 'images' | 'recoverys' | 'star' | 'isVip' | 'vipLevel'> & { userId: number };

type OwnProfile = UserData & Pick<Profile, 'recoverys' | 'phone' | 'star'>;

async function publicProfile(db: Db, row: UserRow): Promise<PublicProfile> {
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
    recoverys: await recoveryNames(db, row.id),
    star: await starOf(db, row.id),
    isVip: isMemberActive(row) ? 1 : 0,
    vipLevel: row.vipLevel,
  };
}

/** The session user gets the whole session record back (the client merges it); others the public side only. */
export async function profileFor(db: Db, viewerId: number, userId: number): Promise<OwnProfile | PublicProfile> {
  const row = await findUserRow(db, userId) ?? refuse('用户不存在');
  if (viewerId !== userId) return publicProfile(db, row);
  return { ...await toUserData(db, row), recoverys: await recoveryNames(db, userId), phone: row.mobilePhone, star: await starOf(db, userId) };
}
