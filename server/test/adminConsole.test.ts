/*
 * Drives the operator console through injected requests, both its HTML pages, which take a session
 * cookie, and its JSON API, which takes the admin password as a bearer credential. A new app is
 * built before each test and closed after it. Tests that need a session post the login form and
 * carry the returned cookie into later requests. Rows are read straight from the database where
 * the answer alone would not show whether a refused form changed anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql, value } from '../src/db/query.ts';
import { call, createUser, testApp } from './support.ts';
import { ageCodes, bucketImage, uploadedBy } from './accountSupport.ts';

let app: FastifyInstance;
beforeEach(async () => { app = await testApp(); });
afterEach(async () => { await app.close(); });

/** What a browser sends with a form of the console's own pages. */
const SAME_ORIGIN = { origin: 'http://localhost' };

/**
 * The password is percent-encoded because a `&`, `+` or `=` in it would otherwise change how the
 * form body is parsed. The same-origin header goes along, so what these answers show is the
 * verdict on the password and not on the origin.
 */
const form = (password: string) => app.inject({
  method: 'POST', url: '/admin/login', headers: { 'content-type': 'application/x-www-form-urlencoded', ...SAME_ORIGIN },
  payload: `password=${encodeURIComponent(password)}`,
});

/**
 * Logs in with the configured password and answers the `name=value` part of the cookie, ready for
 * a `cookie` request header. Attributes such as HttpOnly follow the first `;` and are cut off,
 * since a browser does not send them back.
 */
async function loggedIn(): Promise<string> {
  const res = await form(app.settings.adminPassword);
  expect(res.statusCode).toBe(302);
  const cookie = String(res.headers['set-cookie']);
  expect(cookie).toMatch(/HttpOnly/);
  expect(cookie).toMatch(/SameSite=Strict/);
  return cookie.split(';')[0];
}

