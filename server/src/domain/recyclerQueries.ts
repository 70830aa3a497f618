/*
 * Answers one page of recyclers, leaving out the user who asks. The database narrows by membership
 * and district, but the stars are computed in memory, so sorting and paging wait until all
 * matching users are loaded.
 */
import type { Carried, RecyclerSummary } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { localDateTime } from './localTime.ts';
import { filterValue } from './promptText.ts';
import { starsOf } from './reputation.ts';
import { activeMember } from './userData.ts';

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
  // The id order still counts after the sort by stars: sorting is stable, so equal scores keep it
  // from page to page. `exists` keeps a recycler with several offers in the district to one row.
  const recyclers: RecyclerRow[] = await db.selectFrom('users').select(['id', 'nickName', 'headImage', 'years', 'depositMoney'])
    .where(activeMember(localDateTime())).where('id', '<>', userId)
    .$if(wanted !== '', (query) => query.where((eb) => eb.or([eb('district', '=', wanted),
      eb.exists(eb.selectFrom('recoveries as c').select('c.id')
        .whereRef('c.userId', '=', 'users.id').where('c.status', '=', 1).where('c.district', '=', wanted))])))
    .orderBy('id').execute();
  const star = await starsOf(db, recyclers.map((row) => row.id));
  return recyclers
    .map((row) => ({ userId: row.id, nickName: row.nickName, headImage: row.headImage, year: row.years, depositMoney: row.depositMoney, star: star(row.id) }))
    .sort((a, b) => b.star - a.star)
    .slice(offset, offset + limit);
}
