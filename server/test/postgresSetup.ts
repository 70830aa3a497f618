// Once per run, before any test process starts: the migrated template every PostgreSQL test database
// is copied from (test/postgresDatabase.ts), and at the end the removal of all of the run's databases.
import type { TestProject } from 'vitest/node';
import { dropRun, migratedDatabase, postgresServer, templateOf } from './postgresDatabase.ts';

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const run = `${process.pid}_${Date.now().toString(36)}`;
  project.provide('postgresRun', run);
  if (!postgresServer) return undefined;
  await migratedDatabase(templateOf(run));
  return () => dropRun(run);
}
