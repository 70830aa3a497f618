import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearer, sessionUser } from '../http/auth.ts';
import { leaveInFlight } from '../http/loadShedding.ts';
import { LiveHub, type LiveStream } from '../live/liveHub.ts';
import { streamText } from '../live/liveMessage.ts';
import type { RoutePlugin } from './routeTypes.ts';

const HUB_OPTIONS = { pollMs: 250, gapMs: 1000, sessionCheckMs: 5000, heartbeatMs: 25_000 };

/** The id a reconnecting client names in `Last-Event-ID`; anything else starts from now. */
function lastEventIdOf(req: FastifyRequest): number | undefined {
  const header = req.headers['last-event-id'];
  if (typeof header !== 'string' || !/^\d{1,15}$/.test(header)) return undefined;
  return Number(header);
}

function openStream(reply: FastifyReply, token: string, userId: number, onGone: (stream: LiveStream) => void): LiveStream {
  // Hijacked, so that nothing that buffers or rewrites answers (compression, the answer hooks) holds the stream back.
  reply.hijack();
  const res = reply.raw;
  // A stream is quiet between events; its heartbeat, not the idle timeout of answers, tells a dead one.
  res.socket?.setTimeout(0);
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) res.setHeader(name, value);
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store, no-transform',
    'x-accel-buffering': 'no',
  });
  const stream: LiveStream = {
    token,
    userId,
    write: (message) => void res.write(streamText(message)),
    close: () => res.end(),
  };
  res.on('close', () => onGone(stream));
  return stream;
}

/**
 * `GET /api/live/events`: the signed-in user's events as a stream of server-sent events, authorized by
 * the session credential in the Authorization header (never in the address, which logs keep).
 * A reconnecting client names the last id it received in `Last-Event-ID` and gets what it missed.
 */
export const LIVE_EVENTS_URL = '/api/live/events';

export const liveRoutes: RoutePlugin = async (app) => {
  const hub = new LiveHub(app.db, HUB_OPTIONS, (error) => app.log.error({ err: error }, 'live events failed'));
  app.addHook('preClose', async () => hub.closeAll());

  app.get(LIVE_EVENTS_URL, async (req, reply) => {
    const userId = await sessionUser(req);
    // Present: the session user was found by it.
    const token = bearer(req)!;
    const stream = openStream(reply, token, userId, (gone) => hub.remove(token, false, gone));
    try {
      await hub.add(stream, lastEventIdOf(req));
    } catch (error) {
      // The client reconnects, resuming where it was.
      req.log.error({ err: error }, 'live stream could not open');
      stream.close();
    }
    if (reply.raw.destroyed) hub.remove(token, false, stream);
    else {
      // Sent once the stream is registered: a client that has the answer's head hears every later event.
      reply.raw.flushHeaders();
      leaveInFlight(reply.raw);
    }
  });
};
