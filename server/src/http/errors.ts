import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStorageFull } from '../db/storageFull.ts';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { Refusal } from '../domain/refusal.ts';
import { refusal } from './envelope.ts';
import { logFault, logRefusal, pathOf } from './logging.ts';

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

/** What the client's transport shows for any answer but a 200, so it says the same. */
export const BUSY_TEXT = '服务繁忙，请稍后再试！';

/** Seconds after which a client or proxy may try again while the database is away or the server is full. */
const RETRY_AFTER_SECONDS = 5;

/** The answer for a request that may well succeed in a moment: 503, "busy", and when to try again. */
export function sendBusy(reply: FastifyReply): FastifyReply {
  return reply.code(503).header('retry-after', RETRY_AFTER_SECONDS).send(refusal(BUSY_TEXT));
}

/** A full disk is logged once in this interval, with the count of the writes it refused meanwhile. */
const STORAGE_LOG_MS = 60_000;
let storageLoggedAt = -Infinity;
let refusedSinceLogged = 0;

function logStorageFull(req: FastifyRequest, error: unknown): void {
  const now = Date.now();
  if (now - storageLoggedAt < STORAGE_LOG_MS) {
    refusedSinceLogged++;
    return;
  }
  const { code, message } = error as { code?: string; message?: string };
  req.log.error({ code, reason: message, refusedSinceLastLine: refusedSinceLogged, method: req.method, url: pathOf(req.url) },
    'storage full: writes are answered busy until space is freed');
  storageLoggedAt = now;
  refusedSinceLogged = 0;
}

/**
 * Answers an error that is not the request's fault. While the database cannot be reached
 * (stopped, restarting, out of connections, locked too long) or the disk is full, the answer is
 * 503 "busy": the request may well succeed in a moment, and reads go on meanwhile. Anything else
 * is a fault, logged with its request and answered 500 without details.
 */
export function answerFault(error: unknown, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (isStorageFull(error)) {
    logStorageFull(req, error);
    return sendBusy(reply);
  }
  if (isDatabaseUnavailable(error)) {
    req.log.warn({ err: error, method: req.method, url: pathOf(req.url) }, 'database unavailable');
    return sendBusy(reply);
  }
  logFault(req, error, 'request failed');
  return reply.code(500).send(refusal('服务器内部错误'));
}

/** Refusals and malformed requests answer the envelope with HTTP 200; the rest as `answerFault` says. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const reason = refusalReason(error);
    if (reason) {
      logRefusal(req, reason);
      req.server.metrics.refused(req);
      return reply.code(200).send(refusal(reason));
    }
    return answerFault(error, req, reply);
  });
}
