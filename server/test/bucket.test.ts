/*
 * Exercises the upload signer and the bucket over real HTTP: a user's session token obtains a
 * signed policy, the policy goes with a multipart form to the bucket, and the stored file is read
 * back by its key. One listening app serves all tests but the quota one, so stored files pile up;
 * hence the random keys and the listings compared before and after a refusal. The later tests tie
 * uploads to accounts: real-name photos must come from the submitting user, and uploads are
 * counted per policy and per user.
 */
import { createHmac, randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issuePolicy } from '../src/devServices/uploadPolicy.ts';
import { call, createUser, testApp } from './support.ts';
import { bucketImage } from './accountSupport.ts';

/**
 * Passed to the app as its upload limit, so a buffer of a few kilobytes is enough to exceed it.
 */
const MAX_BYTES = 4096;
/**
 * Sixteen bytes are enough for the bucket to accept the content and serve it as `image/png`, so
 * the tests need no complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

/**
 * The signer's JSON answer. `expire` is in seconds since the epoch, so it is multiplied by 1000
 * wherever it meets a JavaScript time.
 */
interface Policy {
  host: string;
  OSSAccessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
  expire: number;
}

let app: FastifyInstance;
let origin: string;
let token: string;

beforeAll(async () => {
  app = await testApp({ VANTREL_UPLOAD_MAX_BYTES: String(MAX_BYTES) });
  origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  token = (await createUser(app)).token;
});

afterAll(() => app.close());

/**
 * Without a credential the authorization header is left out altogether, which is a different case
 * from sending an invalid one.
 */
