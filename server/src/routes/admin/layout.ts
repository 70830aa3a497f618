import type { FastifyReply } from 'fastify';
import { bucketOrigin } from '../client.ts';

/** Server-rendered console pages: every interpolated value is escaped unless it is already markup. */

export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function piece(value: unknown): string {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(value);
}

/** Tagged template for console markup: `html\`<td>${name}</td>\`` escapes `name`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  return new Markup(strings.reduce((out, s, i) => out + s + (i < values.length ? piece(values[i]) : ''), ''));
}

/** Only web addresses may become links or pictures; anything else renders as nothing. */
export function safeUrl(url: string): string {
  return /^https?:\/\//i.test(url) ? url : '';
}

export interface NavEntry {
  path: string;
  title: string;
}

/** The console's menu; each console module adds its pages here when it registers. */
export const adminNav: NavEntry[] = [];

export function addNav(entry: NavEntry): void {
  if (!adminNav.some((e) => e.path === entry.path)) adminNav.push(entry);
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#222}
nav{background:#18C02C;padding:10px 16px}nav a{color:#fff;margin-right:16px;text-decoration:none}
main{padding:16px}table{border-collapse:collapse;width:100%}th,td{border:1px solid #ddd;padding:6px 8px;text-align:left;vertical-align:top}
th{background:#f4f4f4}img.thumb{max-width:160px;max-height:100px}form.inline{display:inline}
.empty{color:#888}button{cursor:pointer}
.review{display:flex;flex-wrap:wrap;gap:16px;border:1px solid #ddd;border-radius:6px;padding:12px;margin-bottom:16px}
.review dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0;min-width:260px}.review dt{color:#666}.review dd{margin:0}
.review .photos{display:flex;gap:12px;flex:1}.review figure{margin:0;text-align:center}
.review figure img,.review figure .empty{display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:240px;height:150px;object-fit:contain;background:#f4f4f4;border:1px solid #ddd}
.review .decide{display:flex;flex-direction:column;gap:8px}`;

/** The console's own tab icon, so browsers do not ask for a missing /favicon.ico on every page. */
export const ICON_PATH = '/admin/icon.svg';
export const ICON_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#18C02C" stroke-width="3" '
  + 'stroke-linecap="round" stroke-linejoin="round"><path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19z" fill="#18C02C"/>'
  + '<path d="M20 39V28h8v11" stroke="#fff"/></svg>';
const HEAD = html`<meta charset="utf-8"><link rel="icon" href="${ICON_PATH}" type="image/svg+xml">
<style>${new Markup(STYLE)}</style>`;

/** A whole console page with the menu and a logout button. */
export function page(title: string, body: Markup): string {
  const links = adminNav.map((e) => html`<a href="${e.path}">${e.title}</a>`);
  return html`<!doctype html><html lang="zh-CN"><head>${HEAD}<title>${title} · Vantrel 运营后台</title></head><body>
<nav><a href="/admin">首页</a>${links}<form class="inline" method="post" action="/admin/logout"><button>退出</button></form></nav>
<main><h1>${title}</h1>${body}</main></body></html>`.text;
}

/** A page that is not behind the login (the login form itself). */
export function barePage(title: string, body: Markup): string {
  return html`<!doctype html><html lang="zh-CN"><head>${HEAD}<title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`.text;
}

/**
 * No scripts at all, and pictures from our bucket's origin only: the public origin, which the
 * server's own pictures share, and without a fixed one also the local origin the console is used on.
 */
function pagePolicy(reply: FastifyReply): string {
  const origins = new Set([bucketOrigin(reply.request), reply.server.settings.publicOrigin]);
  return `default-src 'none'; img-src ${[...origins].join(' ')}; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'`;
}

/** Answers a console page with a policy that allows no scripts and no foreign pictures. */
export function sendPage(reply: FastifyReply, markup: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', pagePolicy(reply))
    .header('cache-control', 'no-store').send(markup);
}
