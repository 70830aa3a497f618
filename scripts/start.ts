// `npm start`: the reference server on a fresh database, serving the client it builds when missing.
// Set VANTREL_KEEP_DATA=1 to keep the database of the previous run.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const dataDir = process.env.VANTREL_DATA || join(root, 'server', 'data');

if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
  console.log('Building the client (app/dist is missing) …');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

if (!process.env.VANTREL_KEEP_DATA) {
  // The generated secrets and the uploaded files stay; only the marketplace starts afresh.
  for (const file of ['vantrel.db', 'vantrel.db-wal', 'vantrel.db-shm']) rmSync(join(dataDir, file), { force: true });
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, VANTREL_DATA: dataDir } });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
