import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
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

/** The seed writes absolute picture addresses, so the port must be known before the server starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Another process may take the probed port before the server listens on it; a fresh try picks another. */
const START_TRIES = 5;

/** A reference server on a free loopback port with a fresh database and data folder. */
export async function startTestServer(): Promise<TestServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePort();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === START_TRIES) throw error;
    }
  }
}

async function startOnFreePort(): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const settings = loadSettings({
    ...process.env,
    VANTREL_DATA: dataDir,
    PORT: String(port),
    VANTREL_PUBLIC_ORIGIN: origin,
    VANTREL_ADMIN_PASSWORD: 'e2e-admin',
    VANTREL_DEMO_PASSWORD: 'demo-pass-1',
    // The specs log the demo accounts in for nearly every test, all from one address.
    VANTREL_LOGINS_PER_NUMBER: '100000',
    VANTREL_LOGINS_PER_ADDRESS: '100000',
    VANTREL_SESSIONS_PER_ACCOUNT: '1000',
    // A test machine running many browsers stalls the server's loop now and then; shedding load
    // there would fail a spec at random.
    VANTREL_MAX_EVENT_LOOP_DELAY_MS: '10000',
  });
  const app: FastifyInstance = await buildApp({ settings });
  try {
    await app.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    origin,
    adminPassword: settings.adminPassword,
    demoPassword: settings.demoPassword,
    close: () => app.close(),
  };
}
