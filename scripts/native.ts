// `npm run build:android -- --server URL` and `npm run build:ios -- --server URL`: a fresh client
// build synced into the native project, with the settings of the server the phone will talk to.
// The address may also come from VANTREL_SERVER. `--no-build` syncs the build already in app/dist.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitor } from './capacitor.ts';

const root = join(import.meta.dirname, '..');
const publicFolders = {
  android: join(root, 'app', 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(root, 'app', 'ios', 'App', 'App', 'public'),
};
type NativePlatform = keyof typeof publicFolders;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function serverAddress(args: string[]): string {
  const at = args.indexOf('--server');
  const address = at >= 0 ? args[at + 1] : process.env.VANTREL_SERVER;
  if (!address || !/^https?:\/\/[^/]+/.test(address)) fail('Give the server address: --server http://192.168.1.20:8080 (or VANTREL_SERVER).');
  return address.replace(/\/+$/, '');
}

/** The server's own settings for a device that reaches it at `address`; phones pay and log in through the SDK, not the sandbox. */
async function phoneSettings(address: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${address}/config.json`).catch((error: Error) => fail(`${address}/config.json: ${error.message}`));
  if (!response.ok) fail(`${address}/config.json: HTTP ${response.status}`);
  const { paySandboxUrl: _sandbox, ...settings } = (await response.json()) as Record<string, unknown>;
  return settings;
}

const [platform, ...args] = process.argv.slice(2);
if (!(platform in publicFolders)) fail('usage: tsx scripts/native.ts android|ios --server URL [--no-build]');
const address = serverAddress(args);
const settings = await phoneSettings(address);
if (!args.includes('--no-build') && spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) fail('The client build failed.');
if (!capacitor(['sync', platform], { VANTREL_PLAIN_HTTP: address.startsWith('http:') ? '1' : '0' })) fail(`cap sync ${platform} failed.`);
writeFileSync(join(publicFolders[platform as NativePlatform], 'config.json'), `${JSON.stringify(settings, null, 2)}\n`);
console.log(`app/${platform} is ready: its config.json points at ${settings.apiBase}`);
