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

/** A database host that takes connections but never answers fails the request instead of hanging it. */
const CONNECT_TIMEOUT_MS = 5000;

export function postgresPool(url: string, connections: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: connections,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    options: `-c TimeZone=${localTimeZone()}`,
  });
  // A connection that breaks while idle, or while the database restarts, is dropped by the pool and
  // a new one opened on the next query; the error must not end the process.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}

export function postgresDialect(pool: pg.Pool): PostgresDialect {
  return new PostgresDialect({ pool });
}
