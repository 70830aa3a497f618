import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from './seed/accounts.ts';
import { closeOnSignals } from './shutdown.ts';

const settings = loadSettings();
const app = await buildApp({ settings, logger: true });
closeOnSignals(app, settings.shutdownTimeoutMs);
await app.listen({ port: settings.port, host: '0.0.0.0' });

const origin = settings.publicOrigin;
const lines = [
  `Vantrel reference server on ${origin}`,
  `  app            ${origin}/`,
  `  API            ${origin}/api/`,
  `  client config  ${origin}/config.json`,
  `  data folder    ${settings.dataDir}`,
  `  console        ${origin}/admin`,
  `  demo accounts  ${DEMO_OWNER} (owner), ${DEMO_RECYCLER} (diamond member recycler); password: VANTREL_DEMO_PASSWORD (default in server/README.md)`,
];
if (settings.generatedSecrets.includes('VANTREL_ADMIN_PASSWORD')) {
  lines.push(`  operator console password (generated, kept in the data folder): ${settings.adminPassword}`);
}
console.log(lines.join('\n'));
