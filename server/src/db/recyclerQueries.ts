import type { Db } from './database.ts';
import { prepared } from './statements.ts';
import { localDateTime } from '../domain/localTime.ts';
import { filterValue } from '../domain/promptText.ts';
import { starsOf } from '../domain/reputation.ts';
import { ACTIVE_MEMBER_SQL } from '../domain/userData.ts';

interface RecyclerRow {
  id: number;
  nickName: string;
  headImage: string;
  years: number;
  depositMoney: number;
}

/**
 * Recyclers are users with an active membership; those of a district live there by their profile
 * or hold a purchase offer published there. Best reputation first.
 */
export function recommendRecyclers(db: Db, userId: number, district: string, limit: number, offset: number) {
  const wanted = filterValue(district);
  const rows = prepared(db, `SELECT u.id, u.nickName, u.headImage, u.years, u.depositMoney FROM users u
    WHERE ${ACTIVE_MEMBER_SQL} AND u.id <> ?
      AND (? = '' OR u.district = ? OR EXISTS (SELECT 1 FROM recoveries c WHERE c.userId = u.id AND c.status = 1 AND c.district = ?))
    ORDER BY u.id`).all(localDateTime(), userId, wanted, wanted, wanted) as RecyclerRow[];
  const star = starsOf(db, rows.map((row) => row.id));
  return rows
    .map((row) => ({ userId: row.id, nickName: row.nickName, headImage: row.headImage, year: row.years, depositMoney: row.depositMoney, star: star(row.id) }))
    .sort((a, b) => b.star - a.star)
    .slice(offset, offset + limit);
}
