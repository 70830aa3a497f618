/*
 * Sends an upload through webUpload and webRequest down to a stubbed fetch, then reads the form
 * from the recorded call. The stub is removed after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webUpload } from './webUpload';

afterEach(() => vi.unstubAllGlobals());

it('posts the fields in order, the file last under "file", and answers the status', async () => {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('', { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  const file = new Blob(['x'], { type: 'image/png' });

  const answer = await webUpload('http://bucket.test/bucket', { key: 'images/a.png', policy: 'p', signature: 's' }, file, 'a.png');

  expect(answer).toEqual({ status: 200 });
  const [url, init] = fetch.mock.calls[0];
  expect([url, init.method]).toEqual(['http://bucket.test/bucket', 'POST']);
  const form = init.body as FormData;
  // The keys are compared as an ordered list, so a file placed before the signature would fail
  // here.
  expect([...form.keys()]).toEqual(['key', 'policy', 'signature', 'file']);
  expect(form.get('file')).toBeInstanceOf(Blob);
});
