import type { Db } from '../db/database.ts';

/** Whether another part of the server has created its table yet; lets us read it when present. */
export function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}
