import type { Db } from './database.ts';

export interface RowWatch {
  table: string;
  /** The column whose value identifies the row to the listener. */
  key: string;
  /** Updates of only these columns count; all updates when left out. */
  columns?: readonly string[];
}

/**
 * Tells `listener` the key of every row of the table that is inserted, updated (old and new key) or
 * deleted on this connection, whichever statement or transaction does it. The triggers are
 * temporary: they live on this connection only, beside the function they call, and need no
 * migration. Writes of another connection are not seen, so a server of several processes needs a
 * shared signal in their place.
 */
export function watchRows(db: Db, name: string, watch: RowWatch, listener: (key: unknown) => void): void {
  db.function(name, { deterministic: false }, (key: unknown) => {
    listener(key);
    return null;
  });
  const on = `ON main.${watch.table} BEGIN SELECT`;
  const update = watch.columns ? `UPDATE OF ${watch.columns.join(', ')}` : 'UPDATE';
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ${on} ${name}(NEW.${watch.key}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_update AFTER ${update} ${on} ${name}(OLD.${watch.key}), ${name}(NEW.${watch.key}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ${on} ${name}(OLD.${watch.key}); END;`);
}
