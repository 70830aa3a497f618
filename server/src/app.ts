import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { requestArrived } from './db/changeLog.ts';
import { openDatabase, type Db } from './db/database.ts';
import { limitConnections } from './http/connections.ts';
import { shedLoad } from './http/loadShedding.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandler } from './http/errors.ts';
import { inputValidator } from './http/validation.ts';
import { installRequestLog, loggerOptions, type LogDestination } from './http/logging.ts';
import { installMetrics, Metrics } from './http/metrics.ts';
import { installNotFound } from './http/notFound.ts';
import { answerRequestId, requestId } from './http/requestId.ts';
import { requestLogger } from './http/requestLogger.ts';
import { loadSettings, type Settings } from './config.ts';
import { registerRoutes } from './routes/index.ts';
import { seed } from './seed/index.ts';
import { runHousekeeping } from './domain/housekeeping.ts';
import { followReleaseChanges, prepareReleaseIndex } from './db/releaseIndex.ts';
import { cacheMemberStatus } from './domain/memberStatus.ts';
import { cacheSessions } from './domain/sessions.ts';
import { startPushLoop } from './push/pushLoop.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    metrics: Metrics;
  }
}

/**
 * Deposit transfers arrive and memberships run out with time, also while nobody opens the wallet;
 * on the same clock each process keeps its recommendation index up with the change log.
 */
const HOUSEKEEPING_MS = 60_000;
const KEEP_ALIVE_MS = 10_000;
const TIMEOUT_CHECK_MS = 1000;

export interface AppOptions {
  settings?: Settings;
  /** Defaults to the setting's PostgreSQL address or else the file in the data folder; tests pass ':memory:'. */
  database?: string;
  /** `true` logs to standard output; a destination collects the lines instead. */
  logger?: boolean | LogDestination;
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logger === true ? undefined : options.logger) : false,
    bodyLimit: 1024 * 1024,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    // The timeouts are enforced on this round rather than Node's default of 30 s.
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    childLoggerFactory: requestLogger,
  });
  limitConnections(app.server, {
    total: settings.maxConnections, perAddress: settings.connectionsPerAddress, firstRequestMs: settings.headersTimeoutMs,
  });
  const db = await openDatabase(options.database ?? (settings.databaseUrl || join(settings.dataDir, 'vantrel.db')));
  await seed(db, settings);
  await prepareReleaseIndex(db);
  await cacheSessions(db);
  await cacheMemberStatus(db);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('metrics', new Metrics(settings.metrics));
  let round: Promise<void> | undefined;
  const housekeeping = setInterval(() => {
    round ??= followReleaseChanges(db).then(() => runHousekeeping(db))
      .catch((error: unknown) => app.log.error({ err: error }, 'housekeeping failed'))
      .finally(() => (round = undefined));
  }, HOUSEKEEPING_MS);
  housekeeping.unref();
  const stopPushes = startPushLoop(app);
  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    // A round under way finishes before the database closes under it.
    await round;
    await stopPushes();
    await db.destroy();
  });
  // Every request sees what any process committed before it arrived, even from memory.
  app.addHook('onRequest', (_req, _reply, done) => {
    requestArrived();
    done();
  });
  app.setValidatorCompiler(inputValidator());
  installErrorHandler(app);
  installNotFound(app);
  installMetrics(app);
  answerRequestId(app);
  installRequestLog(app);
  installCors(app);
  // After the request id and CORS, which a phone build needs to read the busy answer, before any other work.
  shedLoad(app, { maxInFlight: settings.maxInFlight, maxEventLoopDelayMs: settings.maxEventLoopDelayMs });

  await registerRoutes(app);
  return app;
}
