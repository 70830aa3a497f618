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

/** Runs `cap <args>` and answers whether it succeeded. */
export function capacitor(args: string[], env: Record<string, string> = {}): boolean {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, prefix] = major >= MIN_NODE ? [process.execPath, []] : ['npx', ['--yes', `node@${MIN_NODE}`]];
  const result = spawnSync(command, [...prefix, cliPath(), ...args], { cwd: appDir, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}
