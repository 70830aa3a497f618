// The server's tests run on SQLite in memory, or on PostgreSQL when VANTREL_TEST_DATABASE_URL names a
// server (trust or password in the address; the role may create databases). There every app gets a
// database of its own (test/appDatabase.ts), copied from a template that is migrated once per run
// (test/postgresSetup.ts): copying takes a fraction of what migrating each database would.
import pg from 'pg';
import { migratePostgres } from '../src/db/migrate.ts';
import { postgresPool } from '../src/db/postgresDialect.ts';

/** The PostgreSQL server the tests run on, or '' for SQLite. */
export const postgresServer = process.env.VANTREL_TEST_DATABASE_URL ?? '';

/** The address of one database on that server. */
export function databaseUrl(name: string): string {
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return url.toString();
}

export const templateOf = (run: string) => `vantrel_${run}_template`;

let admin: pg.Pool | undefined;

/** One connection to the server's own database, for creating and dropping the tests' databases. */
function adminPool(): pg.Pool {
  if (!admin) {
    admin = new pg.Pool({ connectionString: postgresServer, max: 1, allowExitOnIdle: true });
    // An idle connection the server closes must not end the test process.
    admin.on('error', () => undefined);
  }
  return admin;
}

/** Names are ours (run id, process id, a counter), never outside input. */
const quoted = (name: string) => `"${name}"`;

export async function createDatabase(name: string, template?: string): Promise<void> {
  await adminPool().query(`CREATE DATABASE ${quoted(name)}${template ? ` TEMPLATE ${quoted(template)}` : ''}`);
}

/**
 * Drops a database whose connections are closed: their server processes may still be exiting, which
 * the drop waits for. `force` ends connections still open, for leftovers of a test process that died.
 * (Ending them while their client still listens would raise an error in that client.)
 */
export async function dropDatabase(name: string, force = false): Promise<void> {
  await adminPool().query(`DROP DATABASE IF EXISTS ${quoted(name)}${force ? ' WITH (FORCE)' : ''}`);
}

/** A new database with every migration applied, through the server's own migration code. */
export async function migratedDatabase(name: string): Promise<void> {
  await createDatabase(name);
  const pool = postgresPool(databaseUrl(name), 1);
  try {
    await migratePostgres(pool);
  } finally {
    await pool.end();
  }
}

/** Drops every database of a run: the template and whatever a failed test left behind. */
export async function dropRun(run: string): Promise<void> {
  const names = await adminPool().query<{ datname: string }>(
    "SELECT datname FROM pg_database WHERE datname LIKE $1 AND NOT datistemplate", [`vantrel\\_${run}\\_%`]);
  for (const { datname } of names.rows) await dropDatabase(datname, true);
  await admin?.end();
  admin = undefined;
}
