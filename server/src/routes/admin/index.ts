/*
 * Sets up the operator console: login and logout, the menu page and the modules registered below
 * it. The form parser and the empty-body hook are added before those modules, because a Fastify
 * child takes over what its parent has when it is registered. Each module then adds its own routes
 * and menu entries.
 */
import { adminSessionCookie, checkAdminPassword, clearedAdminCookie, endAdminSession, requireAdminPage, requireSameOrigin } from '../../http/adminAuth.ts';
import { Refusal } from '../../domain/refusal.ts';
import { bodySchema, text } from '../schema.ts';
import { adminNav, barePage, html, ICON_PATH, ICON_SVG, page, sendPage } from './layout.ts';
import { marketplaceConsole } from './marketplace.ts';
import { realnameConsole } from './realname.ts';
import { smsConsole } from './sms.ts';
import { eventsConsole } from './events.ts';
import type { RoutePlugin } from '../routeTypes.ts';

function loginForm(error = ''): string {
  return barePage('Vantrel 运营后台', html`<form method="post" action="/admin/login">
<p><label>管理员密码 <input type="password" name="password" autofocus required maxlength="200"></label></p>
${error ? html`<p style="color:#c00">${error}</p>` : ''}<p><button>登录</button></p></form>`);
}


/** The operator console: login, the menu page, and every review module under /admin. */
export const admin: RoutePlugin = async (app) => {
  // Turns a posted form into a flat object that the schemas can check: reason=a+b becomes {
  // reason: 'a b' }. A repeated field keeps its last value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))));

  // Decisions without a reason arrive without a body; the schemas then see an empty one.
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && req.body === undefined) req.body = {};
  });

  app.get(ICON_PATH, async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(ICON_SVG));

  app.get('/admin/login', async (_req, reply) => sendPage(reply, loginForm()));

  app.post('/admin/login', {
    schema: bodySchema({ password: text(200) }, ['password']), preHandler: requireSameOrigin,
  }, async (req, reply) => {
    try {
      await checkAdminPassword(req, req.body.password, '密码错误');
    } catch (error) {
      // Only a Refusal brings the form back, with its message and status 401; other errors go on
      // to Fastify's error handling.
      if (error instanceof Refusal) return sendPage(reply, loginForm(error.message), 401);
      throw error;
    }
    return reply.header('set-cookie', await adminSessionCookie(req)).redirect('/admin');
  });

  app.post('/admin/logout', { preHandler: requireSameOrigin }, async (req, reply) => {
    // The session ends first: if that fails, the request fails too and the browser keeps its
    // cookie.
    await endAdminSession(req);
    return reply.header('set-cookie', clearedAdminCookie).redirect('/admin/login');
  });

  // adminNav is read on each request, so entries added by the modules registered below appear too.
  app.get('/admin', { preHandler: requireAdminPage }, async (_req, reply) =>
    sendPage(reply, page('运营后台', html`<ul>${adminNav.map((e) => html`<li><a href="${e.path}">${e.title}</a></li>`)}</ul>`)));

  // Awaiting each module in turn also fixes the menu order, since addNav appends.
  await app.register(smsConsole);
  await app.register(realnameConsole);
  await app.register(marketplaceConsole);
  await app.register(eventsConsole);
};
