import type { FastifyInstance } from 'fastify';

/** What a phone build reaches from its own web-view origin; the operator console stays same-origin. */
const SHARED_PREFIXES = ['/api/', '/bucket', '/config.json', '/geo/', '/services/', '/sandbox/', '/media/'];

const ALLOWED_HEADERS = 'Authorization, Content-Type, Access-Control-Allow-Origin, Last-Event-ID';

/**
 * The client authenticates with a bearer token, never with cookies, so any origin may call the
 * shared routes; preflights are answered here before routing.
 */
export function installCors(app: FastifyInstance): void {
  // A callback rather than an async hook: it runs on every request, and a promise per request costs more than the check.
  app.addHook('onRequest', (req, reply, done) => {
    if (!SHARED_PREFIXES.some((prefix) => req.url.startsWith(prefix))) return done();
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return done();
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}
