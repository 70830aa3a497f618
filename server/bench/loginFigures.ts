// Password logins of one server process beside bare scrypt hashing on the same thread pool, in
// turns, since the machine's speed drifts. All logins come from one address, as from behind one
// carrier's NAT. Run: npx tsx server/bench/loginFigures.ts
import { scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { hashPassword } from '../src/domain/passwords.ts';

const IN_FLIGHT = 16;
const TURN_MS = 4000;
const TURNS = 3;
const ACCOUNTS = 2000;
const PASSWORD = 'bench-pass-1';

/** Runs `task` with IN_FLIGHT at once for TURN_MS; answers completions per second. */
async function rate(task: () => Promise<void>): Promise<number> {
  // The deadline is checked only before a task starts, so tasks in flight still finish and count.
  // The rate therefore divides by the time that really passed: 410 completions in 4.1 s give
  // 100/s, not 102.5. A task that rejects ends the whole measurement.
  const until = Date.now() + TURN_MS;
  let done = 0;
  const lane = async () => {
    while (Date.now() < until) {
      await task();
      done++;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  return done / ((Date.now() - started) / 1000);
}

/**
 * The callback form of scrypt hashes on libuv's thread pool, so the lanes overlap instead of
 * blocking the event loop one after another.
 */
const bareScrypt = () => new Promise<void>((resolve, reject) => {
  scrypt(PASSWORD, 'sixteen byte salt', 32, { N: 16384 }, (error) => (error ? reject(error) : resolve()));
});

const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-logins-'));
/**
 * The limits lie far above what the turns can reach, since a single refused login rejects its task
 * and ends the bench.
 */
const settings = loadSettings({ VANTREL_DATA: dataDir, VANTREL_LOGINS_PER_NUMBER: '1000000', VANTREL_LOGINS_PER_ADDRESS: '1000000',
  VANTREL_SESSIONS_PER_ACCOUNT: '1000000' });
const app = await buildApp({ settings, database: join(dataDir, 'bench.db'), logger: { write: () => undefined } });
/**
 * One hash serves all accounts, so the setup pays for one hashing rather than 2000.
 */
const passwordHash = await hashPassword(PASSWORD);
const numbers = Array.from({ length: ACCOUNTS }, (_, i) => `137${String(10_000_000 + i)}`);
await app.db.insertInto('users').values(numbers.map((mobilePhone) => ({ mobilePhone, passwordHash }))).execute();
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

/**
 * Runs on across turns and wraps after the last account, 1999 to 0, so the 16 logins in flight are
 * for different accounts.
 */
let next = 0;
const serverLogin = () => new Promise<void>((resolve, reject) => {
  const body = JSON.stringify({ mobilePhone: numbers[next++ % ACCOUNTS], password: PASSWORD });
  const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/user/loginByPassword', agent,
    headers: { 'content-type': 'application/json' } }, (res) => {
    let text = '';
    res.on('data', (chunk) => (text += chunk)).on('end', () => {
      if (!text.includes('"isSuccessful":1')) reject(new Error(`login refused: ${text}`));
      else resolve();
    });
  });
  req.on('error', reject);
  req.end(body);
});

try {
  const bare: number[] = [];
  const logins: number[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    bare.push(await rate(bareScrypt));
    logins.push(await rate(serverLogin));
  }
  // The best of each side may come from different turns: bare 100, 90, 95 and logins 80, 81, 76
  // give 81 / 100 = 0.81, while turn by turn it reads 0.80, 0.90, 0.80.
  const best = (figures: number[]) => Math.max(...figures);
  const turns = logins.map((figure, turn) => (figure / bare[turn]).toFixed(2)).join(', ');
  console.log(`bare scrypt (N = 16384) on the default pool, ${IN_FLIGHT} in flight: ${best(bare).toFixed(0)}/s`);
  console.log(`loginByPassword from one address, one process: ${best(logins).toFixed(0)}/s, `
    + `${(best(logins) / best(bare)).toFixed(2)} × bare scrypt (best of ${TURNS} each in turns; turn by turn ${turns}; target ≥ 0.8 ×)`);
} finally {
  // The kept-alive client sockets go first, then the app with its database, and only then the
  // folder that holds the database file.
  agent.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
