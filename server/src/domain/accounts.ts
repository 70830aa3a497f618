import type { Carried, UserData as UserDataRecord } from '@vantrel/rules';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { row, run, sql, value } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { issueToken } from './sessions.ts';
import { loadUserData, type UserData } from './userData.ts';

export interface Credentials {
  id: number;
  passwordHash: string | null;
  payPasswordHash: string | null;
}

export async function findByPhone(db: Db, mobilePhone: string): Promise<Credentials | undefined> {
  return row(db, sql<Credentials>`SELECT id, "passwordHash", "payPasswordHash" FROM users WHERE "mobilePhone" = ${mobilePhone}`);
}

export async function findById(db: Db, userId: number): Promise<Credentials & { mobilePhone: string }> {
  const found = await row(db, sql<Credentials & { mobilePhone: string }>`SELECT id, "mobilePhone", "passwordHash", "payPasswordHash"
    FROM users WHERE id = ${userId}`);
  return found ?? refuse('用户不存在');
}

/**
 * A number logging in by SMS code for the first time becomes an account. Two first logins of one
 * number at once register it once: the later insert gives way and reads the account.
 */
export async function findOrRegister(db: Db, mobilePhone: string): Promise<number> {
  const existing = await findByPhone(db, mobilePhone);
  if (existing) return existing.id;
  const id = await value<number>(db, sql`INSERT INTO users ("mobilePhone", "nickName")
    VALUES (${mobilePhone}, ${`用户${mobilePhone.slice(-4)}`}) ON CONFLICT DO NOTHING RETURNING id`);
  return id === undefined ? (await findByPhone(db, mobilePhone) ?? refuse('用户不存在')).id : Number(id);
}

export type LoginAnswer = UserData & Pick<Carried<UserDataRecord>, 'token'>;

export async function loginAnswer(db: Db, userId: number, settings: Pick<Settings, 'tokenDays' | 'sessionsPerAccount'>): Promise<LoginAnswer> {
  const data = await loadUserData(db, userId) ?? refuse('用户不存在');
  return { ...data, token: await issueToken(db, userId, settings.tokenDays, settings.sessionsPerAccount) };
}

export async function setPasswordHash(db: Db, userId: number, column: 'passwordHash' | 'payPasswordHash', hash: string): Promise<void> {
  await run(db, sql`UPDATE users SET ${sql.ref(column)} = ${hash} WHERE id = ${userId}`);
}
