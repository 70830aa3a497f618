import type { Db } from '../db/database.ts';
import { userType } from './userData.ts';

/** How many goods a user has published and where they stand: waiting for a match, in trade. */
export interface ReleaseSummary {
  type: number;
  realseCount: number;
  matchingCount: number;
  tradingCount: number;
}

export async function releaseSummary(db: Db, userId: number): Promise<ReleaseSummary> {
  const counts = await db.selectFrom('realses')
    .select((eb) => [
      eb.fn.countAll<number>().as('realseCount'),
      eb.fn.countAll<number>().filterWhere('status', '=', 2).as('matchingCount'),
      eb.fn.countAll<number>().filterWhere('status', '=', 3).as('tradingCount'),
    ])
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow();
  return { type: await userType(db, userId), ...counts };
}
