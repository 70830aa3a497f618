import type { Db } from '../db/database.ts';
import { rows, run, sql } from '../db/query.ts';
import type { Push, PushProvider } from './pushProvider.ts';

export interface OutboxPush extends Push {
  time: string;
}

/** The development provider: every push goes to the outbox that the operator console shows. */
export function outboxProvider(db: Db): PushProvider {
  return {
    send: async (push) => {
      await run(db, sql`INSERT INTO push_outbox ("userId", cid, title, text, type, "recordId")
        VALUES (${push.userId}, ${push.cid}, ${push.title}, ${push.text}, ${push.type}, ${push.recordId})`);
    },
  };
}

export async function pushOutbox(db: Db, limit = 200): Promise<OutboxPush[]> {
  return rows(db, sql<OutboxPush>`SELECT "userId", cid, title, text, type, "recordId", time FROM push_outbox ORDER BY id DESC LIMIT ${limit}`);
}

export async function prunePushOutbox(db: Db, before: string): Promise<void> {
  await run(db, sql`DELETE FROM push_outbox WHERE time < ${before}`);
}
