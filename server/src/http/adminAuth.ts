import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_SESSION_HOURS, endConsoleSession, isConsoleSession, openConsoleSession } from '../domain/consoleSessions.ts';
import { limitedLogin, TOO_MANY_FAILURES } from '../domain/loginLimits.ts';
import { sameSecret } from '../domain/secrets.ts';
import { Refusal, refuse } from '../domain/refusal.ts';
import { bearer } from './auth.ts';

const NEED_PASSWORD = '需要管理员密码';

/**
 * Every way of presenting the operator password (the login form, the API's bearer credential)
 * shares one failure limit per address; a count for all addresses would let anyone lock the
 * operator out.
 */
export async function checkAdminPassword(req: FastifyRequest, given: string, wrong: string): Promise<void> {
  const { db, settings } = req.server;
  await limitedLogin(db, 'admin', req.ip, req.ip, () => {
    if (!sameSecret(given, settings.adminPassword)) refuse(wrong);
  });
}

/** preHandler for every operator API route: the operator's password as a bearer credential, else 401 (429 once blocked). */
export async function requireAdmin(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = bearer(req);
  if (token === undefined) {
    await reply.code(401).send({ error: NEED_PASSWORD });
    return;
  }
  try {
    await checkAdminPassword(req, token, NEED_PASSWORD);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    await reply.code(error.message === TOO_MANY_FAILURES ? 429 : 401).send({ error: error.message });
  }
}

const ADMIN_COOKIE = 'vantrel_admin';

/** The Set-Cookie value of a fresh console session. */
export async function adminSessionCookie(req: FastifyRequest): Promise<string> {
  const session = await openConsoleSession(req.server.db, req.server.settings.adminPassword);
  const secure = req.protocol === 'https' ? '; Secure' : '';
  return `${ADMIN_COOKIE}=${session}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${CONSOLE_SESSION_HOURS * 3600}${secure}`;
}

export const clearedAdminCookie = `${ADMIN_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`;

function cookieValue(req: FastifyRequest, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** Ends the console session the request carries, if any, on the server. */
export async function endAdminSession(req: FastifyRequest): Promise<void> {
  const cookie = cookieValue(req, ADMIN_COOKIE);
  if (cookie) await endConsoleSession(req.server.db, cookie);
}

/**
 * A form posted from another site would carry our cookie in older browsers; its Origin gives it
 * away. Browsers send an Origin with every POST, so one without it is refused too.
 */
function crossSite(req: FastifyRequest): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  const origin = req.headers.origin;
  if (!origin || !req.headers.host) return true;
  try {
    const from = new URL(origin);
    // The Host header leaves out the scheme's default port as the Origin does, or names it.
    return from.host !== new URL(`${from.protocol}//${req.headers.host}`).host;
  } catch {
    return true;
  }
}

/** preHandler for every form the console posts, the login included: from the console's own pages only. */
export async function requireSameOrigin(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (crossSite(req)) await reply.code(403).type('text/plain; charset=utf-8').send('禁止跨站请求');
}

/** preHandler for the console's browser pages: a live console session, else the login form. */
export async function requireAdminPage(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  await requireSameOrigin(req, reply);
  if (reply.sent) return;
  const { db, settings } = req.server;
  const cookie = cookieValue(req, ADMIN_COOKIE);
  if (!cookie || !(await isConsoleSession(db, settings.adminPassword, cookie))) await reply.redirect('/admin/login');
}
