/*
 * Checks what getArticle gives back when the endpoint answers 200, answers another status or does
 * not answer, with a fake platform standing in for the network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/types';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { installTestSettings } from '../testing/testSettings';
import { ARTICLE_FALLBACK, getArticle } from './article';

describe('getArticle', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
  });

  // Responders are functions so that the rejected promise is made only when one is called, not
  // while the table is built, where nothing would handle it.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['HTTP 200', () => ({ status: 200, headers: {}, data: { content: '<p>文章</p>' } }), '<p>文章</p>'],
    ['HTTP 404', () => ({ status: 404, headers: {}, data: undefined }), ARTICLE_FALLBACK],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), ''],
  ])('answers on %s', async (_case, responder, body) => {
    fake.respond(responder);
    expect(await getArticle()).toBe(body);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: 'http://server.test/services/article' });
  });
});
