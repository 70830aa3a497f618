/*
 * Checks that a backup taken from a running two-worker cluster can be restored elsewhere without
 * losing a write acknowledged before it began. Six lanes of recharges keep writing while the
 * backup command runs in its own process; the restore then fills a new data folder and, where a
 * database URL is in use, an empty database. The order strings collected from the answers are
 * compared with the restored payments, and the secrets and a bucket file with their originals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverRoot } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { sql, values } from '../src/db/query.ts';
import { clusterTestApp, type RunningCluster } from './clusterHarness.ts';
import { clusterDatabase, emptyDatabase } from './clusterDatabase.ts';
import { call, createUser } from './support.ts';

let app: Awaited<ReturnType<typeof clusterTestApp>> & { cluster: RunningCluster };
const folders: string[] = [];
// The app is closed before the folders are removed. `splice(0)` empties the list as it hands the
// folders over, so a later run does not remove them again.
afterEach(async () => {
  await app?.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const folder = (name: string) => {
  const made = mkdtempSync(join(tmpdir(), `vantrel-${name}-`));
  folders.push(made);
  return made;
};

/** `npm run backup` or `npm run restore` as an operator runs it, in a process of its own. */
function command(name: 'backupCommand' | 'restoreCommand', argument: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    // The given variables come after the inherited ones and override them, which points the
    // command at the test's data. Both output streams are gathered, so a failing command rejects
    // with what it printed.
    const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'src', 'maintenance', `${name}.ts`), argument],
      { cwd: serverRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${name} ended with ${code}:\n${output}`))));
  });
}

describe('backups', () => {
  it('restore every write acknowledged before the backup began, taken while two workers keep writing, with the secrets and the bucket', async () => {
    const database = await clusterDatabase();
    app = await clusterTestApp({ workers: 2, database });
    const user = await createUser(app);
    const picture = join(app.cluster.dataDir, 'bucket', 'images', 'kept.png');
    mkdirSync(join(picture, '..'), { recursive: true });
    writeFileSync(picture, 'picture bytes');

    // An order string enters this list after its answer has arrived, so a write still under way
    // does not count as acknowledged.
    const acknowledged: string[] = [];
    let writing = true;
    const lane = async () => {
      while (writing) {
        const { body } = await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: user.userId, money: 100 }, user.token);
        expect(body.isSuccessful).toBe(1);
        acknowledged.push(body.data.data);
      }
    };
    const lanes = Array.from({ length: 6 }, lane);
    await expect.poll(() => acknowledged.length, { timeout: 30_000 }).toBeGreaterThan(30);
    // A copy, because the lanes go on appending to the original. Orders acknowledged after this
    // point may or may not be in the backup, and nothing is asserted about them.
    const before = [...acknowledged];
    const backup = join(folder('backup'), 'taken');
    const env = { VANTREL_DATA: app.cluster.dataDir, VANTREL_DATABASE_URL: database ?? '' };
    await command('backupCommand', backup, env);
    // Shows that writing really overlapped the backup: with 34 orders before and 80 after the
    // command, 46 were acknowledged meanwhile. At 0 the test would say nothing about a backup
    // under load.
    const duringBackup = acknowledged.length - before.length;
    // The lanes are stopped and awaited before the count is asserted, so a failed expectation does
    // not leave them writing to a closing app.
    writing = false;
    await Promise.all(lanes);
    expect(duringBackup).toBeGreaterThan(0);

    const restored = folder('restored');
    const restoredUrl = database ? await emptyDatabase() : '';
    await command('restoreCommand', backup, { VANTREL_DATA: restored, VANTREL_DATABASE_URL: restoredUrl });
    const db = await openDatabase(restoredUrl || join(restored, 'vantrel.db'));
    try {
      // Filtering for the missing orders makes a failure list exactly those that were lost.
      const kept = new Set(await values<string>(db, sql`SELECT "orderString" FROM payments WHERE "userId" = ${user.userId}`));
      expect(before.filter((order) => !kept.has(order))).toEqual([]);
    } finally {
      await db.destroy();
    }
    expect(readFileSync(join(restored, 'secrets.json'), 'utf8')).toBe(readFileSync(join(app.cluster.dataDir, 'secrets.json'), 'utf8'));
    expect(readFileSync(join(restored, 'bucket', 'images', 'kept.png'), 'utf8')).toBe('picture bytes');
  }, 120_000);
});
