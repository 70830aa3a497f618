// Runs API scenarios written for the in-process test app on four workers of a cluster instead,
// each request on a connection of its own so that consecutive calls land on different workers
// (vitest.cluster.config.ts). PostgreSQL when the run has a server for it, else a SQLite file.
import { vi } from 'vitest';

vi.mock('./support.ts', async (importOriginal) => {
  const support = await importOriginal<typeof import('./support.ts')>();
  const { clusterTestApp } = await import('./clusterHarness.ts');
  const { clusterDatabase } = await import('./clusterDatabase.ts');
  return {
    ...support,
    testApp: async (env: Record<string, string> = {}) => {
      // The scenarios' pictures name the origin an in-process test app has.
      const settings = { VANTREL_PUBLIC_ORIGIN: 'http://localhost:8080', ...env };
      return clusterTestApp({ workers: 4, database: await clusterDatabase(), env: settings });
    },
  };
});
