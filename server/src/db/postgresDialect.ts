import pg from 'pg';
import { PostgresDialect } from 'kysely';

const INT8 = 20;
const NUMERIC = 1700;

// Counts, sums and ids stay far below 2^53: answer them as numbers, as SQLite does, not as text.
pg.types.setTypeParser(INT8, Number);
pg.types.setTypeParser(NUMERIC, Number);

/** Times are kept as local wall-clock text; the server's own time zone decides what "now" reads. */
function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function postgresPool(url: string, connections: number): pg.Pool {
  return new pg.Pool({ connectionString: url, max: connections, options: `-c TimeZone=${localTimeZone()}` });
}

export function postgresDialect(pool: pg.Pool): PostgresDialect {
  return new PostgresDialect({ pool });
}