describe('operator console', () => {
  it('sends pages to the login form until the operator logs in', async () => {
    expect((await app.inject('/admin/sms')).headers.location).toBe('/admin/login');
    expect((await form('wrong')).statusCode).toBe(401);
    // A cookie with the right name but a made-up value is treated like no cookie: the answer is a
    // redirect, not an error.
    expect((await app.inject({ url: '/admin/sms', headers: { cookie: 'vantrel_admin=9999999999999.forged' } })).statusCode).toBe(302);
    const page = await app.inject({ url: '/admin', headers: { cookie: await loggedIn() } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('/admin/realname');
  });

  it('names on its pages an icon that the server answers', async () => {
    const login = await app.inject('/admin/login');
    // If the login page had no icon link, `href` would be undefined. The fallback address keeps
    // the next request valid, and the last expectation would then fail, as it would look for
    // `href="undefined"` in the menu page.
    const href = /<link rel="icon" href="([^"]+)"/.exec(login.body)?.[1];
    const icon = await app.inject(href ?? '/favicon.ico');
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
    const menu = await app.inject({ url: '/admin', headers: { cookie: await loggedIn() } });
    expect(menu.body).toContain(`<link rel="icon" href="${href}"`);
  });

  it('counts wrong passwords of the form and of the API against one limit per address', async () => {
    // The default address is the one injected requests have when none is given, so these calls and
    // those of `form` count as one client.
    const api = (password: string, remoteAddress = '127.0.0.1') =>
      app.inject({ url: '/admin/api/sms', remoteAddress, headers: { authorization: `Bearer ${password}` } });
    // Five wrong form posts leave room for five more wrong passwords: of the eight API guesses
    // five get 401 and three get 429, which puts the limit at ten. The guesses run at once, so
    // their statuses are sorted before the comparison.
    await Promise.all(Array.from({ length: 5 }, (_, i) => form(`wrong-${i}`)));
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, i) => api(`guess-${i}`)));
    expect(guesses.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    // Once the limit is reached the right password is refused too, by the API and by the form,
    // while another address still gets in with it.
    expect((await api(app.settings.adminPassword)).json()).toEqual({ error: '尝试次数过多，请15分钟后再试' });
    expect((await form(app.settings.adminPassword)).statusCode).toBe(401);
    expect((await api(app.settings.adminPassword, '10.0.0.2')).statusCode).toBe(200);
  });

  it('lists the outbox newest first in the JSON API', async () => {
    // The sends are awaited one by one, so the second number is surely the newer outbox entry.
    // Ageing changes `sms_codes` and leaves the outbox as it is.
    for (const mobilePhone of ['13911112222', '13933334444']) {
      await call(app, 'POST', 'user/sendVerificationCode', { mobilePhone });
      await ageCodes(app, mobilePhone);
    }
    const res = await app.inject({ url: '/admin/api/sms', headers: { authorization: `Bearer ${app.settings.adminPassword}` } });
    const { data } = res.json();
    expect(data.map((m: { mobilePhone: string }) => m.mobilePhone)).toEqual(['13933334444', '13911112222']);
    expect(data[0]).toEqual({ mobilePhone: '13933334444', code: expect.stringMatching(/^\d{6}$/), time: expect.any(String) });
    expect((await app.inject('/admin/api/sms')).statusCode).toBe(401);
  });

  it('escapes what users typed on the review page, and refuses a form posted from another site or from nowhere', async () => {
    const user = await createUser(app);
    // The real-name request refuses photos that the account did not upload, so both are recorded
    // as this user's first.
    await uploadedBy(app, user.userId, bucketImage('f.png'), bucketImage('b.png'));
    await call(app, 'POST', 'user/userRealAuth', {
      userId: user.userId, realName: '<script>x</script>', idNumber: '430104198805123014', realMobilePhone: '13912345678',
      idCardFront: bucketImage('f.png'), idCardBack: bucketImage('b.png'),
    }, user.token);
    const cookie = await loggedIn();
    const page = await app.inject({ url: '/admin/realname', headers: { cookie } });
    expect(page.body).not.toContain('<script>x');
    expect(page.body).toContain('&lt;script&gt;x&lt;/script&gt;');
    // The expectations below look inside the review section, so a value printed elsewhere on the
    // page does not satisfy them. Without such a section the text is empty and they fail.
    const review = /<section class="review">([\s\S]*?)<\/section>/.exec(page.body)?.[1] ?? '';
    for (const shown of ['430104198805123014', '13912345678', `src="${bucketImage('f.png')}"`, `src="${bucketImage('b.png')}"`, '人像']) {
      expect(review).toContain(shown);
    }
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");

    // Another host, the same host on another port, the opaque origin `null` and no origin header
    // at all. The cookie is a valid one in all four, so the 403 comes from the origin.
    for (const origin of [{ origin: 'http://evil.example' }, { origin: 'http://localhost:8081' }, { origin: 'null' }, {}]) {
      const refused = await app.inject({ method: 'POST', url: `/admin/realname/${user.userId}/approve`, headers: { cookie, ...origin } });
      expect(refused.statusCode, JSON.stringify(origin)).toBe(403);
    }
    // Still 1 after the four refusals, so none of them approved the user; the same request from
    // the console's own origin then moves it to 2.
    expect(await value(app.db, sql`SELECT "isReal" FROM users WHERE id = ${user.userId}`)).toBe(1);
    const approved = await app.inject({ method: 'POST', url: `/admin/realname/${user.userId}/approve`, headers: { cookie, ...SAME_ORIGIN } });
    expect(approved.headers.location).toBe('/admin/realname');
    expect(await value(app.db, sql`SELECT "isReal" FROM users WHERE id = ${user.userId}`)).toBe(2);
  });

  it('ends a session on the server when the operator logs out, whoever still holds the cookie', async () => {
    // Two logins give two separate sessions. Logging out with the first must leave the second
    // working.
    const [cookie, other] = [await loggedIn(), await loggedIn()];
    const menu = (held: string) => app.inject({ url: '/admin', headers: { cookie: held } });
    expect((await menu(cookie)).statusCode).toBe(200);
    // Logging out is held to the origin rule as well: a valid cookie without an origin header gets
    // 403, and the session goes on.
    expect((await app.inject({ method: 'POST', url: '/admin/logout', headers: { cookie } })).statusCode).toBe(403);
    const out = await app.inject({ method: 'POST', url: '/admin/logout', headers: { cookie, ...SAME_ORIGIN } });
    expect(out.headers.location).toBe('/admin/login');
    expect((await menu(cookie)).headers.location).toBe('/admin/login');
    expect((await menu(other)).statusCode).toBe(200);
    const [token] = cookie.split('=')[1].split('.');
    expect((await menu(`vantrel_admin=${token}.forged`)).headers.location).toBe('/admin/login');
  });
});
