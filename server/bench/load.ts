// The load driver of the server benchmarks: keep-alive connections on loopback from worker
// threads, so that the client's own HTTP work does not share the server's thread. One thread of
// Node's HTTP client tops out at about the rate of a bare Fastify hello on this machine, which made
// the anchor a figure of the driver; the load comes from two, for the hello as for every figure.
import { Worker } from 'node:worker_threads';

export const CONNECTIONS = 50;
const DRIVERS = 2;
const MAX_REQUESTS = 100_000;
const MAX_SECONDS = 12;
const WARM_UP = 2_000;

const LOAD_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { port, token, paths, first, connections, count, seconds } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let deadline = 0;
const SUCCESS = '{"isSuccessful":1';
let issued = 0;
let failure = '';
function get(path) {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers: { authorization: 'Bearer ' + token } }, (res) => {
      // The bytes are kept as they come: decoding every answer as text would cost the driver more than
      // the servers it measures, and only the envelope's start is checked.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
        if (res.statusCode !== 200 || body.latin1Slice(0, SUCCESS.length) !== SUCCESS) reject(new Error('unexpected answer ' + res.statusCode + ' ' + body.toString('utf8', 0, 200)));
        else resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    req.on('error', reject);
    req.end();
  });
}
async function worker() {
  while (issued < count && Date.now() < deadline && !failure) {
    const path = paths[(first + issued++) % paths.length];
    try { latencies.push(await get(path)); } catch (error) { failure = String(error); }
  }
}
parentPort.once('message', () => {
  deadline = Date.now() + seconds * 1000;
  const started = process.hrtime.bigint();
  Promise.all(Array.from({ length: connections }, worker)).then(() => {
    agent.destroy();
    parentPort.postMessage({ latencies, elapsed: Number(process.hrtime.bigint() - started) / 1e9, failure });
  });
});
parentPort.postMessage('ready');
`;

interface LoadResult {
  latencies: number[];
  elapsed: number;
  failure: string;
}

/** One driver thread; it starts its requests when `go` is called. */
function driver(workerData: object): { ready: Promise<void>; go: () => Promise<LoadResult> } {
  const worker = new Worker(LOAD_LOOP, { eval: true, workerData });
  const failed = new Promise<never>((_, reject) => worker.once('error', reject));
  const ready = Promise.race([new Promise<void>((resolve) => worker.once('message', () => resolve())), failed]);
  const go = () => {
    const done = new Promise<LoadResult>((resolve, reject) => {
      worker.once('message', (result: LoadResult) => (result.failure ? reject(new Error(result.failure)) : resolve(result)));
    });
    worker.postMessage('go');
    return Promise.race([done, failed]);
  };
  return { ready, go };
}

/** The connections split over the driver threads, which all start at once; the run lasts as long as the slowest. */
async function drive(port: number, token: string, paths: string[], count: number, seconds: number): Promise<LoadResult> {
  const drivers = Array.from({ length: DRIVERS }, (_, n) => driver({
    port, token, paths, first: Math.floor((n * paths.length) / DRIVERS), connections: CONNECTIONS / DRIVERS, count: count / DRIVERS, seconds,
  }));
  await Promise.all(drivers.map((d) => d.ready));
  const results = await Promise.all(drivers.map((d) => d.go()));
  return {
    latencies: results.flatMap((result) => result.latencies),
    elapsed: Math.max(...results.map((result) => result.elapsed)),
    failure: '',
  };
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
