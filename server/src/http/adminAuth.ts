import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The operator's password as a bearer credential, for the console's JSON API. */
export function hasAdminBearer(req: FastifyRequest): boolean {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') && sameSecret(header.slice(7).trim(), req.server.settings.adminPassword);
}

/** preHandler for every operator route: answers 401 unless the operator's credential is present. */
export async function requireAdmin(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (hasAdminBearer(req)) return;
  await reply.code(401).send({ error: '需要管理员密码' });
}
