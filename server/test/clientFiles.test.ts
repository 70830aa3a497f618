/*
 * Serves a small built client from a temporary folder and checks which stored copy goes out for a
 * given Accept-Encoding, and with which caching headers. The files table drives both sides:
 * beforeAll writes the texts and their compressed copies from it, and the tests decode the answers
 * and compare them with the same texts. Requests go through inject, so no port is opened.
 */
import Fastify from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientFiles } from '../src/routes/clientFiles.ts';

// A built client in miniature: the page and a script with both compressed copies, a stylesheet
// with only a gzip copy, and a picture with none.
const files: Record<string, { text: string; copies: ('br' | 'gz')[] }> = {
  'index.html': { text: '<!doctype html><title>页面</title>'.repeat(40), copies: ['br', 'gz'] },
  'assets/index-Ab12Cd34.js': { text: 'console.log("首页");'.repeat(100), copies: ['br', 'gz'] },
  'assets/style-Zz98Yy76.css': { text: 'body{color:red}'.repeat(100), copies: ['gz'] },
  'favicon.png': { text: 'png', copies: [] },
};

const app = Fastify();
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'vantrel-client-'));
  mkdirSync(join(root, 'assets'));
  for (const [name, { text, copies }] of Object.entries(files)) {
    writeFileSync(join(root, name), text);
    // A copy lies beside its file under the same name plus .br or .gz. Which of them exist decides
    // the encodings the cases below can expect.
    if (copies.includes('br')) writeFileSync(join(root, `${name}.br`), brotliCompressSync(text));
    if (copies.includes('gz')) writeFileSync(join(root, `${name}.gz`), gzipSync(text));
  }
  await app.register(clientFiles, { root });
});
afterAll(() => app.close());

/**
 * Keyed by the encoding names of the test table, where the gz copies go by their header name,
 * gzip.
 */
const decoded = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };

describe('the built client', () => {
  it.each([
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br'],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip'],
    ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip;q=0', 'none'],
    ['/assets/index-Ab12Cd34.js', 'identity', 'none'],
    ['/assets/index-Ab12Cd34.js', undefined, 'none'],
    ['/assets/style-Zz98Yy76.css', 'br, gzip', 'gzip'],
    ['/assets/style-Zz98Yy76.css', 'br', 'none'],
    ['/', 'br, gzip', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/favicon.png', 'br, gzip', 'none'],
  ] as const)('%s for accept-encoding %s is sent as %s', async (url, accept, encoding) => {
    // An undefined case leaves the header out altogether, which differs from sending it empty.
    const answer = await app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on uncompressed answers too, the picture included: a shared cache must not hand one
    // client's variant to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const name = url === '/' ? 'index.html' : url.slice(1);
    expect(decoded[encoding](answer.rawPayload).toString()).toBe(files[name].text);
    // Scripts and stylesheets need their own type even when compressed; for the rest, a type that
    // is not empty will do.
    expect(answer.headers['content-type']).toMatch(name.endsWith('.js') ? /javascript/ : name.endsWith('.css') ? /css/ : /./);
  });

  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/style-Zz98Yy76.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    // Asked once with br and once with an empty header, because the caching rule must not depend
    // on which copy is sent.
    for (const accept of ['br', '']) {
      expect((await app.inject({ url, headers: { 'accept-encoding': accept } })).headers['cache-control']).toBe(cacheControl);
    }
  });
});
