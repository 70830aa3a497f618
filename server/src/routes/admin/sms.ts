import { requireAdmin, requireAdminPage } from '../../http/adminAuth.ts';
import { ok } from '../../http/envelope.ts';
import { outbox } from '../../domain/smsCodes.ts';
import { addNav, html, page, sendPage } from './layout.ts';
import type { RoutePlugin } from '../routeTypes.ts';

/** The development SMS gateway: every message the server would have sent. */
export const smsConsole: RoutePlugin = async (app) => {
  addNav({ path: '/admin/sms', title: '短信发件箱' });

  app.get('/admin/api/sms', { preHandler: requireAdmin }, async () => ok(await outbox(app.db)));

  app.get('/admin/sms', { preHandler: requireAdminPage }, async (_req, reply) => {
    const rows = await outbox(app.db);
    const body = rows.length === 0
      ? html`<p class="empty">暂无短信</p>`
      : html`<table><tr><th>时间</th><th>手机号</th><th>验证码</th></tr>${rows.map((r) =>
        html`<tr><td>${r.time}</td><td>${r.mobilePhone}</td><td>${r.code}</td></tr>`)}</table>`;
    return sendPage(reply, page('短信发件箱', body));
  });
};
