import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

/** Events that move the service part of a user's reputation (see reputation.ts). */
export type ServiceEventKind = 'trade' | 'match' | 'cancel' | 'latePayment';

export type ServiceEventCounts = Record<ServiceEventKind, number>;

export function recordServiceEvent(db: Db, userId: number, kind: ServiceEventKind): void {
  db.prepare('INSERT INTO service_events (userId, kind) VALUES (?, ?)').run(userId, kind);
}

export const noServiceEvents = (): ServiceEventCounts => ({ trade: 0, match: 0, cancel: 0, latePayment: 0 });

/** The counts of each user of the JSON list of ids; a user without events is left out. */
export function countServiceEvents(db: Db, userIdsJson: string): Map<number, ServiceEventCounts> {
  const rows = prepared(db, `SELECT userId, kind, COUNT(*) AS n FROM service_events
    WHERE userId IN (SELECT value FROM json_each(?)) GROUP BY userId, kind`).all(userIdsJson) as
    { userId: number; kind: ServiceEventKind; n: number }[];
  const counts = new Map<number, ServiceEventCounts>();
  for (const row of rows) {
    let user = counts.get(row.userId);
    if (!user) counts.set(row.userId, (user = noServiceEvents()));
    user[row.kind] = row.n;
  }
  return counts;
}
