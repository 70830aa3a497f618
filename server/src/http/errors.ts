import type { FastifyError, FastifyInstance } from 'fastify';
import { Refusal, refusal } from './envelope.ts';
import { logFault, logRefusal } from './logging.ts';

interface ValidationItem {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

function fieldOf(item: ValidationItem): string {
  const missing = item.params?.missingProperty;
  if (typeof missing === 'string') return missing;
  return (item.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.') || '请求';
}

// A number of the right kind but too large or too small, such as an amount typed with too many digits.
// Non-finite numbers, such as "1e400", count as out of range too.
const RANGE_KEYWORDS = new Set(['finite', 'minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum']);

/** Turns a schema failure into a message a user can read. */
export function validationMessage(items: ValidationItem[]): string {
  const item = items[0] ?? {};
  const field = fieldOf(item);
  if (item.keyword === 'required') return `缺少参数：${field}`;
  if (item.keyword === 'maxLength' || item.keyword === 'maxItems') return `参数过长：${field}`;
  if (RANGE_KEYWORDS.has(item.keyword ?? '')) return `参数超出范围：${field}`;
  return `参数格式有误：${field}`;
}

/** What the client is told when the request itself is at fault; undefined for a fault of ours. */
function refusalReason(error: FastifyError): string | undefined {
  if (error instanceof Refusal) return error.message;
  if (error.validation) return validationMessage(error.validation);
  if (error.statusCode === 413) return '请求内容过大';
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return '请求格式有误';
  return undefined;
}

/**
 * Refusals and malformed requests answer the envelope with HTTP 200; anything else is a fault,
 * logged with its request and answered 500 without details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const reason = refusalReason(error);
    if (reason) {
      logRefusal(req, reason);
      req.server.metrics.refused(req);
      return reply.code(200).send(refusal(reason));
    }
    logFault(req, error, 'request failed');
    return reply.code(500).send(refusal('服务器内部错误'));
  });
}
