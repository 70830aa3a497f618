import type { Db } from '../db/database.ts';
import { refuse } from './refusal.ts';

/** Releases, offers and orders name their category by the catalogue's name; anything else is refused. */
export async function requireCategory(db: Db, name: string): Promise<string> {
  const trimmed = name.trim();
  if (!trimmed) refuse('请选择货物类别');
  if (!(await db.selectFrom('classify').select('id').where('name', '=', trimmed).executeTakeFirst())) refuse('货物类别不存在');
  return trimmed;
}
