// Load test of the recommendation endpoint against the budget: ≥ 5000 requests/s, p99 ≤ 20 ms,
// 50 keep-alive connections on loopback. Run: npx tsx server/bench/goodsRecommend.ts
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import type { Db } from '../src/db/database.ts';
import { DEFAULT_POSITION } from '../src/domain/geo.ts';
import { issueToken } from '../src/domain/sessions.ts';

const RELEASES = 10_000;
/**
 * The driver starts this many loops and caps the agent's sockets at the same number; a loop sends
 * its next request only after the last answer, so at 5000 requests/s an answer takes about 10 ms
 * on average.
 */
const CONNECTIONS = 50;
const MAX_REQUESTS = 100_000;
/**
 * A run ends at whichever limit comes first: 5000 requests/s reach 75 000 in 15 s, so the count
 * ends it only above about 6 667 requests/s.
 */
const MAX_SECONDS = 15;
const WARM_UP = 2_000;

const CATEGORIES = ['废钢铁', '废铜', '废铝', '废纸', '废塑料'];
const DISTRICTS = ['岳麓区', '望城区', '开福区', '芙蓉区', '天心区', '雨花区'];

/**
 * In degrees of latitude and longitude; nearby lots fall up to 0.3 either side of the default
 * position.
 */
const SPAN = 0.6;

/** Districts tile the area around the default position in a 3 x 2 grid, as real districts tile a city. */
function districtAt(lat: number, lng: number): string {
  // No offset gives floor(1.5), the middle column. An offset of +0.3 gives 3, which the clamp
  // brings back to 2, so a position outside the area still gets a district.
  const column = Math.min(2, Math.max(0, Math.floor(((lng - DEFAULT_POSITION.lng) / SPAN + 0.5) * 3)));
  const row = lat < DEFAULT_POSITION.lat ? 0 : 1;
  return DISTRICTS[row * 3 + column];
}

/** Lots spread over about 60 km around the default position, a fifth of them elsewhere in the country. */
function seedReleases(db: Db): number {
  const owner = Number(db.prepare("INSERT INTO users (mobilePhone, nickName, isReal) VALUES ('13900000000', '压测货主', 2)").run().lastInsertRowid);
  const insert = db.prepare(`INSERT INTO realses (orderNoo, userId, classify, count, address, linkName, tel, images, bedrockPrice,
      outsidePrice, province, city, district, lat, lng, status) VALUES (?, ?, ?, ?, '压测地址', '压测', '13900000000', ?, 200000, 200000,
      '湖南省', '长沙市', ?, ?, ?, 2)`);
  db.transaction(() => {
    for (let i = 0; i < RELEASES; i++) {
      const far = i % 5 === 0;
      // Far lots lie between latitudes 22 and 40 and longitudes 100 and 120.
      const lat = far ? 22 + Math.random() * 18 : DEFAULT_POSITION.lat + (Math.random() - 0.5) * SPAN;
      const lng = far ? 100 + Math.random() * 20 : DEFAULT_POSITION.lng + (Math.random() - 0.5) * SPAN;
      insert.run(`B${i}`, owner, CATEGORIES[i % CATEGORIES.length], 0.5 + (i % 12), JSON.stringify([`http://127.0.0.1/bucket/images/b${i}.jpg`]),
        far ? '外地' : districtAt(lat, lng), lat, lng);
    }
  })();
  const recycler = Number(db.prepare(`INSERT INTO users (mobilePhone, nickName, isReal, isVip, vipLevel, vipTime)
    VALUES ('13900000001', '压测回收人', 2, 1, 1, '2099-01-01 00:00:00')`).run().lastInsertRowid);
  return recycler;
}

/**
 * The calls the phone makes: the home screen's (type 0) and the recommendation list's (type 1),
 * whose district is the one of the phone's position and whose category may be empty.
 */
