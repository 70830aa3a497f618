import { defineConfig } from 'vitest/config';

// The API scenarios of money and of a trade's road, run across four workers (test/onCluster.ts):
//   VANTREL_TEST_DATABASE_URL=postgres://… npx vitest run -c vitest.cluster.config.ts
export default defineConfig({
  test: {
    include: ['test/money.test.ts', 'test/tradeRoad.test.ts'],
    environment: 'node',
    pool: 'forks',
    setupFiles: ['test/onCluster.ts'],
    // Each test starts a cluster of its own.
    testTimeout: 60_000,
    hookTimeout: 90_000,
    globalSetup: ['test/postgresSetup.ts'],
  },
});
