import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';

const settings = loadSettings();
const app = await buildApp({ settings, logger: true });
await app.listen({ port: settings.port, host: '0.0.0.0' });

const origin = `http://localhost:${settings.port}`;
const lines = [
  `Vantrel reference server on ${origin}`,
  `  app            ${origin}/`,
  `  API            ${origin}/api/`,
  `  client config  ${origin}/config.json`,
  `  data folder    ${settings.dataDir}`,
];
if (settings.generatedSecrets.includes('VANTREL_ADMIN_PASSWORD')) {
  lines.push(`  operator console password (generated, kept in the data folder): ${settings.adminPassword}`);
}
console.log(lines.join('\n'));