function paths(userId: number): string[] {
  return Array.from({ length: 40 }, (_, n) => {
    // The offsets run from -5 to 5 steps of 0.02 degrees. For n = 3, 21 % 11 is 10, giving +0.1 in
    // latitude, and 15 % 11 is 4, giving -0.02 in longitude. Nothing is random here, so the calls
    // are the same in each run.
    const lat = DEFAULT_POSITION.lat + (((n * 7) % 11) - 5) * 0.02;
    const lng = DEFAULT_POSITION.lng + (((n * 5) % 11) - 5) * 0.02;
    const query = new URLSearchParams({ userId: String(userId), lat: lat.toFixed(6), lng: lng.toFixed(6), type: String(n % 2) });
    if (n % 2 === 1) {
      // For n = 1, 7, 13 and so on, the call carries a prompt text in place of a district name.
      query.set('district', n % 6 === 1 ? '请点击选择地区' : districtAt(lat, lng));
      // Among the odd n this leaves the category empty for 3, 9, 15 and so on, never in a call
      // that carries the prompt text.
      query.set('classifyName', n % 3 === 0 ? '' : CATEGORIES[n % CATEGORIES.length]);
    }
    return `/api/recovery/goodsRecommend?${query}`;
  });
}

// The load loop runs in a worker thread so that the client's own HTTP work does not share the server's thread.
const LOAD_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { port, token, paths, connections, count, seconds } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
const deadline = Date.now() + seconds * 1000;
let issued = 0;
let failure = '';
function get(path) {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers: { authorization: 'Bearer ' + token } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => {
        if (res.statusCode !== 200 || !body.startsWith('{"isSuccessful":1')) reject(new Error('unexpected answer ' + res.statusCode + ' ' + body.slice(0, 200)));
        else resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    req.on('error', reject);
    req.end();
  });
}
async function worker() {
  while (issued < count && Date.now() < deadline && !failure) {
    const path = paths[issued++ % paths.length];
    try { latencies.push(await get(path)); } catch (error) { failure = String(error); }
  }
}
const started = process.hrtime.bigint();
Promise.all(Array.from({ length: connections }, worker)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, elapsed: Number(process.hrtime.bigint() - started) / 1e9, failure });
});
`;

interface LoadResult {
  /**
   * Milliseconds per request, in order of completion.
   */
  latencies: number[];
  /**
   * Seconds, from the start of the loops until the last one has ended.
   */
  elapsed: number;
  failure: string;
}

function drive(port: number, token: string, paths: string[], count: number, seconds: number): Promise<LoadResult> {
  // With eval the string runs as a plain script, which is why the loop uses require and has no
  // types.
  const worker = new Worker(LOAD_LOOP, { eval: true, workerData: { port, token, paths, connections: CONNECTIONS, count, seconds } });
  return new Promise((resolve, reject) => {
    // The loop catches request errors and sends the first on as text; it becomes a rejection here,
    // so no figures come from a failed run.
    worker.once('message', (result: LoadResult) => (result.failure ? reject(new Error(result.failure)) : resolve(result)));
    worker.once('error', reject);
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const app = await buildApp({ settings: loadSettings({ VANTREL_DATA: dataDir }), databaseFile: join(dataDir, 'bench.db') });
  try {
    const userId = seedReleases(app.db);
    const token = issueToken(app.db, userId, 1);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const all = paths(userId);
    // The result is dropped: this run warms the server's code, while the measured run starts a new
    // thread with its own connections.
    await drive(port, token, all, WARM_UP, MAX_SECONDS);
    const { latencies, elapsed } = await drive(port, token, all, MAX_REQUESTS, MAX_SECONDS);
    latencies.sort((a, b) => a - b);
    // The sort must come first. Of 200 latencies this takes index 198, the second largest.
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))];
    const rate = latencies.length / elapsed;
    console.log(`goodsRecommend: ${RELEASES} releases, ${CONNECTIONS} connections, ${latencies.length} requests in ${elapsed.toFixed(1)} s`);
    console.log(`goodsRecommend: ${rate.toFixed(0)} requests/s (budget ≥ 5000), p99 ${p99.toFixed(2)} ms (budget ≤ 20 ms)`);
  } finally {
    // The server closes before its data folder is removed, also when a run fails.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
