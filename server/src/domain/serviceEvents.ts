import type { Db } from '../db/database.ts';

/** Events that move the service part of a user's reputation (see reputation.ts). */
export type ServiceEventKind = 'trade' | 'match' | 'cancel' | 'latePayment';

export type ServiceEventCounts = Record<ServiceEventKind, number>;

export async function recordServiceEvent(db: Db, userId: number, kind: ServiceEventKind): Promise<void> {
  await db.insertInto('service_events').values({ userId, kind }).execute();
}

export const noServiceEvents = (): ServiceEventCounts => ({ trade: 0, match: 0, cancel: 0, latePayment: 0 });

/** The counts of each user of the list of ids; a user without events is left out. */
export async function countServiceEvents(db: Db, userIds: readonly number[]): Promise<Map<number, ServiceEventCounts>> {
  const counts = new Map<number, ServiceEventCounts>();
  if (userIds.length === 0) return counts;
  const found = await db.selectFrom('service_events').select((eb) => ['userId', 'kind', eb.fn.countAll<number>().as('n')])
    .where('userId', 'in', [...new Set(userIds)]).groupBy(['userId', 'kind']).$narrowType<{ kind: ServiceEventKind }>().execute();
  for (const row of found) {
    let user = counts.get(row.userId);
    if (!user) counts.set(row.userId, (user = noServiceEvents()));
    user[row.kind] = row.n;
  }
  return counts;
}
