/*
 * Lets operators decide on releases and withdrawals and look through payments, as console pages
 * and as JSON. The rows come from the admin queries, and those waiting for a decision carry an
 * approve and a reject form. The forms post to routes made by decisionRoutes, which call the
 * domain function and then redirect to the list, so the reloaded page shows the new state.
 */
import type { FastifyInstance } from 'fastify';
import { centsToYuan } from '@vantrel/rules';
import { paymentList, releasesInStatus, withdrawalList, type PaymentView, type WithdrawalView } from '../../db/adminQueries.ts';
import { approveRelease, rejectRelease } from '../../domain/review.ts';
import { approveWithdrawal, rejectWithdrawal } from '../../domain/withdrawals.ts';
import { requireAdmin, requireAdminPage } from '../../http/adminAuth.ts';
import { ok } from '../../http/envelope.ts';
import { bodySchema, object, querySchema, shownText } from '../schema.ts';
import { addNav, html, safeUrl, page, sendPage } from './layout.ts';
import type { RouteApp, RoutePlugin } from '../routeTypes.ts';

/**
 * The id must be an integer of at least 1, so /admin/releases/0/approve fails validation and no
 * decision runs.
 */
const idParams = { params: object({ id: { type: 'integer', minimum: 1 } }, ['id']) };
/**
 * The limit of 200 matches the maxlength of the reject form's input; change both together.
 */
const reasonBody = bodySchema({ reason: shownText(200, 'lines') });

/**
 * The shape all decisions share, so that one loop can mount them; approvals simply leave out the
 * reason.
 */
type Decide = (app: FastifyInstance, id: number, reason: string) => Promise<void>;

/**
 * For withdrawals and payments only. Releases number their statuses differently: 1 is waiting for
 * review there, but 已完成 here.
 */
const STATUS_TEXT: Record<number, string> = { 0: '待处理', 1: '已完成', 2: '已拒绝/失效' };

/** Each decision once for the JSON API (tests) and once for the console's forms. */
function decisionRoutes(app: RouteApp, kind: string, listPage: string, decisions: [string, Decide][]): void {
  // Two decisions make four routes: for releases, approve gives /admin/api/releases/:id/approve
  // and /admin/releases/:id/approve, and reject the same pair.
  for (const [action, decide] of decisions) {
    app.post(`/admin/api/${kind}/:id/${action}`, { preHandler: requireAdmin, schema: { ...idParams, ...reasonBody } },
      async (req) => {
        await decide(app, req.params.id, req.body.reason ?? '');
        return ok(null);
      });
    app.post(`/admin/${kind}/:id/${action}`, { preHandler: requireAdminPage, schema: { ...idParams, ...reasonBody } },
      async (req, reply) => {
        // If the decision throws, the redirect is not reached and the error is answered instead.
        await decide(app, req.params.id, req.body.reason ?? '');
        // The browser follows with a GET, so reloading the list does not post the decision again.
        return reply.redirect(listPage);
      });
  }
}

/**
 * kind must be the one given to decisionRoutes, since both build the address from it: releases and
 * 7 post to /admin/releases/7/approve.
 */
function decisionForms(kind: string, id: number) {
  return html`<form class="inline" method="post" action="/admin/${kind}/${id}/approve"><button>通过</button></form>
<form method="post" action="/admin/${kind}/${id}/reject"><input name="reason" maxlength="200" placeholder="拒绝原因"><button>拒绝</button></form>`;
}

async function releasesPage(app: FastifyInstance) {
  const pending = await releasesInStatus(app.db, 1);
  if (pending.length === 0) return html`<p class="empty">暂无待审核的货物</p>`;
  // A price of 0 or none shows 面议 instead of an amount; any other is converted from cents. A
  // picture address that safeUrl rejects gets no img element.
  return html`<table><tr><th>编号</th><th>货主</th><th>货物</th><th>地址</th><th>备注</th><th>图片</th><th>审核</th></tr>
${pending.map((r) => html`<tr><td>${r.realseId}<br>${r.createTime}</td><td>${r.nickName}</td>
<td>${r.classify} ${r.count}吨<br>${r.bedrockPrice ? `${centsToYuan(r.bedrockPrice)}元/吨` : '面议'}</td>
<td>${r.province}${r.city}${r.district}<br>${r.address}</td><td>${r.remark}</td>
<td>${r.images.map((url) => (safeUrl(url) ? html`<img class="thumb" src="${safeUrl(url)}" alt="">` : ''))}</td>
<td>${decisionForms('releases', r.realseId)}</td></tr>`)}</table>`;
}

