// The load driver of the server benchmarks: keep-alive connections on loopback from driver
// processes of their own, so that neither the client's HTTP work nor its garbage shares a process
// with the server. Each figure says how much CPU the drivers and the server used; `headroom`
// measures an anchor again with one more driver, which must not raise it (else the drivers, not
// the server, were measured).
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const CONNECTIONS = 50;
export const DRIVERS = 3;
const MAX_REQUESTS = 100_000;
const MAX_SECONDS = 12;
const WARM_UP = 2_000;

/** One request of a figure: a GET, or a POST of `body` as JSON. */
export type Call = string | { path: string; body: unknown };

const LOAD_LOOP = `
const { Agent, request } = require('node:http');
let settings;
let agent;
let latencies = [];
let deadline = 0;
let count = 0;
let issued = 0;
let failure = '';
const SUCCESS = '{"isSuccessful":1';
function get(call) {
  const started = process.hrtime.bigint();
  const post = typeof call !== 'string';
  const headers = { authorization: 'Bearer ' + settings.token };
  if (post) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: settings.port, path: post ? call.path : call, method: post ? 'POST' : 'GET', agent, headers }, (res) => {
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
    req.end(post ? JSON.stringify(call.body) : undefined);
  });
}
async function connection() {
  while (issued < count && Date.now() < deadline && !failure) {
    const call = settings.calls[(settings.first + issued++) % settings.calls.length];
    try { latencies.push(await get(call)); } catch (error) { failure = String(error); }
  }
}
// Each run goes over the same warm connections; the driver's own code is warm from the run before.
process.on('message', (message) => {
  if (message.settings) {
    settings = message.settings;
    agent = new Agent({ keepAlive: true, maxSockets: settings.connections });
    process.send('ready');
    return;
  }
  latencies = [];
  issued = 0;
  failure = '';
  count = message.count;
  deadline = Date.now() + message.seconds * 1000;
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  Promise.all(Array.from({ length: settings.connections }, connection)).then(() => {
    const used = process.cpuUsage(cpu);
    process.send({ latencies, elapsed: Number(process.hrtime.bigint() - started) / 1e9, cpu: (used.user + used.system) / 1e6, failure });
  });
});
`;

let loopFile: string | undefined;

/** The loop as a file of its own, which each driver process runs. */
function driverScript(): string {
  if (!loopFile) writeFileSync((loopFile = join(tmpdir(), `vantrel-load-${process.pid}.cjs`)), LOAD_LOOP);
  return loopFile;
}

interface LoadResult {
  latencies: number[];
  elapsed: number;
  /** CPU seconds the driver used. */
  cpu: number;
  failure: string;
}

interface Driver {
  ready: Promise<void>;
  /** One run of `count` requests at most, for `seconds` at most. */
  go: (count: number, seconds: number) => Promise<LoadResult>;
  stop: () => void;
}

function driver(settings: object): Driver {
  const child: ChildProcess = fork(driverScript(), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const failed = new Promise<never>((_, reject) => child.once('exit', (code) => reject(new Error(`a load driver ended (${code})`))));
  failed.catch(() => undefined);
  const ready = Promise.race([new Promise<void>((resolve) => child.once('message', () => resolve())), failed]);
  child.send({ settings });
  const go = (count: number, seconds: number) => {
    const done = new Promise<LoadResult>((resolve, reject) => {
      child.once('message', (result: LoadResult) => (result.failure ? reject(new Error(result.failure)) : resolve(result)));
    });
    child.send({ count, seconds });
    return Promise.race([done, failed]);
  };
  return { ready, go, stop: () => child.kill() };
}

/** CPU seconds a process has used so far, from /proc (Linux); 0 where there is none. */
function cpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

const serverCpu = (pids: number[]) => pids.reduce((sum, pid) => sum + cpuSeconds(pid), 0);

/** The connections split over the drivers, which all start each run at once; a run lasts as long as the slowest. */
async function run(drivers: Driver[], count: number, seconds: number, pids: number[]) {
  const before = serverCpu(pids);
  const results = await Promise.all(drivers.map((d) => d.go(count / drivers.length, seconds)));
  const elapsed = Math.max(...results.map((result) => result.elapsed));
  return {
    latencies: results.flatMap((result) => result.latencies),
    elapsed,
    driverCores: results.reduce((sum, result) => sum + result.cpu, 0) / elapsed,
    serverCores: (serverCpu(pids) - before) / elapsed,
  };
}

export interface Figure {
  requests: number;
  rate: number;
  p99: number;
  drivers: number;
  /** CPU the drivers and the server used, in cores. */
  driverCores: number;
  serverCores: number;
}

export interface MeasureOptions {
  /** The server's processes, whose CPU the figure shows: the bench's own by default. */
  serverPids?: number[];
  drivers?: number;
}

/** Requests per second and p99 latency in ms over the calls, after a warm-up on the same connections. */
export async function measure(port: number, token: string, calls: Call[], options: MeasureOptions = {}): Promise<Figure> {
  const count = options.drivers ?? DRIVERS;
  const pids = options.serverPids ?? [process.pid];
  const drivers = Array.from({ length: count }, (_, n) => driver({
    port, token, calls, first: Math.floor((n * calls.length) / count), connections: Math.ceil(CONNECTIONS / count),
  }));
  try {
    await Promise.all(drivers.map((d) => d.ready));
    await run(drivers, WARM_UP, MAX_SECONDS, pids);
    const { latencies, elapsed, driverCores, serverCores } = await run(drivers, MAX_REQUESTS, MAX_SECONDS, pids);
    latencies.sort((a, b) => a - b);
    return {
      requests: latencies.length,
      rate: latencies.length / elapsed,
      p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
      drivers: count,
      driverCores,
      serverCores,
    };
  } finally {
    for (const d of drivers) d.stop();
  }
}

/**
 * The anchor measured with one more driver process: a rise beyond 5 % means the drivers limited it,
 * unless the server already used all the cores it has.
 */
export async function headroom(port: number, calls: Call[], anchor: Figure, options: MeasureOptions = {}): Promise<string> {
  const more = await measure(port, '', calls, { ...options, drivers: anchor.drivers + 1 });
  const rise = more.rate / anchor.rate - 1;
  return `with ${more.drivers} drivers ${more.rate.toFixed(0)} req/s (${rise >= 0 ? '+' : ''}${(rise * 100).toFixed(1)} %, server ${more.serverCores.toFixed(2)} cores; ${rise <= 0.05 ? 'headroom' : 'NO headroom'})`;
}
