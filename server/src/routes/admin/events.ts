/*
 * Shows operators two read-only lists, the recorded user events and the outbox pushes, each as
 * JSON and as an HTML table. Both forms of a list run the same query, so they differ only in guard
 * and rendering.
 */
import { requireAdmin, requireAdminPage } from '../../http/adminAuth.ts';
import { ok } from '../../http/envelope.ts';
import { eventLog } from '../../domain/userEvents.ts';
import { pushOutbox } from '../../push/outboxProvider.ts';
import { addNav, html, page, sendPage } from './layout.ts';
import type { RoutePlugin } from '../routeTypes.ts';

/** The events told to users, and the development push provider's outbox. */
export const eventsConsole: RoutePlugin = async (app) => {
  // addNav skips a path that is already in the menu, so registering twice adds no second entry.
  addNav({ path: '/admin/events', title: '用户通知' });
  addNav({ path: '/admin/pushes', title: '推送发件箱' });

  app.get('/admin/api/events', { preHandler: requireAdmin }, async () => ok(await eventLog(app.db)));
  // No limit is passed, so the default applies: at most the newest 200 pushes, here and on the
  // page.
  app.get('/admin/api/pushes', { preHandler: requireAdmin }, async () => ok(await pushOutbox(app.db)));

  app.get('/admin/events', { preHandler: requireAdminPage }, async (_req, reply) => {
    const rows = await eventLog(app.db);
    // Each row is markup already and is joined as it stands, while the event's own text is
    // escaped.
    const body = rows.length === 0
      ? html`<p class="empty">暂无通知</p>`
      : html`<table><tr><th>时间</th><th>用户</th><th>类型</th><th>记录</th><th>内容</th></tr>${rows.map((r) =>
        html`<tr><td>${r.time}</td><td>${r.userId}</td><td>${r.type}</td><td>${r.recordId}</td><td>${r.text}</td></tr>`)}</table>`;
    return sendPage(reply, page('用户通知', body));
  });

  app.get('/admin/pushes', { preHandler: requireAdminPage }, async (_req, reply) => {
    const rows = await pushOutbox(app.db);
    const body = rows.length === 0
      ? html`<p class="empty">暂无推送</p>`
      : html`<table><tr><th>时间</th><th>用户</th><th>推送客户端</th><th>内容</th><th>打开</th></tr>${rows.map((r) =>
        html`<tr><td>${r.time}</td><td>${r.userId}</td><td>${r.cid}</td><td>${r.text}</td><td>${r.type} ${r.recordId}</td></tr>`)}</table>`;
    return sendPage(reply, page('推送发件箱', body));
  });
};