/**
 * Only status 0 gets the decision forms; a withdrawal already decided shows its status and reason
 * with an empty last cell.
 */
function withdrawalRow(w: WithdrawalView) {
  return html`<tr><td>${w.orderNo}<br>${w.createTime}</td><td>${w.userId} ${w.nickName}<br>${w.mobilePhone}</td>
<td>${w.weixinOpenId}</td><td>${centsToYuan(w.money)} 元</td><td>${STATUS_TEXT[w.status]} ${w.reason}</td>
<td>${w.status === 0 ? decisionForms('withdrawals', w.id) : ''}</td></tr>`;
}

function paymentRow(p: PaymentView) {
  return html`<tr><td>${p.id}</td><td>${p.orderString}</td><td>${p.userId}</td><td>${p.purpose}</td><td>${centsToYuan(p.amount)} 元</td>
<td>${STATUS_TEXT[p.status]}</td><td>${p.createTime}</td><td>${p.paidTime ?? ''}</td></tr>`;
}

/** Release review, withdrawal approval and the sandbox payments: console pages and their JSON API. */
export const marketplaceConsole: RoutePlugin = async (app) => {
  addNav({ path: '/admin/releases', title: '货物审核' });
  addNav({ path: '/admin/withdrawals', title: '提现审核' });
  addNav({ path: '/admin/payments', title: '支付记录' });

  // Without a status this returns what the review page lists, status 1; a value outside the enum
  // fails validation.
  app.get('/admin/api/releases', {
    preHandler: requireAdmin,
    schema: querySchema({ status: { type: 'integer', enum: [1, 2, 3, 4, 99] } }),
  }, async (req) => ok(await releasesInStatus(app.db, req.query.status ?? 1)));
  app.get('/admin/api/withdrawals', { preHandler: requireAdmin, schema: querySchema({}) }, async () => ok(await withdrawalList(app.db)));
  app.get('/admin/api/payments', { preHandler: requireAdmin, schema: querySchema({}) }, async () => ok(await paymentList(app.db)));

  decisionRoutes(app, 'releases', '/admin/releases', [
    ['approve', (a, id) => approveRelease(a.db, id)],
    ['reject', (a, id, reason) => rejectRelease(a.db, id, reason)],
  ]);
  // The second argument goes into the route paths and the third is where the console's form
  // returns to.
  decisionRoutes(app, 'withdrawals', '/admin/withdrawals', [
    ['approve', (a, id) => approveWithdrawal(a.db, id)],
    ['reject', (a, id, reason) => rejectWithdrawal(a.db, id, reason)],
  ]);

  app.get('/admin/releases', { preHandler: requireAdminPage, schema: querySchema({}) }, async (_req, reply) =>
    sendPage(reply, page('货物审核', await releasesPage(app))));
  // Rows are not filtered by status here, and an empty list leaves just the header row, without
  // the notice that the releases page gives.
  app.get('/admin/withdrawals', { preHandler: requireAdminPage, schema: querySchema({}) }, async (_req, reply) =>
    sendPage(reply, page('提现审核', html`<table><tr><th>单号</th><th>用户</th><th>微信 openid</th><th>金额</th><th>状态</th><th>审核</th></tr>
${(await withdrawalList(app.db)).map(withdrawalRow)}</table>`)));
  app.get('/admin/payments', { preHandler: requireAdminPage, schema: querySchema({}) }, async (_req, reply) =>
    sendPage(reply, page('支付记录', html`<table><tr><th>#</th><th>支付单</th><th>用户</th><th>用途</th><th>金额</th><th>状态</th><th>创建</th><th>支付</th></tr>
${(await paymentList(app.db)).map(paymentRow)}</table>`)));
};
