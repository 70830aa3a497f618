import type { Db } from '../db/database.ts';
import { eventsByUser, type UserEventRow } from '../domain/userEvents.ts';
import type { Push, PushProvider } from './pushProvider.ts';

const PUSH_TITLE = 'Vantrel';

/** Many events to one user since the last round make one push, which opens the newest. */
function pushOf(userId: number, cid: string, events: readonly Omit<UserEventRow, 'time'>[]): Push {
  const newest = events[events.length - 1];
  const text = events.length > 1 ? `您有${events.length}条新消息：${newest.text}` : newest.text;
  return { userId, cid, title: PUSH_TITLE, text, type: newest.type, recordId: newest.recordId };
}

type Claimed = Omit<UserEventRow, 'time'>;

/**
 * Takes the events not yet pushed and pushes them to the phones their users bound. Each event is
 * claimed by one process only, by the update that marks it, so several workers never push twice.
 */
export async function deliverPushes(db: Db, provider: PushProvider, onError: (error: unknown) => void): Promise<void> {
  // A read first: most rounds find nothing, and an update would take the write lock for nothing.
  const unpushed = () => db.selectFrom('user_events').select('id').where('pushed', '=', 0);
  if (await unpushed().limit(1).executeTakeFirst() === undefined) return;
  const claimed: Claimed[] = await db.updateTable('user_events').set({ pushed: 1 })
    .where('id', 'in', unpushed().orderBy('id').limit(500)).where('pushed', '=', 0)
    .returning(['id', 'userId', 'type', 'recordId', 'text']).$narrowType<Pick<Claimed, 'type'>>().execute();
  if (claimed.length === 0) return;
  const byUser = eventsByUser(claimed.sort((a, b) => a.id - b.id));
  const phones = await db.selectFrom('users').select(['id', 'clientId'])
    .where('id', 'in', [...byUser.keys()]).where('clientId', 'is not', null).where('clientId', '<>', '')
    .$narrowType<{ clientId: string }>().execute();
  for (const phone of phones) {
    // One phone the provider cannot reach does not hold up the others.
    await provider.send(pushOf(phone.id, phone.clientId, byUser.get(phone.id)!)).catch(onError);
  }
}
