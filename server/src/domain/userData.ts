import type { Carried, UserData as UserDataRecord } from '@vantrel/rules';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database as Tables } from '../db/tables.ts';
import { parseTextList } from '../db/textList.ts';
import { localDateTime } from './localTime.ts';

/** The columns of `users` that the session record is made of. */
export interface UserRow {
  id: number;
  mobilePhone: string;
  nickName: string;
  headImage: string;
  images: string;
  years: number;
  carCard: string;
  province: string;
  city: string;
  district: string;
  isReal: number;
  isVip: number;
  vipLevel: number;
  vipName: string;
  vipTime: string | null;
  depositMoney: number;
  isbandingweixin: number;
}

/** The session record without the credential, which only a login adds; `vipTime` only while a membership has one. */
export interface UserData extends Carried<UserDataRecord, 'token' | 'vipTime'> {
  userId: number;
  vipTime?: string;
}

const USER_COLUMNS = ['id', 'mobilePhone', 'nickName', 'headImage', 'images', 'years', 'carCard', 'province', 'city', 'district',
  'isReal', 'isVip', 'vipLevel', 'vipName', 'vipTime', 'depositMoney', 'isbandingweixin'] as const;

export async function findUserRow(db: Db, userId: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').select(USER_COLUMNS).where('id', '=', userId).executeTakeFirst();
}

/** A membership counts only until its expiry; the flag alone would outlive it. */
export function isMemberActive(row: Pick<UserRow, 'isVip' | 'vipTime'>): boolean {
  return row.isVip === 1 && (row.vipTime === null || row.vipTime > localDateTime());
}

/** isMemberActive as a condition on `users` for lists, at the given local time. */
export function activeMember(now = localDateTime()) {
  return (eb: ExpressionBuilder<Tables, 'users'>) =>
    eb.and([eb('isVip', '=', 1), eb.or([eb('vipTime', 'is', null), eb('vipTime', '>', now)])]);
}

/** 1 for a user who has published no goods yet, else 2; the recycler detail asks type-1 users to publish first. */
export async function userType(db: Db, userId: number): Promise<number> {
  const published = await db.selectFrom('realses').select('id').where('userId', '=', userId).limit(1).executeTakeFirst();
  return published ? 2 : 1;
}

/** The session record as every login answer and the session refresh carry it. */
export async function toUserData(db: Db, row: UserRow): Promise<UserData> {
  const data: UserData = {
    userId: row.id,
    mobilePhone: row.mobilePhone,
    nickName: row.nickName,
    headImage: row.headImage,
    images: parseTextList(row.images),
    years: row.years,
    carCard: row.carCard,
    province: row.province,
    city: row.city,
    district: row.district,
    isReal: row.isReal,
    isVip: isMemberActive(row) ? 1 : 0,
    vipLevel: row.vipLevel,
    vipName: row.vipName,
    depositMoney: row.depositMoney,
    type: await userType(db, row.id),
    username: String(row.id),
    isbandingweixin: row.isbandingweixin === 1,
  };
  if (row.vipTime) data.vipTime = row.vipTime;
  return data;
}

export async function loadUserData(db: Db, userId: number): Promise<UserData | undefined> {
  const found = await findUserRow(db, userId);
  return found && toUserData(db, found);
}
