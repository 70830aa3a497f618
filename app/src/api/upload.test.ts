/*
 * Runs uploadImage against a fake platform through its two steps: a request to the signer for a
 * policy, then a form post to the bucket. The signer's answer is set with fake.respond and the
 * bucket's by mocking fake.upload, so either step can fail alone. The tests check the form fields,
 * the object key and the returned URL, and that a failure shows a single toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { installTestSettings, TEST_SETTINGS } from '../testing/testSettings';
import { globalData } from '../app/globalData';
import type { HttpResponse, PickedImage } from '../platform/types';
import { UPLOAD_FAILED_TEXT, UploadFailure, uploadImage } from './upload';
import { SESSION_REFUSED_TEXT } from './http';
import { resetNavigation, top } from '../app/navigation';
import { STORAGE_USERDATA } from '../app/storageKeys';

const POLICY = {
  host: 'http://server.test/bucket',
  OSSAccessKeyId: 'key-id',
  policy: 'cG9saWN5',
  signature: 'c2lnbmF0dXJl',
  dir: 'images/',
  expire: 1800000000,
};

/**
 * The policy is the whole body, without the envelope the API uses, because fetchPolicy checks
 * response.data directly.
 */
const signer = (data: unknown, status = 200): HttpResponse => ({ status, headers: {}, data });

/**
 * The extension comes from the name or the type, never from the content, so the same bytes serve
 * for each type.
 */
function photo(name: string, type = 'image/jpeg'): PickedImage {
  return { path: `blob:${name}`, name, file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }) };
}

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  globalData.userdata = { userId: 7, token: 'session-token' };
  fake.respond(() => signer(POLICY));
});

describe('uploadImage', () => {
  it('asks the signer with the session credential, then posts the fields in order with the file last', async () => {
    const url = await uploadImage(photo('IMG_1.JPG'));

    // Comparing the whole array also proves that the signer was asked only once.
    expect(fake.requests).toEqual([expect.objectContaining({ method: 'GET', url: TEST_SETTINGS.uploadPolicyUrl, headers: { Authorization: 'Bearer session-token' } })]);
    expect(fake.uploads).toHaveLength(1);
    const [call] = fake.uploads;
    expect(call.url).toBe(POLICY.host);
    // Object.keys keeps insertion order, so this checks the order of the form fields, which
    // toMatchObject below would ignore.
    expect(Object.keys(call.fields)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']);
    expect(call.fields).toMatchObject({ policy: POLICY.policy, OSSAccessKeyId: POLICY.OSSAccessKeyId, success_action_status: '200', signature: POLICY.signature });
    // The fixed 4 and the [89ab] come from the masks in randomUuid: a byte 6 of 0xb7 becomes 0x47,
    // and a byte 8 of 0xff becomes 0xbf. The .JPG of the photo's name arrives in lower case.
    expect(call.fields.key).toMatch(/^images\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(url).toBe(`${POLICY.host}/${call.fields.key}`);
    expect(fake.toasts).toEqual([]);
  });

  it('gives same-named photos uploaded together different keys, one URL each', async () => {
    const urls = await Promise.all([uploadImage(photo('a.png', 'image/png')), uploadImage(photo('a.png', 'image/png'))]);
    expect(new Set(urls).size).toBe(2);
    expect(urls.every((url) => url.endsWith('.png'))).toBe(true);
  });

  it('takes the extension from the file type when the name has none', async () => {
    await uploadImage(photo('camera-shot', 'image/webp'));
    expect(fake.uploads[0].fields.key).toMatch(/\.webp$/);
  });

  // The arrangements are functions because fake is still unassigned when this table is built; they
  // run inside the test, after beforeEach has installed it.
  const failures: Array<[string, () => void]> = [
    ['signer refuses', () => fake.respond(() => signer({ error: 'no session' }, 401))],
    ['signer answers something else', () => fake.respond(() => signer({ host: POLICY.host }))],
    ['signer unreachable', () => fake.respond(() => Promise.reject({ errMsg: 'request:fail timeout' }))],
    ['bucket refuses', () => vi.mocked(fake.upload).mockResolvedValueOnce({ status: 403 })],
    ['bucket unreachable', () => vi.mocked(fake.upload).mockRejectedValueOnce({ errMsg: 'request:fail' })],
  ];

  it.each(failures)('fails with one toast when the %s', async (_case, arrange) => {
    arrange();
    await expect(uploadImage(photo('a.jpg'))).rejects.toBeInstanceOf(UploadFailure);
    expect(fake.toasts).toEqual([UPLOAD_FAILED_TEXT]);
  });

  it('a signer that refuses the stored session ends it with its own message instead', async () => {
    // fetchPolicy does not read the body of a 401, and it passes on the same credential as in the
    // "signer refuses" case. The stored record is what makes this one end the session.
    fake.memory.set(STORAGE_USERDATA, { userId: 7, token: 'session-token' });
    fake.respond(() => signer({ Code: 'AccessDenied', Message: SESSION_REFUSED_TEXT }, 401));
    await expect(uploadImage(photo('a.jpg'))).rejects.toMatchObject({ stage: 'session' });
    // Stage "session" keeps uploadImage from adding its own toast, so the session message stands
    // alone.
    expect(fake.toasts).toEqual([SESSION_REFUSED_TEXT]);
    expect(fake.memory.has(STORAGE_USERDATA)).toBe(false);
    expect(top.value?.route.path).toBe('pages/login/login');
  });

  it('never posts to the bucket without a signed policy', async () => {
    // transfer awaits the policy before it calls platform.upload, so a refusal must leave the list
    // of uploads empty.
    fake.respond(() => signer({}, 401));
    await expect(uploadImage(photo('a.jpg'))).rejects.toThrow(UPLOAD_FAILED_TEXT);
    expect(fake.uploads).toEqual([]);
  });
});
