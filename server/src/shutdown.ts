import type { FastifyInstance } from 'fastify';

/** How often a stopping server closes the keep-alive connections whose last request has been answered. */
const IDLE_SWEEP_MS = 100;

/**
 * On SIGTERM or SIGINT the server stops accepting connections, lets the requests under way finish
 * and then closes the database (the app's close hooks). Requests still running after `timeoutMs`
 * lose their connections. A second signal finds no handler and ends the process at once.
 */
export function closeOnSignals(app: FastifyInstance, timeoutMs: number): void {
  const stop = (signal: NodeJS.Signals) => {
    process.off('SIGTERM', stop);
    process.off('SIGINT', stop);
    app.log.info({ signal }, 'shutting down: finishing the requests under way');
    // A connection kept alive after its answer would otherwise hold the close up for its idle timeout.
    const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
    const cutOff = setTimeout(() => {
      app.log.warn('requests still under way at the shutdown timeout: closing their connections');
      app.server.closeAllConnections();
    }, timeoutMs);
    sweep.unref();
    cutOff.unref();
    app.close().then(() => {
      app.log.info('stopped');
    }, (error: unknown) => {
      app.log.error({ err: error }, 'shutdown failed');
      process.exitCode = 1;
    }).finally(() => {
      clearInterval(sweep);
      clearTimeout(cutOff);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
