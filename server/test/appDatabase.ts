// Which database a test's server runs on: see test/postgresDatabase.ts.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { inject } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.ts';
import { createDatabase, databaseUrl, dropDatabase, postgresServer, templateOf } from './postgresDatabase.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Names this run's databases, so that runs sharing a server never meet. */
    postgresRun: string;
  }
}

let created = 0;

/** A copy of this run's migrated template, named apart from those of the other test processes. */
async function freshDatabase(): Promise<string> {
  const run = inject('postgresRun');
  const name = `vantrel_${run}_${process.pid}_${++created}`;
  await createDatabase(name, templateOf(run));
  return name;
}

/**
 * Builds the server as tests use it: on an empty SQLite database in memory, or on a fresh PostgreSQL
 * database that is dropped when the app closes.
 */
export async function buildTestApp(options: Omit<AppOptions, 'database'> = {}): Promise<FastifyInstance> {
  if (!postgresServer) return buildApp({ ...options, database: ':memory:' });
  const name = await freshDatabase();
  try {
    const app = await buildApp({ ...options, database: databaseUrl(name) });
    // Close hooks run last-added first, so this one closes the app's connections itself before the
    // drop; the app's own hook then finds them closed.
    app.addHook('onClose', async () => {
      await app.db.destroy();
      await dropDatabase(name);
    });
    return app;
  } catch (error) {
    await dropDatabase(name);
    throw error;
  }
}

/**
 * A database that several servers or connections of one test open, as the workers of one deployment
 * do: a SQLite file in `folder`, or a fresh PostgreSQL database, which the end of the run drops.
 */
export async function sharedTestDatabase(folder: string): Promise<string> {
  return postgresServer ? databaseUrl(await freshDatabase()) : join(folder, 'shared.db');
}
