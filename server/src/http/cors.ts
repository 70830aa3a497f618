import type { FastifyInstance } from 'fastify';

/** What a phone build reaches from its own web-view origin; the operator console stays same-origin. */
const SHARED_PREFIXES = ['/api/', '/bucket', '/config.json', '/geo/', '/services/', '/sandbox/', '/media/'];

const ALLOWED_HEADERS = 'Authorization, Content-Type, Access-Control-Allow-Origin';

/**
 * The client authenticates with a bearer token, never with cookies, so any origin may call the
 * shared routes; preflights are answered here before routing.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!SHARED_PREFIXES.some((prefix) => req.url.startsWith(prefix))) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return;
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}
