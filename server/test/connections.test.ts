/*
 * Opens raw TCP connections to a listening test server and checks when it closes them: after the
 * header and request timeouts, and beyond the limits per address and in total. Loopback addresses
 * stand for different clients. The helpers share app, port and the socket lists, so listening()
 * must have finished before open() or get() is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { testApp } from './support.ts';

let app: FastifyInstance;
let port: number;
const sockets: Socket[] = [];
/** The server's side of every connection it accepted, with the address it came from. */
let accepted: Array<{ address: string | undefined; socket: Socket }>;
afterEach(async () => {
  // Goes before app.close(), so that no connection left open by a test can hold up the closing.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
});

async function listening(env: Record<string, string>): Promise<void> {
  app = await testApp(env);
  accepted = [];
  // Attached before listen(), so no connection is accepted unrecorded.
  app.server.on('connection', (socket: Socket) => accepted.push({ address: socket.remoteAddress, socket }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
}

/** A connection from the given loopback address, once it is open; it reads, so it notices being closed. */
function open(localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.resume();
    // Stays for the socket's whole life: the once handler below is used up by the first error, and
    // a later one without a listener would end the process.
    socket.on('error', () => undefined);
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/**
 * A socket that has already closed emits no further close event, so waiting for one would hang.
 */
const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));

function get(localAddress: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
    let answer = '';
    socket.on('data', (chunk) => { answer += chunk; });
    socket.on('error', () => resolve('refused'));
    // Gives the status line, or "refused" when the connection ended without a byte. After an error
    // the promise is already settled and this has no effect.
    socket.on('close', () => resolve(answer.split('\r\n')[0] || 'refused'));
  });
}

describe('connections', () => {
  it('ends a connection that sends no headers, or trickles its body, once its time is up', { timeout: 15_000 }, async () => {
    await listening({ VANTREL_HEADERS_TIMEOUT_SECONDS: '1', VANTREL_REQUEST_TIMEOUT_SECONDS: '1' });
    const idle = await open('127.0.0.5');
    const trickling = await open('127.0.0.5');
    trickling.write('POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    // One byte every 200 ms keeps the connection active. The 999 missing bytes would take about
    // 200 seconds, so it is the request's time limit that ends it, not silence.
    const drip = setInterval(() => trickling.writable && trickling.write(' '), 200);
    try {
      await Promise.all([closed(idle), closed(trickling)]);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes the surplus of one address and of all at once, and keeps answering other addresses', async () => {
    await listening({ VANTREL_CONNECTIONS_PER_ADDRESS: '20', VANTREL_MAX_CONNECTIONS: '30' });
    const crowd = await Promise.all(Array.from({ length: 100 }, () => open('127.0.0.2')));
    // The 20 opened first are expected to stay, and the 80 after them to be closed.
    await Promise.all(crowd.slice(20).map(closed));
    expect(crowd.filter((s) => !s.closed)).toHaveLength(20);
    expect(await get('127.0.0.3')).toBe('HTTP/1.1 200 OK');

    const second = await Promise.all(Array.from({ length: 15 }, () => open('127.0.0.4')));
    // 20 of the 30 places are taken, so 10 of these 15 stay, although the limit per address would
    // allow them all.
    await Promise.all(second.slice(10).map(closed));
    expect(second.filter((s) => !s.closed)).toHaveLength(10);
    // The total is now at 30, so even an address without a connection is turned away.
    expect(await get('127.0.0.3')).toBe('refused');
    for (const socket of crowd) socket.destroy();
    // The server counts a connection until its own side has closed.
    await Promise.all(accepted.filter(({ address }) => address === '127.0.0.2').map(({ socket }) => closed(socket)));
    expect(await get('127.0.0.3')).toBe('HTTP/1.1 200 OK');
  });
});
