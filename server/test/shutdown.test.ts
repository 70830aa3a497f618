/*
 * Runs the real server as a child process and signals it while a login is half sent. The request
 * moves in two steps: the headers go out first and the server's interim answer proves they were
 * received, then the body is sent or withheld after the signal. The tests judge the outcome by
 * what the socket received, the process output and the exit code. Processes and data folders are
 * recorded in two shared lists as they are created, and the cleanup after each test empties both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverRoot } from '../src/config.ts';
import { DEMO_OWNER } from '../src/seed/accounts.ts';

/**
 * Kept as one string because its byte length is announced in the headers long before the text
 * itself is written.
 */
const BODY = JSON.stringify({ mobilePhone: DEMO_OWNER, password: 'vantrel123' });

interface Running {
  child: ChildProcess;
  port: number;
  output: () => string;
  /**
   * Resolves to null instead of a number when a signal ended the process.
   */
  exited: Promise<number | null>;
}

const started: Running[] = [];
const dataDirs: string[] = [];
// Taking the entries out with splice leaves both lists empty for the next test. Processes are
// killed before their folders are removed.
afterEach(() => {
  for (const { child } of started.splice(0)) child.kill('SIGKILL');
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed
    // out, so the server can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 20 ms and never rejects, so a text that never appears ends in the test's own
 * timeout.
 */
function until(read: () => string, text: string): Promise<void> {
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if (!read().includes(text)) return;
      clearInterval(check);
      resolve();
    }, 20);
  });
}

/** The server as `npm start` runs it: its entry in a process of its own, on a fresh data folder. */
async function startServer(env: Record<string, string> = {}): Promise<Running> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-shutdown-'));
  dataDirs.push(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot, env: { ...process.env, PORT: String(port), VANTREL_DATA: dataDir, ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => { output += chunk; });
  child.stderr!.on('data', (chunk) => { output += chunk; });
  // The listener is attached before the wait for start-up, so an exit at any later moment is kept
  // for whoever awaits it.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const running = { child, port, output: () => output, exited };
  // Registered before the server is ready, so a start that hangs is still killed by the cleanup.
  started.push(running);
  await until(running.output, 'Vantrel reference server on');
  return running;
}

interface Connection {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
}

/** A password login whose headers have reached the handler (the server asked for the body) and whose body is held back. */
async function loginUnderWay(port: number): Promise<Connection> {
  const socket = connect({ port, host: '127.0.0.1' });
  let received = '';
  socket.on('data', (chunk) => { received += chunk; });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(`POST /api/user/loginByPassword HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n`
    + `Content-Length: ${Buffer.byteLength(BODY)}\r\nExpect: 100-continue\r\n\r\n`);
  await until(() => received, '100 Continue');
  return { socket, received: () => received, closed };
}

/** A new request after the signal: refused at the door, or answered 503 if it slipped in while closing. */
function freshRequest(port: number): Promise<string> {
  return fetch(`http://127.0.0.1:${port}/health`).then((res) => String(res.status), () => 'refused');
}

describe('graceful shutdown', () => {
  it('finishes a request under way after SIGTERM, takes no new one, and stops cleanly', { timeout: 60_000 }, async () => {
    const server = await startServer();
    const login = await loginUnderWay(server.port);
    server.child.kill('SIGTERM');
    await until(server.output, 'shutting down');
    expect(['refused', '503']).toContain(await freshRequest(server.port));

    login.socket.write(BODY);
    // The test never ends the socket itself, so this waits for the server to close the connection
    // after answering.
    await login.closed;
    // The text holds the interim 100 answer, the final headers and the body, separated by blank
    // lines. Dropping the first piece leaves the 200 head and its JSON.
    const [head, body] = login.received().split('\r\n\r\n').slice(1);
    expect(head).toMatch(/^HTTP\/1\.1 200/);
    expect(JSON.parse(body).data.token).toEqual(expect.any(String));
    expect(await server.exited).toBe(0);
    expect(server.output()).toContain('stopped');
  });

  it('closes a request that does not finish within the shutdown timeout', { timeout: 60_000 }, async () => {
    const server = await startServer({ VANTREL_SHUTDOWN_SECONDS: '1' });
    const login = await loginUnderWay(server.port);
    server.child.kill('SIGINT');
    // The body is never written here, so the connection can close only because the one-second
    // limit cuts it off.
    await login.closed;
    expect(await server.exited).toBe(0);
    expect(login.received()).not.toContain('HTTP/1.1 200');
    expect(server.output()).toContain('shutdown timeout');
  });
});
