import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Password hashing and whole-server fixtures take seconds when the machine is busy.
  test: { include: ['test/**/*.test.ts'], environment: 'node', pool: 'forks', testTimeout: 20000 },
});
