import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../config.ts';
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
const COOKIE_HOURS = 12;

// Keyed by the password itself, so changing the password ends every console session.
function signature(settings: Settings, expires: number): string {
  return createHmac('sha256', settings.adminPassword).update(`console:${expires}`).digest('base64url');
}

/** The Set-Cookie value of a fresh console session. */
export function adminSessionCookie(req: FastifyRequest): string {
  const expires = Date.now() + COOKIE_HOURS * 3600_000;
  const secure = req.protocol === 'https' ? '; Secure' : '';
  return `${ADMIN_COOKIE}=${expires}.${signature(req.server.settings, expires)}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${COOKIE_HOURS * 3600}${secure}`;
}

export const clearedAdminCookie = `${ADMIN_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`;

function cookieValue(req: FastifyRequest, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

function hasAdminCookie(req: FastifyRequest): boolean {
  const [expires, sig] = (cookieValue(req, ADMIN_COOKIE) ?? '').split('.');
  const when = Number(expires);
  return Number.isFinite(when) && when > Date.now() && !!sig && sameSecret(sig, signature(req.server.settings, when));
}

/** A form posted from another site would carry our cookie in older browsers; its Origin gives it away. */
function crossSite(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (req.method === 'GET' || !origin) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

/** preHandler for the console's browser pages: the signed session cookie, else the login form. */
export async function requireAdminPage(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (crossSite(req)) {
    await reply.code(403).type('text/plain; charset=utf-8').send('禁止跨站请求');
    return;
  }
  if (!hasAdminCookie(req)) await reply.redirect('/admin/login');
}
