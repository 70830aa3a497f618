import type { Carried, RecyclerSummary } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { rows, sql } from '../db/query.ts';
import { localDateTime } from './localTime.ts';
import { filterValue } from './promptText.ts';
import { starsOf } from './reputation.ts';
import { activeMemberSql } from './userData.ts';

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
export async function recommendRecyclers(db: Db, userId: number, district: string, limit: number, offset: number): Promise<Carried<RecyclerSummary, 'years'>[]> {
  const wanted = filterValue(district);
  const recyclers = await rows(db, sql<RecyclerRow>`SELECT u.id, u."nickName", u."headImage", u.years, u."depositMoney" FROM users u
    WHERE ${activeMemberSql(localDateTime())} AND u.id <> ${userId}
      AND (${wanted} = '' OR u.district = ${wanted}
        OR EXISTS (SELECT 1 FROM recoveries c WHERE c."userId" = u.id AND c.status = 1 AND c.district = ${wanted}))
    ORDER BY u.id`);
  const star = await starsOf(db, recyclers.map((row) => row.id));
  return recyclers
    .map((row) => ({ userId: row.id, nickName: row.nickName, headImage: row.headImage, year: row.years, depositMoney: row.depositMoney, star: star(row.id) }))
    .sort((a, b) => b.star - a.star)
    .slice(offset, offset + limit);
}
