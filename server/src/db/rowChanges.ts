import type { Db } from './database.ts';
import { changesSince, coalesced, quietSince, requestWriteSign, startOfChanges } from './changeLog.ts';
import { sql } from './query.ts';

/** A memory's way of hearing about writes: one key at a time, or everything when changes were missed. */
export interface RowListener {
  forget: (rowKey: string) => void;
  forgetAll: () => void;
}

export interface RowChanges {
  /** Listens to the written rows of one table. */
  listen: (table: string, listener: RowListener) => void;
  /** Resolves once every write by any process that committed before the latest request arrived has been told. */
  catchUp: () => Promise<void>;
}

type Entry = { seq: number; tableName: string; rowKey: string };

const followers = new WeakMap<Db, Promise<RowChanges>>();

async function follow(db: Db): Promise<RowChanges> {
  const listeners = new Map<string, RowListener[]>();
  let cursor = await startOfChanges(db, 'row_changes');
  let signSeen: string | undefined;
  // Once per arriving request at most; nothing written since the last read leaves nothing new in the log.
  const catchUp = coalesced(async () => {
    const sign = await requestWriteSign(db);
    if (quietSince(sign, signSeen)) return;
    const { lost, entries, cursor: next } = await changesSince<Entry>(db, 'row_changes', sql`"tableName", "rowKey"`, cursor);
    if (lost) for (const group of listeners.values()) for (const listener of group) listener.forgetAll();
    for (const entry of entries) for (const listener of listeners.get(entry.tableName) ?? []) listener.forget(entry.rowKey);
    cursor = next;
    signSeen = sign;
  }, true);
  return {
    listen: (table, listener) => listeners.set(table, [...(listeners.get(table) ?? []), listener]),
    catchUp,
  };
}

/**
 * The database's log of written session and membership rows, followed by this process. Every
 * memory of the database shares one follower, so one read of the log serves them all.
 */
export function rowChangesOf(db: Db): Promise<RowChanges> {
  let known = followers.get(db);
  if (!known) followers.set(db, (known = follow(db)));
  return known;
}
