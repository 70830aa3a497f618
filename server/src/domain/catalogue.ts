import type { Db } from '../db/database.ts';
import { row, sql } from '../db/query.ts';
import { refuse } from './refusal.ts';

/** Releases, offers and orders name their category by the catalogue's name; anything else is refused. */
export async function requireCategory(db: Db, name: string): Promise<string> {
  const trimmed = name.trim();
  if (!trimmed) refuse('请选择货物类别');
  if (!(await row(db, sql`SELECT 1 FROM classify WHERE name = ${trimmed}`))) refuse('货物类别不存在');
  return trimmed;
}
