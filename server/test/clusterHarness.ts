// The server as `npm run start:cluster` runs it, in processes of its own, reached over real HTTP:
// for scenarios that must hold when every request may land on another worker.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadSettings, serverRoot } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { writeBoardDir } from '../src/db/writeBoard.ts';
import { REQUEST_ID_HEADER } from '../src/http/requestId.ts';

export interface ClusterOptions {
  workers: number;
  /** A `postgres://` address; without one the workers share a SQLite file in the data folder. */
  database?: string;
  env?: Record<string, string>;
  /** A data folder prepared beforehand, kept afterwards; otherwise a fresh one, removed at the end. */
  dataDir?: string;
}

export interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
  json(): any;
  /** The worker that answered: the process prefix of its request id. */
  worker: string;
}

export interface Call {
  method?: string;
  url: string;
  query?: Record<string, string>;
  payload?: unknown;
  headers?: Record<string, string>;
  /** The loopback address the request comes from (127.0.0.2 and on), to stand for another client. */
  from?: string;
}

export interface RunningCluster {
  port: number;
  dataDir: string;
  child: ChildProcess;
  /** Everything the primary and its workers wrote. */
  output(): string;
  /** Resolves with the primary's exit code once it has ended. */
  exited: Promise<number | null>;
  /** One request on a connection of its own, so that the primary hands it to the next worker. */
  send(call: Call | string): Promise<Answer>;
  /** One request on a worker chosen by its id (see `workers`). */
  sendTo(worker: string, call: Call | string): Promise<Answer>;
  /** The ids of the running workers, found by asking until each has answered. */
  workers(): Promise<string[]>;
  /** Pids of the workers that are running, from their "Server listening" log lines; the newest last. */
  workerPids(): number[];
  /** Asks the primary to stop (SIGTERM) and waits for its end. */
  stop(): Promise<number | null>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function waitFor(read: () => string, text: string, exited: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const cutOff = setTimeout(() => finish(new Error(`no "${text}" within ${ms} ms:\n${read()}`)), ms);
    const check = setInterval(() => { if (read().includes(text)) finish(); }, 20);
    void exited.then(() => finish(new Error(`the cluster ended before "${text}":\n${read()}`)));
    function finish(error?: Error) {
      clearTimeout(cutOff);
      clearInterval(check);
      if (error) reject(error);
      else resolve();
    }
  });
}

/**
 * How long a request may take before it counts as lost. A connection the primary was handing to a
 * worker at the moment the worker died is never answered (Node's cluster module neither closes nor
 * passes it on); a phone gives up on it after its own timeout.
 */
const REQUEST_TIMEOUT_MS = 15_000;

function sendOn(port: number, agent: Agent | false, call: Call | string): Promise<Answer> {
  const { method = 'GET', url, query, payload, headers = {}, from } = typeof call === 'string' ? { url: call } : call;
  const path = query ? `${url}?${new URLSearchParams(query)}` : url;
  const body = payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload);
  const sent = { ...headers, ...(body !== undefined && !headers['content-type'] ? { 'content-type': 'application/json' } : {}) };
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers: sent, localAddress: from }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({
        statusCode: res.statusCode ?? 0,
        headers: res.headers,
        body: text,
        json: () => JSON.parse(text),
        worker: String(res.headers[REQUEST_ID_HEADER] ?? '').split('-')[0],
      }));
    });
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms: ${method} ${url}`)));
    req.on('error', reject);
    req.end(body);
  });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** How many fresh connections `sendTo` and `workers` try before they give up on finding a worker. */
const TRIES_PER_WORKER = 20;

export async function startCluster(options: ClusterOptions): Promise<RunningCluster> {
  const port = await freePort();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vantrel-cluster-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'src', 'cluster.ts')], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      VANTREL_DATA: dataDir,
      VANTREL_WORKERS: String(options.workers),
      VANTREL_DATABASE_URL: options.database ?? '',
      // Four workers beside the other test files stall their loops now and then: no shedding.
      VANTREL_MAX_EVENT_LOOP_DELAY_MS: '10000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => { output += chunk; });
  child.stderr!.on('data', (chunk) => { output += chunk; });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  if (!options.dataDir) void exited.then(() => rmSync(dataDir, { recursive: true, force: true }));

  const sendTo = async (worker: string, call: Call | string): Promise<Answer> => {
    for (let i = 0; i < TRIES_PER_WORKER * options.workers; i++) {
      // A kept-alive connection stays with the worker that accepted it.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        if ((await sendOn(port, agent, '/health')).worker === worker) return await sendOn(port, agent, call);
      } finally {
        agent.destroy();
      }
    }
    throw new Error(`worker ${worker} did not answer`);
  };
  const running: RunningCluster = {
    port,
    dataDir,
    child,
    output: () => output,
    exited,
    send: (call) => sendOn(port, false, call),
    sendTo,
    workers: async () => {
      const seen = new Set<string>();
      for (let i = 0; i < TRIES_PER_WORKER * options.workers && seen.size < options.workers; i++) {
        seen.add((await sendOn(port, false, '/health')).worker);
      }
      return [...seen];
    },
    workerPids: () => [...new Set(output.split('\n').filter((line) => line.includes('"msg":"Server listening'))
      .map((line) => (JSON.parse(line) as { pid: number }).pid))].filter(isRunning),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
  try {
    await waitFor(running.output, `Vantrel cluster: ${options.workers} workers on port`, exited, 60_000);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return running;
}

/**
 * A stand-in for the test app whose requests go to the cluster, one connection each, so that a
 * scenario written with `app.inject`, `call`, `app.db` and `app.settings` runs unchanged across
 * the workers. Its `db` is a connection of the test's own to the same database.
 */
export async function clusterTestApp(options: ClusterOptions): Promise<FastifyInstance & { cluster: RunningCluster }> {
  const cluster = await startCluster(options);
  const settings = loadSettings({ ...process.env, VANTREL_DATA: cluster.dataDir, VANTREL_DATABASE_URL: options.database ?? '', ...options.env });
  let db: Db;
  try {
    // The test's writes reach the workers' memories at once, as those of a tool on the same host.
    const board = { VANTREL_WRITE_BOARD: writeBoardDir(cluster.dataDir, cluster.child.pid!) };
    db = await openDatabase(options.database ?? join(cluster.dataDir, 'vantrel.db'), board);
  } catch (error) {
    await cluster.stop();
    throw error;
  }
  const app = {
    cluster,
    db,
    settings,
    inject: (call: Call | string) => cluster.send(call),
    close: async () => {
      await db.destroy();
      await cluster.stop();
    },
  };
  return app as unknown as FastifyInstance & { cluster: RunningCluster };
}
