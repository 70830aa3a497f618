import type { FastifyRequest } from 'fastify';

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
