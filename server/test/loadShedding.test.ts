/*
 * Drives a server past its limit on requests in flight and past its limit on event loop delay, and
 * checks that the excess gets one fixed busy answer while /health keeps answering 200. The first
 * two tests listen on a real port, since half-sent requests and open streams need sockets of their
 * own; the last one injects its requests. Each test builds its own app with one limit set low, and
 * that app is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { request, type ClientRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openLive } from './liveStream.ts';
import { createUser, testApp } from './support.ts';

let app: FastifyInstance;
afterEach(() => app.close());

interface Answer {
  status: number;
  retryAfter?: string;
  body: string;
}

/** A request whose headers are sent at once; its body only with `finish`, so until then it is in flight. */
function held(path: string): { answer: Promise<Answer>; finish(): void; req: ClientRequest } {
  // The port is known only once app.listen has resolved; before that address() is null and this
  // line throws.
  const { port } = app.server.address() as AddressInfo;
  // The declared length of 2 is that of the '{}' which finish writes, so the body stays incomplete
  // until then. With agent false each request opens its own connection.
  const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent: false,
    headers: { 'content-type': 'application/json', 'content-length': 2 } });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (chunk) => (body += chunk)).on('end', () =>
        resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body }));
    }).on('error', reject);
  });
  // Node keeps the headers back until the first body write or end; without this flush the server
  // would not see the request before finish.
  req.flushHeaders();
  return { answer, req, finish: () => req.end('{}') };
}

const sent = (path: string) => {
  const one = held(path);
  one.finish();
  return one.answer;
};

const BUSY = { status: 503, retryAfter: '5', body: JSON.stringify({ isSuccessful: 0, error: '服务繁忙，请稍后再试！', data: null }) };

describe('overload', () => {
  it('answers busy at once past the requests in flight, keeps /health answered, and takes requests again once they finish', async () => {
    app = await testApp({ VANTREL_MAX_IN_FLIGHT: '4' });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const working = Array.from({ length: 4 }, () => held('/api/advert/getAdvertList'));
    // Each of them is in its handler's turn only once its body has come; until then it counts as in flight.
    await expect.poll(async () => (await sent('/api/advert/getAdvertList')).status).toBe(503);
    // The four held requests still fill the limit of 4, so all 30 are refused, and header and body
    // are compared along with the status.
    const excess = await Promise.all(Array.from({ length: 30 }, () => sent('/api/advert/getAdvertList')));
    expect(excess).toEqual(Array(30).fill(BUSY));
    const health = await fetch(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/health`);
    expect(health.status).toBe(200);

    for (const request of working) request.finish();
    for (const { answer } of working) expect((await answer).status).toBe(200);
    expect((await sent('/api/advert/getAdvertList')).status).toBe(200);
  });

  it('does not count open live streams as requests in flight', async () => {
    app = await testApp({ VANTREL_MAX_IN_FLIGHT: '2' });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // Three streams against a limit of 2: if streams counted, the request below would get 503.
    const streams = await Promise.all(Array.from({ length: 3 }, async () => openLive(origin, (await createUser(app)).token)));
    expect((await sent('/api/advert/getAdvertList')).status).toBe(200);
    for (const stream of streams) stream.close();
  });

  it('answers busy while the event loop runs late turn after turn, but /health all the same, and recovers', async () => {
    app = await testApp({ VANTREL_MAX_EVENT_LOOP_DELAY_MS: '100' });
    const stuck = async () => {
      // A busy wait of 300 ms, three times the limit, blocks the loop; an awaited timer would
      // leave it free to turn.
      const until = Date.now() + 300;
      while (Date.now() < until) { /* the process is stuck in work of its own */ }
      // The loop's next turn runs the overdue sampling first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await stuck();
    await stuck();
    const late = await app.inject('/api/system/getAppVersion');
    expect({ status: late.statusCode, retryAfter: late.headers['retry-after'], body: late.body }).toEqual(BUSY);
    expect((await app.inject('/health')).statusCode).toBe(200);
    // Polling lets the loop take ordinary turns again, and the refusals must stop without a
    // restart.
    await expect.poll(async () => (await app.inject('/api/system/getAppVersion')).statusCode).toBe(200);
  });
});
