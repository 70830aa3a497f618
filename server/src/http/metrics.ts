import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction, RouteOptions } from 'fastify';
import type { SettleResult } from '../domain/payments.ts';

/** Upper bounds of the latency histogram in milliseconds; a fixed set, so the series stay bounded. */
export const LATENCY_BOUNDS_MS = [5, 10, 25, 50, 100, 250, 500, 1000, 2500, 5000, 10000];

/** What one operation (a method and a route pattern) has answered since the start. */
export class OperationFigures {
  requests = 0;
  errors = 0;
  refusals = 0;
  totalMs = 0;
  /** Answers per latency bound, not cumulative; the last slot is beyond the largest bound. */
  readonly latency = new Float64Array(LATENCY_BOUNDS_MS.length + 1);

  constructor(readonly method: string, readonly route: string) {}

  observe(ms: number, statusCode: number): void {
    this.requests += 1;
    this.totalMs += ms;
    let slot = 0;
    while (slot < LATENCY_BOUNDS_MS.length && ms > LATENCY_BOUNDS_MS[slot]) slot += 1;
    this.latency[slot] += 1;
    if (statusCode >= 500) this.errors += 1;
    else if (statusCode >= 400) this.refusals += 1;
  }
}

/** Route of the requests that matched none. */
export const UNMATCHED_ROUTE = 'unmatched';

/**
 * The counters of this process. Operations get their figures when their routes are registered,
 * so a request only adds to numbers that exist: no lookup by URL, and ids in paths make no series.
 */
export class Metrics {
  readonly operations = new Map<string, OperationFigures>();
  readonly settlements = new Map<SettleResult, number>();
  smsSends = 0;

  constructor(readonly enabled: boolean) {}

  operation(method: string, route: string): OperationFigures {
    const key = `${method} ${route}`;
    let figures = this.operations.get(key);
    if (!figures) this.operations.set(key, (figures = new OperationFigures(method, route)));
    return figures;
  }

  /** A request refused with the envelope: its answer is a 200, so the status cannot tell. */
  refused(req: FastifyRequest): void {
    if (this.enabled) this.operation(req.method, req.routeOptions.url ?? UNMATCHED_ROUTE).refusals += 1;
  }

  settled(result: SettleResult): void {
    this.settlements.set(result, (this.settlements.get(result) ?? 0) + 1);
  }

  smsSent(): void {
    this.smsSends += 1;
  }
}

type ResponseHook = (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

function observer(metrics: Metrics, route: RouteOptions): ResponseHook {
  if (!Array.isArray(route.method)) {
    const figures = metrics.operation(route.method, route.url);
    return (_req, reply, done) => {
      figures.observe(reply.elapsedTime, reply.statusCode);
      done();
    };
  }
  const byMethod = new Map(route.method.map((method) => [method, metrics.operation(method, route.url)]));
  return (req, reply, done) => {
    byMethod.get(req.method)?.observe(reply.elapsedTime, reply.statusCode);
    done();
  };
}

/**
 * Counts every answer of every route registered from now on, through a hook of the route's own
 * that holds its figures; off, it adds nothing to a request.
 */
export function installMetrics(app: FastifyInstance): void {
  const { metrics } = app;
  if (!metrics.enabled) return;
  app.addHook('onRoute', (route) => {
    const own = route.onResponse ? [route.onResponse].flat() : [];
    route.onResponse = [...own, observer(metrics, route)];
  });
}
