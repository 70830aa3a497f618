// First, before any other module: see the module.
import './warmTicks.ts';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from './seed/accounts.ts';
import { listenAddresses } from './listenAddresses.ts';
import { closeOnSignals } from './shutdown.ts';

/** Connections waiting to be accepted; the system caps it (net.core.somaxconn). */
const LISTEN_BACKLOG = 4096;

const settings = loadSettings();
const app = await buildApp({ settings, logger: true });
closeOnSignals(app, settings.shutdownTimeoutMs);
// A burst of new connections beyond Node's default backlog of 511 would have its handshakes
// dropped and retried by the clients seconds later; accepted, they get an answer at once, if a busy one.
await app.listen({ port: settings.port, host: settings.host, backlog: LISTEN_BACKLOG });

const origin = settings.publicOrigin;
const lines = [
  `Vantrel reference server on ${origin}`,
  `  listening on   ${listenAddresses(settings.host, (app.server.address() as AddressInfo).port).join(', ')}`,
  `  app            ${origin}/`,
  `  API            ${origin}/api/`,
  `  client config  ${origin}/config.json`,
  `  data folder    ${settings.dataDir}`,
  `  console        ${origin}/admin`,
  `  demo accounts  ${DEMO_OWNER} (owner), ${DEMO_RECYCLER} (diamond member recycler); password: VANTREL_DEMO_PASSWORD (default in server/README.md)`,
];
// Printed only when the password was generated; one set by configuration does not appear.
if (settings.generatedSecrets.includes('VANTREL_ADMIN_PASSWORD')) {
  lines.push(`  operator console password (generated, kept in the data folder): ${settings.adminPassword}`);
}
console.log(lines.join('\n'));
