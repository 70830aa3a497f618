/*
 * Sends picture URLs to the operations that take one and checks which are accepted, first with a
 * configured public origin, then with only a port set. A last test reads the image rule from the
 * login page's content security policy. Tests build their own app because the origin settings are
 * passed when it is created, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createUser, testApp } from './support.ts';
import { uploadedBy } from './accountSupport.ts';
import { addCategories, releaseBody } from './marketplaceFixture.ts';

const ORIGIN = 'https://pics.example.com';
/**
 * Each URL is paired with whether it must be accepted. Host names ignore case, so the upper-case
 * one passes; the refused ones differ in scheme, port, host, user part or path.
 */
const HOSTS: Array<[string, boolean]> = [
  [`${ORIGIN}/bucket/images/a.png`, true],
  ['https://PICS.example.com/bucket/images/a.png', true],
  ['http://pics.example.com/bucket/images/a.png', false],
  ['https://pics.example.com:8443/bucket/images/a.png', false],
  ['https://evil.example/bucket/images/a.png', false],
  ['https://pics.example.com.evil.example/bucket/images/a.png', false],
  ['https://user@pics.example.com/bucket/images/a.png', false],
  ['https://pics.example.com/media/a.png', false],
];

/** Each operation that takes a picture, sending the URL where that operation carries one. */
const OPERATIONS: Array<[string, string, (url: string, userId: number) => Record<string, unknown>]> = [
  ['head image', 'user/modifyUser', (url) => ({ headImage: url })],
  ['gallery', 'user/modifyUser', (url) => ({ images: [url] })],
  ['release', 'realse/realseGoods', (url, userId) => releaseBody({ userId, token: '' }, { images: url })],
  ['real-name photo', 'user/userRealAuth', (url) => ({
    realName: '张三', idNumber: '430104198805123014', realMobilePhone: '13912345678', idCardValidity: '2030-01-01',
    idCardFront: url, idCardBack: `${ORIGIN}/bucket/images/b.png`, faceImage: '', carCard: '',
  })],
];

let app: FastifyInstance;
afterEach(async () => { await app.close(); });

async function post(path: string, payload: Record<string, unknown>, token: string, host?: string) {
  const res = await app.inject({ method: 'POST', url: `/api/${path}`, payload, headers: { authorization: `Bearer ${token}`, ...(host ? { host } : {}) } });
  return res.json() as { isSuccessful: number; error: string };
}

describe('picture hosts', () => {
  it.each(OPERATIONS)('%s: only our bucket\'s public origin, exactly', async (_name, path, body) => {
    app = await testApp({ VANTREL_PUBLIC_ORIGIN: ORIGIN });
    await addCategories(app);
    const outcomes = [];
    for (const [url] of HOSTS) {
      // A new user for each URL keeps one outcome from influencing the next.
      const user = await createUser(app, { isReal: path === 'realse/realseGoods' ? 2 : 0 });
      // The uploads landed: only the host decides here.
      await uploadedBy(app, user.userId, url, `${ORIGIN}/bucket/images/b.png`);
      outcomes.push((await post(path, { userId: user.userId, ...body(url, user.userId) }, user.token)).isSuccessful === 1);
    }
    // Comparing whole lists lets a failure show the position of the URL that was judged wrongly.
    expect(outcomes).toEqual(HOSTS.map(([, accepted]) => accepted));
  });

  it('without a fixed origin takes the local origin the device used, never one a Host header makes up', async () => {
    app = await testApp({ PORT: '8080' });
    const user = await createUser(app);
    // Sets the origin in the picture URL and the Host header separately, so that they can agree or
    // differ.
    const head = (origin: string, host: string) => post('user/modifyUser', { userId: user.userId, headImage: `${origin}/bucket/images/a.png` }, user.token, host);
    expect((await head('http://192.168.1.5:8080', '192.168.1.5:8080')).isSuccessful).toBe(1);
    // Accepted although the Host header names another machine, while the next call is refused
    // although both agree: a matching header is neither needed nor enough.
    expect((await head('http://localhost:8080', 'evil.example:8080')).isSuccessful).toBe(1);
    expect((await head('http://evil.example:8080', 'evil.example:8080')).error).toBe('头像地址无效');
    // A local address as in the first call, but with port 9999 where the app was given 8080.
    expect((await head('http://192.168.1.5:9999', '192.168.1.5:9999')).error).toBe('头像地址无效');
  });

  it('lets the console show pictures of that origin only', async () => {
    app = await testApp({ VANTREL_PUBLIC_ORIGIN: ORIGIN });
    const policy = String((await app.inject('/admin/login')).headers['content-security-policy']);
    // The semicolon right after the origin matters: a further image source behind it would break
    // the match.
    expect(policy).toContain(`img-src ${ORIGIN};`);
    expect(policy).toContain("default-src 'none'");
  });
});
