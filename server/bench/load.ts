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
const { port, token, paths, first, connections } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
let latencies = [];
let deadline = 0;
let count = 0;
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
// Each run goes over the same warm connections; the driver's own code is warm from the run before.
parentPort.on('message', (run) => {
  latencies = [];
  issued = 0;
  count = run.count;
  deadline = Date.now() + run.seconds * 1000;
  const started = process.hrtime.bigint();
  Promise.all(Array.from({ length: connections }, worker)).then(() => {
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

interface Driver {
  ready: Promise<void>;
  /** One run of `count` requests at most, for `seconds` at most. */
  go: (count: number, seconds: number) => Promise<LoadResult>;
  stop: () => Promise<number>;
}

/** One driver thread; it starts a run of requests each time `go` is called. */
function driver(workerData: object): Driver {
  const worker = new Worker(LOAD_LOOP, { eval: true, workerData });
  const failed = new Promise<never>((_, reject) => worker.once('error', reject));
  const ready = Promise.race([new Promise<void>((resolve) => worker.once('message', () => resolve())), failed]);
  const go = (count: number, seconds: number) => {
    const done = new Promise<LoadResult>((resolve, reject) => {
      worker.once('message', (result: LoadResult) => (result.failure ? reject(new Error(result.failure)) : resolve(result)));
    });
    worker.postMessage({ count, seconds });
    return Promise.race([done, failed]);
  };
  return { ready, go, stop: () => worker.terminate() };
}

/** The connections split over the driver threads, which all start each run at once; a run lasts as long as the slowest. */
async function run(drivers: Driver[], count: number, seconds: number): Promise<LoadResult> {
  const results = await Promise.all(drivers.map((d) => d.go(count / drivers.length, seconds)));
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

/** Requests per second and p99 latency in ms over the paths, after a warm-up on the same connections. */
export async function measure(port: number, token: string, paths: string[]): Promise<Figure> {
  const drivers = Array.from({ length: DRIVERS }, (_, n) => driver({
    port, token, paths, first: Math.floor((n * paths.length) / DRIVERS), connections: CONNECTIONS / DRIVERS,
  }));
  let result: LoadResult;
  try {
    await Promise.all(drivers.map((d) => d.ready));
    await run(drivers, WARM_UP, MAX_SECONDS);
    result = await run(drivers, MAX_REQUESTS, MAX_SECONDS);
  } finally {
    await Promise.all(drivers.map((d) => d.stop()));
  }
  const { latencies, elapsed } = result;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    rate: latencies.length / elapsed,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
  };
}
