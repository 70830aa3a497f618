import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const RUNS = 3;

/** Milliseconds from spawning the command until `config.json` answers on the port. */
async function untilConfig(command: string, args: string[], env: Record<string, string>, port: number): Promise<number> {
  const started = performance.now();
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env, PORT: String(port) }, stdio: 'ignore', detached: true });
  try {
    for (;;) {
      const answer = await fetch(`http://127.0.0.1:${port}/config.json`).catch(() => undefined);
      if (answer?.ok) return performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

/** A bare Fastify server answering the same path, the anchor of the start figure. */
function helloServerFile(dir: string): string {
  const fastify = createRequire(join(root, 'server', 'package.json')).resolve('fastify');
  const file = join(dir, 'hello.mjs');
  writeFileSync(file, `import Fastify from ${JSON.stringify(fastify)};
const app = Fastify();
app.get('/config.json', async () => ({}));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`);
  return file;
}

/** Best of a few starts of `npm start` on kept data, and of a bare Fastify hello. */
export async function startTimes(port: number): Promise<{ server: number; hello: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-start-'));
  const hello = helloServerFile(dataDir);
  const env = { VANTREL_DATA: dataDir, VANTREL_KEEP_DATA: '1' };
  await untilConfig('npm', ['start'], env, port);
  const server: number[] = [];
  const anchor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    server.push(await untilConfig('npm', ['start'], env, port));
    anchor.push(await untilConfig(process.execPath, [hello], {}, port));
  }
  return { server: Math.min(...server), hello: Math.min(...anchor) };
}
