// PostgreSQL databases of this test run for tests that start servers of their own (a cluster, or
// several at once). The run's end drops them with its other databases.
import { tmpdir } from 'node:os';
import { inject } from 'vitest';
import { sharedTestDatabase } from './appDatabase.ts';
import { createDatabase, databaseUrl, postgresServer } from './postgresDatabase.ts';

/** A fresh migrated database when the run has a PostgreSQL server; otherwise none, and a cluster's workers share a SQLite file. */
export async function clusterDatabase(): Promise<string | undefined> {
  return postgresServer ? sharedTestDatabase(tmpdir()) : undefined;
}

let made = 0;

/** A database without any table, for what migrating one does. */
export async function emptyDatabase(): Promise<string> {
  const name = `vantrel_${inject('postgresRun')}_${process.pid}_empty${++made}`;
  await createDatabase(name);
  return databaseUrl(name);
}
