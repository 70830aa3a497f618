// `npm start`: the reference server on a fresh SQLite database, serving the client it builds when missing.
// Set VANTREL_KEEP_DATA=1 to keep the database of the previous run. Plain JavaScript and one
// process: the server runs compiled, rebuilt only when its sources are newer than the build.
// `--cluster` (`npm run start:cluster`) runs VANTREL_WORKERS processes of it on the one port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
const dataDir = process.env.VANTREL_DATA || join(root, 'server', 'data');
const serverEntry = join(root, 'server', 'dist', process.argv.includes('--cluster') ? 'cluster.js' : 'main.js');

function run(title, command, args) {
  console.log(title);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestChange(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce((newest, entry) => {
    const path = join(dir, entry.name);
    return Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }, 0);
}

if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
  run('Building the client (app/dist is missing) …', 'npm', ['run', 'build']);
}
// The server's build holds the rules package that it shares with the client.
const serverSources = ['server', 'rules'].map((dir) => newestChange(join(root, dir, 'src')));
if (!existsSync(serverEntry) || statSync(serverEntry).mtimeMs < Math.max(...serverSources)) {
  run('Building the server …', process.execPath, [join(root, 'scripts', 'buildServer.mjs')]);
}

if (!process.env.VANTREL_KEEP_DATA) {
  // The generated secrets and the uploaded files stay; only the marketplace starts afresh. A
  // PostgreSQL database (VANTREL_DATABASE_URL) is never emptied here: it may be an operator's.
  for (const file of ['vantrel.db', 'vantrel.db-wal', 'vantrel.db-shm']) rmSync(join(dataDir, file), { force: true });
}

process.env.VANTREL_DATA = dataDir;
await import(pathToFileURL(serverEntry).href);
