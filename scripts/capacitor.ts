// Runs the Capacitor command line in app/. It needs Node.js 22 or later; on an older Node the
// registry's `node` package supplies one for the run, so the projects sync on any machine we support.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'app');
const MIN_NODE = 22;

function cliPath(): string {
  const require = createRequire(join(appDir, 'package.json'));
  return join(require.resolve('@capacitor/cli/package.json'), '..', 'bin', 'capacitor');
}

const nodeMajor = () => Number(process.versions.node.split('.')[0]);

/**
 * Why the command line cannot run on this machine, or undefined when it can. An older Node needs
 * the registry's `node` package; asking for it once, without retries, tells a registry out of
 * reach in seconds where the sync itself would wait for the network's timeouts.
 */
export function capacitorUnavailable(): string | undefined {
  if (nodeMajor() >= MIN_NODE) return undefined;
  const probe = spawnSync('npx', ['--yes', `node@${MIN_NODE}`, '--version'], {
    cwd: appDir,
    encoding: 'utf8',
    timeout: 60_000,
    env: { ...process.env, npm_config_fetch_retries: '0' },
  });
  if (probe.status === 0) return undefined;
  const lines = probe.stderr.trim().split('\n');
  const why = probe.error?.message ?? (lines.find((line) => line.includes('FetchError')) || lines[0] || `exit code ${probe.status}`);
  return `the Capacitor command line needs Node.js ${MIN_NODE} or later, this is Node.js ${process.version}, and npx could not get node@${MIN_NODE}: ${why}`;
}

/** Runs `cap <args>` and answers whether it succeeded. */
export function capacitor(args: string[], env: Record<string, string> = {}): boolean {
  const [command, prefix] = nodeMajor() >= MIN_NODE ? [process.execPath, []] : ['npx', ['--yes', `node@${MIN_NODE}`]];
  const result = spawnSync(command, [...prefix, cliPath(), ...args], { cwd: appDir, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}
