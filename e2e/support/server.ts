import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app.ts';
import { loadSettings } from '../../server/src/config.ts';

export interface TestServer {
  origin: string;
  adminPassword: string;
  demoPassword: string;
  close(): Promise<void>;
}

/** A reference server on a free loopback port with a fresh database and data folder. */
export async function startTestServer(): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-e2e-'));
  const settings = loadSettings({ ...process.env, VANTREL_DATA: dataDir, PORT: '0', VANTREL_ADMIN_PASSWORD: 'e2e-admin', VANTREL_DEMO_PASSWORD: 'demo-pass-1' });
  const app: FastifyInstance = await buildApp({ settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    adminPassword: settings.adminPassword,
    demoPassword: settings.demoPassword,
    close: () => app.close(),
  };
}
