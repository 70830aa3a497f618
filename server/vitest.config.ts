import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Password hashing and whole-server fixtures take seconds when the machine is busy.
    testTimeout: 20000,
    // Migrates the template of the PostgreSQL test databases when the run has a server for them.
    globalSetup: ['test/postgresSetup.ts'],
  },
});
