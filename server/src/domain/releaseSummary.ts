import type { Db } from '../db/database.ts';
import { row, sql } from '../db/query.ts';
import { userType } from './userData.ts';

/** How many goods a user has published and where they stand: waiting for a match, in trade. */
export interface ReleaseSummary {
  type: number;
  realseCount: number;
  matchingCount: number;
  tradingCount: number;
}

export async function releaseSummary(db: Db, userId: number): Promise<ReleaseSummary> {
  const counts = (await row(db, sql<Omit<ReleaseSummary, 'type'>>`SELECT COUNT(*) AS "realseCount",
      COALESCE(SUM(CASE WHEN status = 2 THEN 1 ELSE 0 END), 0) AS "matchingCount",
      COALESCE(SUM(CASE WHEN status = 3 THEN 1 ELSE 0 END), 0) AS "tradingCount"
    FROM realses WHERE "userId" = ${userId}`))!;
  return { type: await userType(db, userId), ...counts };
}
