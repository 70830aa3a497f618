import type { Carried, UserData as UserDataRecord } from '@vantrel/rules';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { refuse } from './refusal.ts';
import { issueToken } from './sessions.ts';
import { loadUserData, type UserData } from './userData.ts';

export interface Credentials {
  id: number;
  passwordHash: string | null;
  payPasswordHash: string | null;
}

export async function findByPhone(db: Db, mobilePhone: string): Promise<Credentials | undefined> {
  return db.selectFrom('users').select(['id', 'passwordHash', 'payPasswordHash']).where('mobilePhone', '=', mobilePhone).executeTakeFirst();
}

export async function findById(db: Db, userId: number): Promise<Credentials & { mobilePhone: string }> {
  const found = await db.selectFrom('users').select(['id', 'mobilePhone', 'passwordHash', 'payPasswordHash'])
    .where('id', '=', userId).executeTakeFirst();
  return found ?? refuse('用户不存在');
}

/**
 * A number logging in by SMS code for the first time becomes an account. Two first logins of one
 * number at once register it once: the later insert gives way and reads the account.
 */
export async function findOrRegister(db: Db, mobilePhone: string): Promise<number> {
  const existing = await findByPhone(db, mobilePhone);
  if (existing) return existing.id;
  const inserted = await db.insertInto('users').values({ mobilePhone, nickName: `用户${mobilePhone.slice(-4)}` })
    .onConflict((conflict) => conflict.doNothing()).returning('id').executeTakeFirst();
  return inserted === undefined ? (await findByPhone(db, mobilePhone) ?? refuse('用户不存在')).id : Number(inserted.id);
}

type LoginAnswer = UserData & Pick<Carried<UserDataRecord>, 'token'>;

export async function loginAnswer(db: Db, userId: number, settings: Pick<Settings, 'tokenDays' | 'sessionsPerAccount'>): Promise<LoginAnswer> {
  // Loading comes before issuing, so a missing account is refused without a token being created.
  const data = await loadUserData(db, userId) ?? refuse('用户不存在');
  return { ...data, token: await issueToken(db, userId, settings.tokenDays, settings.sessionsPerAccount) };
}

export async function setPasswordHash(db: Db, userId: number, column: 'passwordHash' | 'payPasswordHash', hash: string): Promise<void> {
  await db.updateTable('users').set(column, hash).where('id', '=', userId).execute();
}
