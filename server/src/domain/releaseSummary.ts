import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { userType } from './userData.ts';

/** How many goods a user has published and where they stand: waiting for a match, in trade. */
export interface ReleaseSummary {
  type: number;
  realseCount: number;
  matchingCount: number;
  tradingCount: number;
}

export function releaseSummary(db: Db, userId: number): ReleaseSummary {
  const counts = prepared(db, `SELECT COUNT(*) AS realseCount,
      COALESCE(SUM(status = 2), 0) AS matchingCount, COALESCE(SUM(status = 3), 0) AS tradingCount
    FROM realses WHERE userId = ?`).get(userId) as Omit<ReleaseSummary, 'type'>;
  return { type: userType(db, userId), ...counts };
}
