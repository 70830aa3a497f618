import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';
import { issueToken } from './sessions.ts';
import { loadUserData, type UserData } from './userData.ts';

export interface Credentials {
  id: number;
  passwordHash: string | null;
  payPasswordHash: string | null;
}

export function findByPhone(db: Db, mobilePhone: string): Credentials | undefined {
  return db.prepare('SELECT id, passwordHash, payPasswordHash FROM users WHERE mobilePhone = ?').get(mobilePhone) as
    Credentials | undefined;
}

export function findById(db: Db, userId: number): Credentials & { mobilePhone: string } {
  const row = db.prepare('SELECT id, mobilePhone, passwordHash, payPasswordHash FROM users WHERE id = ?').get(userId) as
    (Credentials & { mobilePhone: string }) | undefined;
  return row ?? refuse('用户不存在');
}

/** A number logging in by SMS code for the first time becomes an account. */
export function findOrRegister(db: Db, mobilePhone: string): number {
  const existing = findByPhone(db, mobilePhone);
  if (existing) return existing.id;
  const info = db.prepare('INSERT INTO users (mobilePhone, nickName) VALUES (?, ?)')
    .run(mobilePhone, `用户${mobilePhone.slice(-4)}`);
  return Number(info.lastInsertRowid);
}

export type LoginAnswer = UserData & { token: string };

export function loginAnswer(db: Db, userId: number, settings: Pick<Settings, 'tokenDays' | 'sessionsPerAccount'>): LoginAnswer {
  const data = loadUserData(db, userId) ?? refuse('用户不存在');
  return { ...data, token: issueToken(db, userId, settings.tokenDays, settings.sessionsPerAccount) };
}

export function setPasswordHash(db: Db, userId: number, column: 'passwordHash' | 'payPasswordHash', hash: string): void {
  const sql = column === 'passwordHash'
    ? 'UPDATE users SET passwordHash = ? WHERE id = ?'
    : 'UPDATE users SET payPasswordHash = ? WHERE id = ?';
  db.prepare(sql).run(hash, userId);
}
