/*
 * Stores pushes as rows of push_outbox instead of sending them, reads them back for the console
 * and deletes old ones.
 */
import type { Db } from '../db/database.ts';
import type { Push, PushProvider } from './pushProvider.ts';

interface OutboxPush extends Push {
  time: string;
}

/** The development provider: every push goes to the outbox that the operator console shows. */
export function outboxProvider(db: Db): PushProvider {
  return {
    send: async (push) => {
      // time is not among the inserted columns, so the table has to fill it in.
      const { userId, cid, title, text, type, recordId } = push;
      await db.insertInto('push_outbox').values({ userId, cid, title, text, type, recordId }).execute();
    },
  };
}

export async function pushOutbox(db: Db, limit = 200): Promise<OutboxPush[]> {
  return db.selectFrom('push_outbox').select(['userId', 'cid', 'title', 'text', 'type', 'recordId', 'time'])
    .orderBy('id', 'desc').limit(limit).$narrowType<Pick<Push, 'type'>>().execute();
}

/**
 * The comparison is strict: a row whose time equals before stays.
 */
export async function prunePushOutbox(db: Db, before: string): Promise<void> {
  await db.deleteFrom('push_outbox').where('time', '<', before).execute();
}
