// The reference server as `npm start` runs it, for the bench to measure: the bundle of
// scripts/buildServer.mjs in a process of its own. Run from the TypeScript sources instead, the
// server would be measured with the loader's wrappers of every function, which it never has.
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serverRoot } from '../src/config.ts';

const root = join(serverRoot, '..');

/** Builds the bundle afresh from the sources the bench runs beside it. */
export function buildServerBundle(): void {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'buildServer.mjs')], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`building the server failed (${build.status})`);
}

/** A port free right now, so that the data the bench seeds names the origin the server then announces. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface RunningServer {
  pid: number;
  stop: () => Promise<void>;
}

const READY_POLL_MS = 50;
const READY_WITHIN_MS = 60_000;

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/health`)).ok;
  } catch {
    return false;
  }
}

/** Starts the bundle on 127.0.0.1:`port` with `env` (its data folder among them) and waits until it answers. */
export async function startBundledServer(port: number, env: Record<string, string | undefined>): Promise<RunningServer> {
  const child = spawn(process.execPath, [join(serverRoot, 'dist', 'main.js')], {
    env: { ...process.env, ...env, PORT: String(port), VANTREL_HOST: '127.0.0.1' },
    // Its start-up lines and any log line are of no use to the figures; stderr shows what went wrong.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill();
    await ended;
  };
  const deadline = Date.now() + READY_WITHIN_MS;
  while (!(await answers(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the server did not start (${child.exitCode ?? 'no answer'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  return { pid: child.pid!, stop };
}