function signerRequest(credential?: string): Promise<Response> {
  return fetch(`${origin}/bucket/policy`, { headers: credential ? { authorization: `Bearer ${credential}` } : {} });
}

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` stores after
 * this function is defined.
 */
async function signedPolicy(credential = token): Promise<Policy> {
  return (await signerRequest(credential)).json() as Promise<Policy>;
}

/** The form the client posts: its fields in the object store's order, `file` last. */
function postForm(policy: Policy, key: string, content: Buffer, name: string): Promise<Response> {
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy.policy);
  form.append('OSSAccessKeyId', policy.OSSAccessKeyId);
  form.append('success_action_status', '200');
  form.append('signature', policy.signature);
  form.append('file', new Blob([new Uint8Array(content)]), name);
  return fetch(policy.host, { method: 'POST', body: form });
}

/**
 * Lists the file names at any depth under the bucket folder, without their paths. Before the first
 * upload the folder may not exist, which counts as empty.
 */
function storedFiles(): string[] {
  const root = join(app.settings.dataDir, 'bucket');
  try {
    return readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch {
    return [];
  }
}

describe('upload signer', () => {
  it('refuses a request without a valid session credential', async () => {
    for (const credential of [undefined, 'not-a-token']) {
      const response = await signerRequest(credential);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ Code: 'AccessDenied', Message: '登录已失效，请重新登录' });
    }
  });

  it('answers a policy for images/ signed with the secret, without the secret', async () => {
    const response = await signerRequest(token);
    // A response body can be read once, and the secret has to be searched for in the raw text, so
    // the JSON is parsed from that text.
    const text = await response.text();
    const policy = JSON.parse(text) as Policy;

    expect(text).not.toContain(app.settings.uploadKeySecret);
    expect(policy).toMatchObject({ host: `${origin}/bucket`, OSSAccessKeyId: app.settings.uploadKeyId, dir: 'images/' });
    // The signature covers the base64 text of the policy as it is sent, not the decoded document.
    expect(policy.signature).toBe(createHmac('sha1', app.settings.uploadKeySecret).update(policy.policy).digest('base64'));
    const document = JSON.parse(Buffer.from(policy.policy, 'base64').toString());
    // The size range starts at 1, so the policy does not cover an empty file.
    expect(document.conditions).toEqual([
      ['content-length-range', 1, MAX_BYTES],
      ['starts-with', '$key', 'images/'],
    ]);
    // The expiry is given twice, as a date inside the signed document and as seconds beside it,
    // and both must name the same moment.
    expect(Date.parse(document.expiration)).toBe(policy.expire * 1000);
    expect(policy.expire * 1000).toBeGreaterThan(Date.now());
  });
});

describe('bucket', () => {
  // Both forms carry the file name `photo.png`. The keys differ, so each read must return its own
  // bytes, the second with its extra suffix.
  it('stores two same-named photos uploaded at once under two keys that both read back', async () => {
    const [first, second] = await Promise.all([signedPolicy(), signedPolicy()]);
    const keys = [`${first.dir}${randomUUID()}.png`, `${second.dir}${randomUUID()}.png`];
    const contents = [PNG, Buffer.concat([PNG, Buffer.from('second')])];

    const answers = await Promise.all([postForm(first, keys[0], contents[0], 'photo.png'), postForm(second, keys[1], contents[1], 'photo.png')]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);

    for (const [index, key] of keys.entries()) {
      const read = await fetch(`${first.host}/${key}`);
      expect(read.status).toBe(200);
      expect(read.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await read.arrayBuffer())).toEqual(contents[index]);
    }
  });

  it('never replaces a stored photo', async () => {
    const policy = await signedPolicy();
    const key = `images/${randomUUID()}.jpg`;
    expect((await postForm(policy, key, JPEG, 'a.jpg')).status).toBe(200);
    // The second upload has a valid policy and other content, so the taken key is what earns the
    // 409. The type read afterwards is still the first file's.
    const again = await postForm(policy, key, PNG, 'b.png');
    expect(again.status).toBe(409);
    expect((await fetch(`${policy.host}/${key}`)).headers.get('content-type')).toBe('image/jpeg');
  });

  // Each case holds a title, a function that spoils one part of a valid upload, the expected
  // status and error code, and possibly a message. The functions run inside the test, because
  // `app` is not yet set when this table is built. The oversized file has 11 + 4096 = 4107 bytes,
  // 11 over the limit. The expired policy is issued two lifetimes in the past: with a lifetime of
  // 600 seconds it would have run out 600 seconds ago, and its signature is genuine.
  const refusals: Array<[string, (policy: Policy) => [Policy, string, Buffer], number, string, string?]> = [
    ['a tampered signature', (p) => [{ ...p, signature: Buffer.from('forged').toString('base64') }, `images/${randomUUID()}.jpg`, JPEG], 403, 'SignatureDoesNotMatch'],
    ['a key outside images/', (p) => [p, `other/${randomUUID()}.jpg`, JPEG], 400, 'InvalidObjectName'],
    ['a key climbing out of images/', (p) => [p, 'images/../secrets.json', JPEG], 400, 'InvalidObjectName'],
    ['an absolute key', (p) => [p, '/etc/passwd', JPEG], 400, 'InvalidObjectName'],
    ['a file that is no image', (p) => [p, `images/${randomUUID()}.jpg`, Buffer.from('<html><script>alert(1)</script></html>')], 400, 'InvalidArgument'],
    ['a file over the size limit', (p) => [p, `images/${randomUUID()}.jpg`, Buffer.concat([JPEG, Buffer.alloc(MAX_BYTES)])], 400, 'EntityTooLarge'],
    ['an expired policy', (p) => [{ ...p, ...issuePolicy(app.settings, Date.now() - 2 * app.settings.uploadPolicySeconds * 1000) }, `images/${randomUUID()}.jpg`, JPEG], 403, 'AccessDenied', 'Policy expired'],
  ];

  it.each(refusals)('refuses %s and stores nothing', async (_case, tamper, status, code, message = '') => {
    // Earlier tests have left files in the shared bucket, so the listing after the refusal is
    // compared with this one and not with an empty list.
    const before = storedFiles();
    const [policy, key, content] = tamper(await signedPolicy());

    const answer = await postForm(policy, key, content, 'photo.jpg');

    expect(answer.status).toBe(status);
    const body = await answer.text();
    expect(body).toContain(`<Code>${code}</Code>`);
    expect(body).toContain(message);
    expect(storedFiles()).toEqual(before);
  });

  it('serves stored images only', async () => {
    // The slashes are written as `%2f` because `fetch` would resolve a plain `../` itself, and the
    // server would not see the climbing path.
    for (const path of ['images/missing.jpg', 'images/..%2f..%2fsecrets.json', 'images/.incoming', '.incoming/x']) {
      expect((await fetch(`${origin}/bucket/${path}`)).status).toBe(404);
    }
  });
});

describe('real-name photos', () => {
  /** Uploads a photo as the user and answers its URL at the origin the API believes (the listening port is a random one). */
  async function photoOf(user: { token: string }): Promise<string> {
    const policy = await signedPolicy(user.token);
    const name = `${randomUUID()}.png`;
    expect((await postForm(policy, `${policy.dir}${name}`, PNG, 'card.png')).status).toBe(200);
    return bucketImage(name);
  }

  const submit = (user: { userId: number; token: string }, idCardFront: string, idCardBack: string) => call(app, 'POST', 'user/userRealAuth', {
    userId: user.userId, realName: '张三', idNumber: '430104198805123014', realMobilePhone: '13912345678', idCardFront, idCardBack,
  }, user.token).then((answer) => answer.body);

  it('are only those the submitting account uploaded', async () => {
    const [owner, other] = [await createUser(app), await createUser(app)];
    const [front, back] = [await photoOf(owner), await photoOf(owner)];
    const own = await photoOf(other);
    // The first two cases pair one foreign photo with one of the account's own, so a single wrong
    // photo, on either side, is enough for a refusal.
    const refused: Array<[string, string, string]> = [
      ["another user's front", front, own],
      ["another user's back", own, back],
      ['a photo nobody uploaded', own, bucketImage('never-uploaded.png')],
    ];
    for (const [who, ...photos] of refused) {
      expect(await submit(other, ...photos), who).toMatchObject({ isSuccessful: 0, error: '请使用本账号上传的照片' });
    }
    // The owner succeeds with the very photos refused above, so the refusal depended on who
    // submitted them.
    expect((await submit(owner, front, back)).isSuccessful).toBe(1);
  });
});

describe('upload quota', () => {
  it('lets one policy carry a bounded number of files, and a user a bounded number per hour', async () => {
    // Needs an app of its own, since these low limits would get in the way of the other tests'
    // uploads.
    const limited = await testApp({ VANTREL_UPLOADS_PER_HOUR: '3', VANTREL_UPLOAD_FILES_PER_POLICY: '2' });
    try {
      const base = (await limited.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
      const user = (await createUser(limited)).token;
      const sign = () => fetch(`${base}/bucket/policy`, { headers: { authorization: `Bearer ${user}` } });
      // `postForm` sends to the host named in the policy, so it reaches this app and not the
      // shared one.
      const send = async (policy: Policy) => (await postForm(policy, `images/${randomUUID()}.png`, PNG, 'p.png')).status;
      const first = (await (await sign()).json()) as Policy;
      // The third file exceeds the two a policy may carry and gets 403. It does not use up the
      // hourly quota: the second policy still stores one file, the third of the hour, before the
      // next attempt gets 429.
      expect([await send(first), await send(first), await send(first)]).toEqual([200, 200, 403]);
      const second = (await (await sign()).json()) as Policy;
      expect([await send(second), await send(second)]).toEqual([200, 429]);
      // With the hour's quota spent, the signer refuses a new policy as well. The count belongs to
      // the user, so another account is still given one.
      const refused = await sign();
      expect(refused.status).toBe(429);
      expect(await refused.text()).toContain('<Code>QuotaExceeded</Code>');
      const other = (await createUser(limited)).token;
      expect((await fetch(`${base}/bucket/policy`, { headers: { authorization: `Bearer ${other}` } })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
