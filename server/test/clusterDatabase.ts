// A PostgreSQL database of this test run for a test that starts servers of its own (a cluster, or
// several at once): named like the run's other databases, so that the run's end drops it too.
import { inject } from 'vitest';
import { createDatabase, databaseUrl, dropDatabase, templateOf } from './postgresDatabase.ts';

let made = 0;

/** A copy of the run's migrated template, or with `empty` a database without any table. */
export async function clusterDatabase({ empty = false } = {}): Promise<{ url: string; drop: () => Promise<void> }> {
  const run = inject('postgresRun');
  const name = `vantrel_${run}_${process.pid}_cluster${++made}`;
  await createDatabase(name, empty ? undefined : templateOf(run));
  return { url: databaseUrl(name), drop: () => dropDatabase(name) };
}
