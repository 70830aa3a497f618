import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The path of a request URL: its query may carry a service key or secret (weather, geocoder). */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** Where the log lines go; standard output unless a test collects them. */
export interface LogDestination {
  write(line: string): void;
}

/** Fastify's request line, with the path in place of the whole URL. */
function requestLine(req: FastifyRequest) {
  return {
    method: req.method,
    url: pathOf(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}

/** Logger options of the server: nothing of a query string reaches the log. */
export function loggerOptions(stream?: LogDestination) {
  return { serializers: { req: requestLine }, ...(stream ? { stream } : {}) };
}

/** An unexpected fault, logged with its request; the answer never carries its details. */
export function logFault(req: FastifyRequest, error: unknown, message: string): void {
  req.log.error({ err: error, method: req.method, url: pathOf(req.url) }, message);
}

/** A request that took longer than this is logged even when it succeeded. */
const SLOW_REQUEST_MS = 1000;

/**
 * Successful requests leave no line (at thousands a second the log would cost more than the
 * answers); refusals, faults and slow requests are logged with their request id.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (req, reply, done) => {
    if (reply.elapsedTime >= SLOW_REQUEST_MS) {
      req.log.warn({ method: req.method, url: pathOf(req.url), statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'slow request');
    }
    done();
  });
}

/** A refusal is the client's business, but a run of them tells the operator something. */
export function logRefusal(req: FastifyRequest, reason: string): void {
  req.log.info({ method: req.method, url: pathOf(req.url), refusal: reason }, 'request refused');
}
