import { requireAdmin, requireAdminPage } from '../../http/adminAuth.ts';
import { Refusal } from '../../domain/refusal.ts';
import { ok } from '../../http/envelope.ts';
import { realNameSubmissions, reviewRealName, type PendingRealName } from '../../domain/realName.ts';
import { bodySchema, object, querySchema, shownText } from '../schema.ts';
import { addNav, html, page, safeUrl, sendPage } from './layout.ts';
import type { RoutePlugin } from '../routeTypes.ts';

/**
 * Coerced from the path text; anything below 1 fails validation before the review function is
 * called.
 */
const userParams = { params: object({ userId: { type: 'integer', minimum: 1 } }, ['userId']) };
const reasonBody = bodySchema({ reason: shownText(200, 'lines') });

function photo(label: string, url: string) {
  // An empty address and one that is not http or https both come back empty, so both show the 未上传
  // placeholder instead of a picture.
  const src = safeUrl(url);
  const picture = src
    ? html`<a href="${src}" target="_blank" rel="noopener"><img src="${src}" alt="${label}"></a>`
    : html`<span class="empty">未上传</span>`;
  return html`<figure>${picture}<figcaption>${label}</figcaption></figure>`;
}

function field(label: string, value: string) {
  // An empty value is shown as a dash, so a field the user left out stands out on the card.
  return html`<dt>${label}</dt><dd>${value || '—'}</dd>`;
}

/** One submission: what the user typed beside the photos it must match, and the two decisions. */
function card(s: PendingRealName) {
  // The approve form sends no fields; the reject form sends a reason, which may be blank.
  return html`<section class="review"><dl>
${field('用户', `${s.userId} · ${s.mobilePhone}`)}${field('姓名', s.realName)}${field('身份证号', s.idNumber)}
${field('实名手机号', s.realMobilePhone)}${field('证件有效期', s.idCardValidity)}${field('车牌号', s.carCard)}
${field('提交时间', s.createTime)}</dl>
<div class="photos">${photo('身份证正面', s.idCardFront)}${photo('身份证反面', s.idCardBack)}${photo('人像', s.faceImage)}</div>
<div class="decide"><form method="post" action="/admin/realname/${s.userId}/approve"><button>通过</button></form>
<form method="post" action="/admin/realname/${s.userId}/reject"><input name="reason" maxlength="200" placeholder="拒绝原因">
<button>拒绝</button></form></div></section>`;
}

/** Review of real-name submissions: a page for the operator and a JSON API for tests. */
export const realnameConsole: RoutePlugin = async (app) => {
  const { db } = app;
  addNav({ path: '/admin/realname', title: '实名审核' });

  app.get('/admin/api/realname', {
    preHandler: requireAdmin,
    schema: querySchema({ status: { type: 'integer', enum: [1, 2, 3] } }),
  }, async (req) => ok(await realNameSubmissions(db, req.query.status ?? 1)));

  for (const [action, approve] of [['approve', true], ['reject', false]] as const) {
    app.post(`/admin/api/realname/:userId/${action}`, { preHandler: requireAdmin, schema: { ...userParams, ...reasonBody } },
      async (req) => {
        await reviewRealName(db, req.params.userId, approve, req.body.reason?.trim() ?? '');
        return ok(null);
      });
    app.post(`/admin/realname/:userId/${action}`, { preHandler: requireAdminPage, schema: { ...userParams, ...reasonBody } },
      async (req, reply) => {
        try {
          await reviewRealName(db, req.params.userId, approve, req.body.reason?.trim() ?? '');
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return sendPage(reply, page('实名审核', html`<p>${error.message}</p><p><a href="/admin/realname">返回</a></p>`), 409);
        }
        return reply.redirect('/admin/realname');
      });
  }

  app.get('/admin/realname', { preHandler: requireAdminPage }, async (_req, reply) => {
    const pending = await realNameSubmissions(db, 1);
    const body = pending.length === 0
      ? html`<p class="empty">暂无待审核的实名认证</p>`
      : html`${pending.map(card)}`;
    return sendPage(reply, page('实名审核', body));
  });
};
