import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { getHeapStatistics } from 'node:v8';
import { sendBusy } from './errors.ts';

interface LoadLimits {
  /** Requests this process works on at once, until each has its answer (waiting for the database, hashing, uploading). */
  maxInFlight: number;
  /** How late the event loop may run before new requests are turned away. */
  maxEventLoopDelayMs: number;
}

/** How often the event loop's delay and the heap are sampled. */
const SAMPLE_MS = 25;
/** Samples in a row that must find the loop late before requests are turned away. */
const LATE_SAMPLES = 2;
/** The share of the heap limit past which new requests are turned away rather than risk running out. */
const MAX_HEAP_SHARE = 0.9;

/** Answered however busy the process is: a supervisor asks them to tell a busy process from a hung one. */
const ALWAYS_ANSWERED = new Set(['/health', '/metrics']);

/** Marks an answer whose request still counts as in flight, with what ends that. */
const WORKING = Symbol('working');
type Answer = ServerResponse & { [WORKING]?: (res: Answer) => void };

/**
 * Ends a request's count in flight before its answer ends: a stream that stays open for as long
 * as a phone is connected is no work the process does, and counting it would let connected
 * phones alone fill the bound and turn every other request away.
 */
export function leaveInFlight(res: ServerResponse): void {
  (res as Answer)[WORKING]?.(res as Answer);
}

/**
 * Sheds load a process cannot take: past the bound of requests in flight, while the event loop
 * runs late turn after turn or while the heap is nearly full, a new request is answered 503 "busy" at once (the
 * text the client's transport shows for any failure) instead of queueing behind the others until
 * every client times out. A refused request costs about as much as a hello, so the requests
 * taken in still get their answers in time and `/health` keeps answering.
 */
export function shedLoad(app: FastifyInstance, limits: LoadLimits): void {
  let inFlight = 0;
  let lateSamples = 0;
  let late = false;
  const heapLimit = getHeapStatistics().heap_size_limit * MAX_HEAP_SHARE;
  let expected = Date.now() + SAMPLE_MS;
  const sampler = setInterval(() => {
    const now = Date.now();
    // One long piece of work (an index rebuilt, a collection) is not overload; a loop late on every turn is.
    lateSamples = now - expected > limits.maxEventLoopDelayMs ? lateSamples + 1 : 0;
    late = lateSamples >= LATE_SAMPLES || getHeapStatistics().used_heap_size > heapLimit;
    expected = now + SAMPLE_MS;
  }, SAMPLE_MS);
  sampler.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(sampler);
    done();
  });

  // One listener and a mark on the answer serve every request: a closure and a map entry for each
  // cost a busy process more than the check itself.
  const finished = (res: Answer) => {
    if (!res[WORKING]) return;
    res[WORKING] = undefined;
    inFlight--;
  };
  function closed(this: ServerResponse) {
    finished(this);
  }

  app.addHook('onRequest', (req, reply, done) => {
    const path = req.url.split('?', 1)[0];
    if (ALWAYS_ANSWERED.has(path)) return done();
    if (late || inFlight >= limits.maxInFlight) {
      sendBusy(reply);
      return;
    }
    inFlight++;
    // The work is done once the answer is handed over; sending it is the system's business. 'close'
    // comes for every answer too, also one the client cut off before its handler was done.
    (reply.raw as Answer)[WORKING] = finished;
    reply.raw.on('close', closed);
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    finished(reply.raw);
    done(null, payload);
  });
}
