// The reference server's figures beside a bare Fastify hello measured in the same run, since
// absolute speeds on this machine are not stable. Run: npx tsx server/bench/serverFigures.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings, type Settings } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { sql, value } from '../src/db/query.ts';
import { seed } from '../src/seed/index.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from '../src/seed/accounts.ts';
import { issueToken } from '../src/domain/sessions.ts';
import { moveOneRelease, recommendPaths, seedReleases } from './benchReleases.ts';
import { buildServerBundle, freePort, startBundledServer } from './bundledServer.ts';
import { helloFigure, helloHeadroom, showFigure } from './helloFigure.ts';
import { CONNECTIONS, measure, type Call, type Figure } from './load.ts';

/** Who the figure's requests come from: a member recycler among `releases` bench lots, or the demo recycler of the seed world. */
async function benchUser(db: Db, releases: number | 'seed world', settings: Settings): Promise<number> {
  // The demo world is there in every figure, as on the server's first start.
  await seed(db, settings);
  if (releases !== 'seed world') return seedReleases(db, releases);
  return (await value<number>(db, sql`SELECT id FROM users WHERE "mobilePhone" = ${DEMO_RECYCLER}`))!;
}

/**
 * The server as `npm start` runs it (its bundle, in a process of its own), on `releases` published
 * lots written beforehand, so that it builds its index as a starting server does. `run` gets the
 * bench's own connection to the database, whose writes reach the server as another process's would.
 */
async function withServer<T>(releases: number | 'seed world', run: (server: BenchServer) => Promise<T>,
  env: Record<string, string> = {}): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const port = await freePort();
  // VANTREL_METRICS=1 in the bench's environment measures the server with its metrics on.
  const serverEnv = { VANTREL_DATA: dataDir, VANTREL_METRICS: process.env.VANTREL_METRICS, PORT: String(port), ...env };
  const settings = loadSettings(serverEnv);
  const db = await openDatabase(join(dataDir, 'vantrel.db'));
  try {
    const userId = await benchUser(db, releases, settings);
    const token = await issueToken(db, userId, 1);
    const server = await startBundledServer(port, serverEnv);
    try {
      return await run({ port, token, userId, db, measure: (calls) => measure(port, token, calls, { serverPids: [server.pid] }) });
    } finally {
      await server.stop();
    }
  } finally {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface BenchServer {
  port: number;
  token: string;
  userId: number;
  db: Db;
  /** A figure of the calls against the server, with the server process's CPU. */
  measure: (calls: Call[]) => Promise<Figure>;
}

buildServerBundle();
const hello = await helloFigure();
console.log(`bare Fastify hello, ${CONNECTIONS} connections: ${showFigure(hello)}; ${await helloHeadroom(hello)}`);

/**
 * Microseconds of the server's CPU a request took: steadier than a rate on a machine that other work
 * shares, which takes turns from the server but hardly changes what a request costs it.
 */
const cpuPerRequest = (figure: Figure) => (figure.serverCores / figure.rate) * 1e6;

/** Rounds of a figure and of the hello, taken in turns: the machine's speed drifts within a run. */
const TURNS = 3;
const fastest = (figures: Figure[]) => figures.reduce((best, figure) => (figure.rate > best.rate ? figure : best));

/** The figure beside a fresh hello in turns; the fastest of each compared, and each turn's own ratio. */
async function inTurns(name: string, target: string, figureOf: () => Promise<Figure>): Promise<void> {
  const figures: Figure[] = [];
  const hellos: Figure[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    hellos.push(await helloFigure());
    figures.push(await figureOf());
  }
  const best = fastest(figures);
  const turns = figures.map((figure, turn) => (figure.rate / hellos[turn].rate).toFixed(2)).join(', ');
  const costs = (list: Figure[]) => list.map((figure) => cpuPerRequest(figure).toFixed(1)).join(', ');
  console.log(`${name}: ${showFigure(best)}, ${(best.rate / fastest(hellos).rate).toFixed(2)} × the fastest hello (best of ${TURNS} each in turns; turn by turn ${turns}; ${target}); `
    + `server CPU a request ${costs(figures)} µs, the hello's ${costs(hellos)} µs`);
}

await withServer(10_000, async (server) => {
  await inTurns('getAppVersion', 'target ≥ 0.9 ×', () => server.measure(['/api/system/getAppVersion']));
  await inTurns('goodsRecommend, 10 000 releases', 'target ≥ 0.8 ×, p99 ≤ 5 ms', () => server.measure(recommendPaths(server.userId)));
});

await withServer('seed world', async (server) => {
  await inTurns('goodsRecommend, the seed world of npm start', 'target ≥ 0.8 ×, p99 ≤ 5 ms', () => server.measure(recommendPaths(server.userId)));
});

await withServer(100_000, async ({ db, userId, measure: measureServer }) => {
  await inTurns('goodsRecommend, 100 000 releases', 'target ≥ 0.8 ×, p99 ≤ 5 ms', () => measureServer(recommendPaths(userId)));
  let n = 0;
  const mover = setInterval(() => {
    moveOneRelease(db, n++).catch((error: unknown) => console.error('moving a release failed', error));
  }, 1000);
  try {
    const recommend = await measureServer(recommendPaths(userId));
    console.log(`goodsRecommend, 100 000 releases, one moving per second: ${showFigure(recommend)}, ${(recommend.rate / hello.rate).toFixed(2)} × hello (target p99 ≤ 10 ms), ${n} moves`);
  } finally {
    clearInterval(mover);
  }
});

/** Keeps `parallel` password logins of the demo owner in flight until `done` settles; answers how many ran. */
async function loginsDuring(port: number, parallel: number, done: Promise<unknown>): Promise<number> {
  let finished = false;
  let count = 0;
  void done.finally(() => { finished = true; });
  const body = JSON.stringify({ mobilePhone: DEMO_OWNER, password: 'vantrel123' });
  const loop = async () => {
    while (!finished) {
      await fetch(`http://127.0.0.1:${port}/api/user/loginByPassword`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      count += 1;
    }
  };
  await Promise.all(Array.from({ length: parallel }, loop));
  return count;
}

const LOGIN_LIMITS = { VANTREL_LOGINS_PER_NUMBER: '1000000', VANTREL_LOGINS_PER_ADDRESS: '1000000', VANTREL_SESSIONS_PER_ACCOUNT: '1000000' };
await withServer(0, async ({ port, measure: measureServer }) => {
  const measured = measureServer(['/api/system/getAppVersion']);
  const logins = loginsDuring(port, 20, measured);
  const figure = await measured;
  console.log(`getAppVersion while password logins run (20 in flight, ${await logins} logins): ${showFigure(figure)}, ${(figure.rate / hello.rate).toFixed(2)} × hello`);
}, LOGIN_LIMITS);

/** Opens `count` connections from one loopback address that never send a byte; answers them once all have settled. */
async function idleCrowd(port: number, count: number): Promise<import('node:net').Socket[]> {
  const { connect } = await import('node:net');
  return Promise.all(Array.from({ length: count }, () => new Promise<import('node:net').Socket>((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () => resolve(socket));
    socket.resume();
    socket.on('error', () => resolve(socket));
  })));
}

await withServer(0, async ({ port, measure: measureServer }) => {
  const crowd = await idleCrowd(port, 5000);
  try {
    const figure = await measureServer(['/api/system/getAppVersion']);
    console.log(`getAppVersion beside 5000 idle connections from one address (the server keeps 100 of them): ${showFigure(figure)}, ${(figure.rate / hello.rate).toFixed(2)} × hello`);
  } finally {
    for (const socket of crowd) socket.destroy();
  }
});
