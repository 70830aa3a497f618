import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

/** Events that move the service part of a user's reputation (see reputation.ts). */
export type ServiceEventKind = 'trade' | 'match' | 'cancel' | 'latePayment';

export function recordServiceEvent(db: Db, userId: number, kind: ServiceEventKind): void {
  db.prepare('INSERT INTO service_events (userId, kind) VALUES (?, ?)').run(userId, kind);
}

export function countServiceEvents(db: Db, userId: number): Record<ServiceEventKind, number> {
  const counts: Record<ServiceEventKind, number> = { trade: 0, match: 0, cancel: 0, latePayment: 0 };
  const rows = prepared(db, 'SELECT kind, COUNT(*) AS n FROM service_events WHERE userId = ? GROUP BY kind').all(userId) as
    { kind: ServiceEventKind; n: number }[];
  for (const row of rows) counts[row.kind] = row.n;
  return counts;
}
