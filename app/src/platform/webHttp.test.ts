/*
 * Checks how webRequest chooses between an answer published before the app started and a fresh
 * fetch. Each test publishes under the key built from the method, address and headers, then asks
 * through webRequest and looks at the data: "early" or "fresh" tells which path served it. The
 * global fetch is replaced by a stub, so no network is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyAnswers, EARLY_ANSWER_LIFETIME_MS, publishEarlyAnswers, requestKey, type EarlyAnswer, type EarlyAnswers } from './earlyAnswers';
import type { HttpRequest } from './types';
import { webRequest } from './webHttp';

const URL = 'http://server.test/api/user/getRecoveryInfo?userId=7';
const HEADERS = { 'Access-Control-Allow-Origin': '*', Authorization: 'Bearer t' };
const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'GET', url: URL, headers: HEADERS, timeout: 1000, ...overrides });
const early = (answer: Promise<EarlyAnswer>): EarlyAnswers => ({ [requestKey('GET', URL, HEADERS)]: answer });
const EARLY: EarlyAnswer = { status: 200, headers: { 'x-from': 'early' }, text: '{"data":"early"}' };

let fetched: ReturnType<typeof vi.fn>;

// Published answers live in module state shared by the tests, so leftovers are dropped first.
beforeEach(() => {
  dropEarlyAnswers();
  // Builds a new Response on every call, because a body can be read only once.
  fetched = vi.fn(async () => new Response('{"data":"fresh"}', { status: 200 }));
  vi.stubGlobal('fetch', fetched);
});

describe('a request the page already sent', () => {
  it('takes the early answer once; the same request later asks afresh', async () => {
    publishEarlyAnswers(early(Promise.resolve(EARLY)));
    // The headers are listed in the opposite order to HEADERS, so a match shows that their order
    // does not matter to the key.
    expect(await webRequest(request({ headers: { Authorization: 'Bearer t', 'Access-Control-Allow-Origin': '*' } }))).toEqual({ status: 200, headers: { 'x-from': 'early' }, data: { data: 'early' } });
    expect(fetched).not.toHaveBeenCalled();
    expect((await webRequest(request())).data).toEqual({ data: 'fresh' });
  });

  it.each([
    ['another credential', request({ headers: { ...HEADERS, Authorization: 'Bearer other' } })],
    ['another address', request({ url: `${URL}1` })],
    ['a body', request({ body: '{}' })],
    ['another method', request({ method: 'POST' })],
  ])('is not the request with %s', async (_case, other) => {
    publishEarlyAnswers(early(Promise.resolve(EARLY)));
    expect((await webRequest(other)).data).toEqual({ data: 'fresh' });
  });

  it('is sent again when the early one failed, and not at all once the answers were dropped', async () => {
    publishEarlyAnswers(early(Promise.reject(new TypeError('offline'))));
    expect((await webRequest(request())).data).toEqual({ data: 'fresh' });
    publishEarlyAnswers(early(Promise.resolve(EARLY)));
    dropEarlyAnswers();
    expect((await webRequest(request())).data).toEqual({ data: 'fresh' });
    // One fetch follows the failed early answer and one follows the drop.
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('is asked afresh once the early answers have outlived their moment', async () => {
    publishEarlyAnswers(early(Promise.resolve(EARLY)));
    // Only the clock moves: the lookup sees a time one millisecond beyond the lifetime.
    vi.spyOn(performance, 'now').mockReturnValue(EARLY_ANSWER_LIFETIME_MS + 1);
    expect((await webRequest(request())).data).toEqual({ data: 'fresh' });
    vi.restoreAllMocks();
  });

  it('keeps the time limit while the early answer is on its way', async () => {
    // This promise never settles, so only the abort after 20 ms can end the wait; an aborted
    // signal rethrows instead of falling through to fetch.
    publishEarlyAnswers(early(new Promise(() => undefined)));
    await expect(webRequest(request({ timeout: 20 }))).rejects.toEqual({ errMsg: 'request:fail timeout' });
    expect(fetched).not.toHaveBeenCalled();
  });
});
