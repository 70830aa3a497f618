/*
 * Renders the in-memory metrics as one Prometheus text page. Operations with at least one answered
 * request are selected once, and that same list feeds the three per-operation counters and the
 * latency histogram, so their series carry the same labels. Settlements and SMS sends are
 * process-wide figures appended after them. Nothing here changes the metrics.
 */
import { LATENCY_BOUNDS_MS, type Metrics, type OperationFigures } from './metrics.ts';

export const METRICS_CONTENT_TYPE = 'text/plain; version=0.0.4; charset=utf-8';

function labelValue(value: string): string {
  // Backslashes go first: done last, the step would double the ones just added for quotes and
  // newlines. A value a"b becomes a\"b.
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
}

function header(name: string, type: 'counter' | 'histogram', help: string): string[] {
  return [`# HELP ${name} ${help}`, `# TYPE ${name} ${type}`];
}

function operationLabels(figures: OperationFigures): string {
  return `method="${labelValue(figures.method)}",route="${labelValue(figures.route)}"`;
}

function counter(name: string, help: string, operations: OperationFigures[], value: (f: OperationFigures) => number): string[] {
  // The header is written even when no operation has answered, so the metric stays declared
  // without samples.
  return [...header(name, 'counter', help), ...operations.map((f) => `${name}{${operationLabels(f)}} ${value(f)}`)];
}

function histogramLines(name: string, figures: OperationFigures): string[] {
  const labels = operationLabels(figures);
  // Prometheus buckets are cumulative, while the slots hold separate counts: slots 3, 2, 1 are
  // written as 3, 5, 6. This relies on the bounds being in ascending order.
  let cumulative = 0;
  const buckets = LATENCY_BOUNDS_MS.map((bound, slot) => {
    cumulative += figures.latency[slot];
    return `${name}_bucket{${labels},le="${bound / 1000}"} ${cumulative}`;
  });
  // The +Inf bucket and the count must be equal, so both come from the request total. Milliseconds
  // are divided by 1000 because the metric is in seconds.
  return [
    ...buckets,
    `${name}_bucket{${labels},le="+Inf"} ${figures.requests}`,
    `${name}_sum{${labels}} ${figures.totalMs / 1000}`,
    `${name}_count{${labels}} ${figures.requests}`,
  ];
}

/** The counters in Prometheus's text format; operations that have not answered yet are left out. */
export function metricsText(metrics: Metrics): string {
  const answered = [...metrics.operations.values()].filter((f) => f.requests > 0);
  const latency = 'vantrel_http_request_duration_seconds';
  const lines = [
    ...counter('vantrel_http_requests_total', 'Requests answered, per operation.', answered, (f) => f.requests),
    ...counter('vantrel_http_request_errors_total', 'Requests answered with a server fault (5xx).', answered, (f) => f.errors),
    ...counter('vantrel_http_request_refusals_total', 'Requests refused: an envelope refusal or a 4xx answer.', answered, (f) => f.refusals),
    ...header(latency, 'histogram', 'Time from the request to its answer, per operation.'),
    ...answered.flatMap((f) => histogramLines(latency, f)),
    ...header('vantrel_payment_settlements_total', 'counter', 'Payment order confirmations, by outcome.'),
    ...[...metrics.settlements].map(([result, count]) => `vantrel_payment_settlements_total{result="${result}"} ${count}`),
    ...header('vantrel_sms_sends_total', 'counter', 'Verification codes sent.'),
    `vantrel_sms_sends_total ${metrics.smsSends}`,
  ];
  // The format requires a line feed after the last line too.
  return `${lines.join('\n')}\n`;
}
