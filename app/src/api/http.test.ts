/*
 * Tests the request path from both ends. `ApiClient` and the outside services run against a fake
 * platform that records requests and toasts and gives the answers a test sets, while `webRequest`
 * runs against a stubbed `fetch`. `token` is the session the client sees; it is cleared, and the
 * fake replaced, before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { ApiClient, BUSY_TEXT, REQUEST_TIMEOUT_MS, type RequestFailure } from './http';
import { webRequest } from '../platform/webHttp';
import type { HttpResponse } from '../platform/types';
import { installTestSettings } from '../testing/testSettings';
import { getArticle } from './article';
import { reverseGeocode } from './geocoder';
import { getWeather } from './weather';

let fake: FakePlatform;
let token: string | undefined;
/**
 * One client serves all the tests. Its credential is a function that reads `token` when called, so
 * a test can log in between two requests.
 */
const client = new ApiClient({ baseUrl: () => 'http://server.test/api/', credential: () => token });

beforeEach(() => {
  fake = installFakePlatform();
  token = undefined;
});

/**
 * Turns a rejection into an ordinary value, so a test can look at the failure and at the toasts it
 * left. Both handlers are attached at once, so a promise that rejects before the test awaits the
 * outcome does not count as unhandled.
 */
async function outcomeOf(promise: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );
}

describe('ApiClient answers', () => {
  // A body that is not JSON reaches the client as `data: undefined`; the last test shows
  // `webRequest` producing just that.
  const html: HttpResponse = { status: 200, headers: {}, data: undefined };
  // Only the number 1 in `isSuccessful` counts as success: the text "1" and a missing field are
  // refusals. A status of 500 fails even though its body says 1.
  it.each([
    ['isSuccessful 1', envelope({ a: 1 }), true, []],
    ['isSuccessful 0', envelope(null, 0, '验证码错误'), false, ['验证码错误']],
    ['isSuccessful "1" as text', envelope(null, '1', '请求被拒绝'), false, ['请求被拒绝']],
    ['isSuccessful absent', { status: 200, headers: {}, data: { error: '无权操作' } }, false, ['无权操作']],
    ['status 500', { status: 500, headers: {}, data: { isSuccessful: 1 } }, false, [BUSY_TEXT]],
    ['a 200 whose body is not JSON', html, false, [BUSY_TEXT]],
  ] as const)('%s', async (_case, answer, ok, toasts) => {
    fake.respond(() => answer as HttpResponse);
    const result = await outcomeOf(client.post('user/login', { mobilePhone: '13900000000' }));
    expect(result.ok).toBe(ok);
    // A success shows nothing, a refusal shows the server's own `error` text, and a transport
    // failure shows `BUSY_TEXT`.
    expect(fake.toasts).toEqual(toasts);
    // The expected kind is derived from the row's toast: `BUSY_TEXT` means `transport`, any other
    // text `refusal`. A new row whose server text equals `BUSY_TEXT` would therefore be expected
    // as the wrong kind.
    if (ok) expect(result.value).toEqual((answer as HttpResponse).data);
    else expect((result.value as RequestFailure).kind).toBe(toasts[0] === BUSY_TEXT ? 'transport' : 'refusal');
    if (!ok) expect(fake.log).toHaveBeenCalledOnce();
  });

  it('shows refusals and failures at the bottom without an icon', async () => {
    fake.respond(() => envelope(null, 0, '密码错误'));
    await outcomeOf(client.get('user/getRealInfo'));
    expect(fake.toast).toHaveBeenCalledWith({ title: '密码错误', icon: 'none', position: 'bottom' });
  });

  it('a transfer that fails is a transport failure with the platform record', async () => {
    fake.respond(() => Promise.reject({ errMsg: 'request:fail timeout' }));
    const result = await outcomeOf(client.get('advert/getNoticeList'));
    expect(result.ok).toBe(false);
    // The platform's record is kept whole on the failure for the caller, while the user sees only
    // the general text.
    expect((result.value as RequestFailure).failure).toEqual({ errMsg: 'request:fail timeout' });
    expect(fake.toasts).toEqual([BUSY_TEXT]);
  });
});

describe('ApiClient requests', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has installed a fake to record them.
  it.each([
    ['GET with data', () => client.get('advert/getVipList', { data: { userId: 7, countPerPage: 100, pageIndex: 1 } }), 'GET', 'http://server.test/api/advert/getVipList?userId=7&countPerPage=100&pageIndex=1', undefined],
    ['GET without data', () => client.get('advert/getNoticeList'), 'GET', 'http://server.test/api/advert/getNoticeList', undefined],
    ['GET with fields outside data', () => client.get('advert/getNoticeList', { userId: 7 } as never), 'GET', 'http://server.test/api/advert/getNoticeList', undefined],
    ['POST with a list', () => client.post('realse/cancelRealse', ['R1', 'R2']), 'POST', 'http://server.test/api/realse/cancelRealse', '["R1","R2"]'],
    ['POST without body', () => client.post('advert/getAdvertList'), 'POST', 'http://server.test/api/advert/getAdvertList', undefined],
  ])('%s', async (_case, call, method, url, body) => {
    await call();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method, url, body, timeout: REQUEST_TIMEOUT_MS });
    expect(fake.requests[0].headers['Access-Control-Allow-Origin']).toBe('*');
  });

  it('carries the session credential once logged in', async () => {
    await client.get('user/getRealInfo');
    expect(fake.requests[0].headers.Authorization).toBeUndefined();
    // Set after the first request on the same client, so the second passes only if the credential
    // is looked up anew for each request.
    token = 'secret-token';
    await client.get('user/getRealInfo');
    expect(fake.requests[1].headers.Authorization).toBe('Bearer secret-token');
  });
});

describe('outside services', () => {
  it.each([
    ['the article endpoint', () => getArticle()],
    ['the weather service', () => getWeather('长沙')],
    ['the reverse geocoder', () => reverseGeocode({ latitude: 28.2, longitude: 112.9 })],
  ])('%s waits as long as the API does', async (_case, call) => {
    installTestSettings();
    // The fake's answer need not make sense to the service. A rejection is swallowed because only
    // the time-out of the request sent is checked.
    await call().catch(() => undefined);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].timeout).toBe(REQUEST_TIMEOUT_MS);
  });
});

describe('web transfer', () => {
  it('gives up after the time-out and settles once', async () => {
    // The fake clock has to be in place before `webRequest` starts its timer, or advancing the
    // time would not reach it.
    vi.useFakeTimers();
    // This `fetch` never answers; it only rejects when its signal aborts, as the real one does, so
    // the request can end by the time-out alone.
    const fetchMock = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    vi.stubGlobal('fetch', fetchMock);
    const outcome = outcomeOf(webRequest({ method: 'GET', url: 'http://server.test/x', headers: {}, timeout: REQUEST_TIMEOUT_MS }));
    // Stops one millisecond short of the limit, with the request made once; the single millisecond
    // that follows sets off the abort.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(fetchMock).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    // The caller gets the platform's form of a failure, not the `AbortError` that `fetch` rejected
    // with.
    expect(await outcome).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } });
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('reads a body that is not JSON as no data', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>busy</html>', { status: 200 })));
    // The transfer itself succeeds with status 200; it is `ApiClient` that makes a transport
    // failure of the missing data.
    expect(await webRequest({ method: 'GET', url: 'http://server.test/x', headers: {}, timeout: 1000 })).toMatchObject({ status: 200, data: undefined });
    vi.unstubAllGlobals();
  });
});
