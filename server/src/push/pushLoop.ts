import type { FastifyInstance } from 'fastify';
import { quietSince } from '../db/changeLog.ts';
import { writeSign } from '../db/database.ts';
import { outboxProvider } from './outboxProvider.ts';
import { deliverPushes } from './pushDelivery.ts';
import type { PushProvider } from './pushProvider.ts';

const PUSH_ROUND_MS = 1000;

/**
 * Pushes the recorded events every second, through the given provider or the development outbox.
 * A round waits for the one before; on SQLite a round with nothing written since skips its query.
 */
export function startPushLoop(app: FastifyInstance, provider: PushProvider = outboxProvider(app.db)): () => Promise<void> {
  let round: Promise<void> | undefined;
  let signSeen: string | undefined;
  const onError = (error: unknown) => app.log.error({ err: error }, 'push delivery failed');
  const timer = setInterval(() => {
    const sign = writeSign(app.db);
    if (round || quietSince(sign, signSeen)) return;
    round = deliverPushes(app.db, provider, onError)
      .then(() => void (signSeen = sign), onError)
      .finally(() => (round = undefined));
  }, PUSH_ROUND_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await round;
  };
}
