import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

export const REQUEST_ID_HEADER = 'x-request-id';

/** An id a proxy or client may hand us: short, and nothing that could break a log line or a header. */
const SAFE_ID = /^[A-Za-z0-9_.-]{1,64}$/;

// A random prefix per process keeps ids apart when several servers write to one log.
const processPrefix = randomBytes(4).toString('hex');
let issued = 0;

/** The caller's `X-Request-Id` when it is a safe token, otherwise a new id of this process. */
export function requestId(req: IncomingMessage): string {
  const given = req.headers[REQUEST_ID_HEADER];
  if (typeof given === 'string' && SAFE_ID.test(given)) return given;
  issued += 1;
  return `${processPrefix}-${issued.toString(36)}`;
}

/** Every answer names its request id, so a client's report can be found in the log. */
export function answerRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    reply.header(REQUEST_ID_HEADER, req.id);
    done();
  });
}
