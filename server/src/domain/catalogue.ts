import type { Db } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';

/** Releases, offers and orders name their category by the catalogue's name; anything else is refused. */
export function requireCategory(db: Db, name: string): string {
  const trimmed = name.trim();
  if (!trimmed) refuse('请选择货物类别');
  if (!db.prepare('SELECT 1 FROM classify WHERE name = ?').get(trimmed)) refuse('货物类别不存在');
  return trimmed;
}
