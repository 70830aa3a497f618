import type { FastifyRequest } from 'fastify';
import { sessionUserOf } from '../domain/sessions.ts';
import { NOT_ALLOWED, refuse } from '../domain/refusal.ts';

export const SESSION_EXPIRED = '登录已失效，请重新登录';

/** The credential of an `Authorization: Bearer …` header, if the request carries one. */
export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length).trim() || undefined;
}

/** The user the request's token belongs to; refuses a missing, unknown or expired token. */
export async function sessionUser(req: FastifyRequest): Promise<number> {
  const token = bearer(req);
  if (!token) refuse(SESSION_EXPIRED);
  return await sessionUserOf(req.server.db, token) ?? refuse(SESSION_EXPIRED);
}

/**
 * The session user, provided the request's `userId` names that user. Query fields arrive as
 * text and body fields as numbers, so both forms of the same id are accepted.
 */
export async function actingUser(req: FastifyRequest, userId: unknown): Promise<number> {
  const id = await sessionUser(req);
  if (String(userId) !== String(id)) refuse(NOT_ALLOWED);
  return id;
}
