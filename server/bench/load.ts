// The load driver of the server benchmarks: keep-alive connections on loopback from a worker
// thread, so that the client's own HTTP work does not share the server's thread.
import { Worker } from 'node:worker_threads';

export const CONNECTIONS = 50;
const MAX_REQUESTS = 100_000;
const MAX_SECONDS = 12;
const WARM_UP = 2_000;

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
  latencies: number[];
  elapsed: number;
  failure: string;
}

function drive(port: number, token: string, paths: string[], count: number, seconds: number): Promise<LoadResult> {
  const worker = new Worker(LOAD_LOOP, { eval: true, workerData: { port, token, paths, connections: CONNECTIONS, count, seconds } });
  return new Promise((resolve, reject) => {
    worker.once('message', (result: LoadResult) => (result.failure ? reject(new Error(result.failure)) : resolve(result)));
    worker.once('error', reject);
  });
}

export interface Figure {
  requests: number;
  rate: number;
  p99: number;
}

/** Requests per second and p99 latency in ms over the paths, after a warm-up. */
export async function measure(port: number, token: string, paths: string[]): Promise<Figure> {
  await drive(port, token, paths, WARM_UP, MAX_SECONDS);
  const { latencies, elapsed } = await drive(port, token, paths, MAX_REQUESTS, MAX_SECONDS);
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    rate: latencies.length / elapsed,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
  };
}
