/*
 * Follows picked images from the permission check and the picker through the upload to the save
 * callback. The caller's array is changed in place, so the tests inspect that array rather than a
 * return value. Every test starts with a fresh fake platform, a signed-in user and one upload
 * policy as the answer to each request. Tests about order swap the fake's upload for one they
 * finish by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { installTestSettings } from '../../testing/testSettings';
import type { PickedImage, UploadResponse } from '../../platform/types';
import { globalData } from '../globalData';
import { FULL_LIST_TEXT, NOT_AN_IMAGE_TEXT, addPhotos, pickPhotos } from './photoAdding';

const HOST = 'http://server.test/bucket';
const POLICY = { host: HOST, OSSAccessKeyId: 'id', policy: 'cA==', signature: 'cw==', dir: 'images/', expire: 1 };

function photo(name: string, type = 'image/jpeg'): PickedImage {
  return { path: `blob:${name}`, name, file: new Blob([name], { type }) };
}

/** Each upload waits until the test answers it, so the test decides the order of completion. */
function holdUploads(fake: FakePlatform) {
  // Keyed by the file object itself, which reaches the upload unchanged, so a test can finish a
  // given image whatever key it was stored under.
  const pending = new Map<Blob, (answer: UploadResponse) => void>();
  vi.mocked(fake.upload).mockImplementation(
    (url, fields, file, fileName) =>
      new Promise((resolve) => {
        fake.uploads.push({ url, fields, file, fileName });
        pending.set(file, resolve);
      }),
  );
  return async (image: PickedImage, status = 200) => {
    // The upload starts only after the asynchronous steps before it, so answering at once could
    // find nothing pending.
    await vi.waitFor(() => expect(pending.has(image.file)).toBe(true));
    pending.get(image.file)?.({ status });
    // Yields one timer turn so that the promise steps behind the answer, the append and the save
    // callback, have run before the test asserts.
    await new Promise((resolve) => setTimeout(resolve));
  };
}

/**
 * A stored address is the policy's host plus the key sent with the upload, so the expected value
 * is looked up from the recorded call.
 */
const urlOf = (fake: FakePlatform, image: PickedImage) => `${HOST}/${fake.uploads.find((call) => call.file === image.file)?.fields.key}`;

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 7, token: 't' };
  fake.respond(() => ({ status: 200, headers: {}, data: POLICY }));
});

describe('adding photos to a list', () => {
  it('uploads side by side and appends in the order the uploads complete, holding the indicator until the last', async () => {
    const [a, b, c] = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
    vi.mocked(fake.pickImages).mockResolvedValue([a, b, c]);
    const finish = holdUploads(fake);
    const photos = ['http://old/1.jpg'];
    const saved: string[][] = [];

    // Copies the array on each save, because the same array keeps growing and stored references
    // would all show the final state.
    const adding = addPhotos(photos, { source: 'both', onStored: () => void saved.push([...photos]) });
    await finish(c);
    await finish(a);
    // c was picked last but finished first, so it comes right after the photo already there.
    expect(photos).toEqual(['http://old/1.jpg', urlOf(fake, c), urlOf(fake, a)]);
    expect(fake.hideLoading).not.toHaveBeenCalled();
    await finish(b);
    await adding;

    expect(photos).toEqual(['http://old/1.jpg', urlOf(fake, c), urlOf(fake, a), urlOf(fake, b)]);
    // One save follows each append: the list grows from one photo to 2, 3 and then 4.
    expect(saved.map((list) => list.length)).toEqual([2, 3, 4]);
    // Nine is the limit, so with one photo present the picker may take 8 more.
    expect(fake.pickImages).toHaveBeenCalledWith({ count: 8, sourceType: ['camera', 'album'] });
    expect(fake.permission).not.toHaveBeenCalled();
    expect(fake.showLoading).toHaveBeenCalledTimes(1);
    expect(fake.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a refused upload closes its hold and adds nothing, while the others are kept', async () => {
    const [a, b] = [photo('a.jpg'), photo('b.jpg')];
    vi.mocked(fake.pickImages).mockResolvedValue([a, b]);
    const finish = holdUploads(fake);
    const photos: string[] = [];

    const adding = addPhotos(photos, { source: 'both' });
    await finish(a, 403);
    await finish(b);
    await adding;

    expect(photos).toEqual([urlOf(fake, b)]);
    expect(fake.toasts).toEqual(['上传失败，请重试']);
    expect(fake.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a save that the server refuses still closes the indicator', async () => {
    vi.mocked(fake.pickImages).mockResolvedValue([photo('a.jpg')]);
    const { RequestFailure } = await import('../../api/http');
    const photos: string[] = [];
    await addPhotos(photos, { source: 'both', onStored: () => Promise.reject(new RequestFailure('refusal')) });
    // The photo was appended before the save was refused, and it stays in the list.
    expect(photos).toHaveLength(1);
    expect(fake.hideLoading).toHaveBeenCalledTimes(1);
  });

  // Confirming empties the list and opens the picker for a full nine; cancelling leaves the photos
  // alone and opens no picker.
  it.each([
    ['confirmed', { confirm: true, cancel: false }, [], 9],
    ['cancelled', { confirm: false, cancel: true }, undefined, 0],
  ])('with nine photos the question to clear them, %s', async (_, answer, expected, pickCount) => {
    vi.mocked(fake.modal).mockResolvedValue(answer);
    const nine = Array.from({ length: 9 }, (_, i) => `http://old/${i}.jpg`);
    // Works on a copy, since clearing happens in place and `nine` must stay intact for the
    // comparison.
    const photos = [...nine];
    await addPhotos(photos, { source: 'both' });

    expect(fake.modal).toHaveBeenCalledWith({ content: FULL_LIST_TEXT, showCancel: true });
    expect(photos).toEqual(expected ?? nine);
    expect(vi.mocked(fake.pickImages).mock.calls.map(([options]) => options.count)).toEqual(pickCount ? [pickCount] : []);
  });

  it('a question that fails keeps the nine photos and opens nothing', async () => {
    vi.mocked(fake.modal).mockRejectedValue(new Error('no dialog'));
    const photos = Array.from({ length: 9 }, (_, i) => `http://old/${i}.jpg`);
    await addPhotos(photos, { source: 'both' });
    expect(photos).toHaveLength(9);
    expect(fake.pickImages).not.toHaveBeenCalled();
  });

  it('a single source is checked first and a refusal opens neither the question nor the picker', async () => {
    vi.mocked(fake.permission).mockResolvedValue(0);
    vi.mocked(fake.modal).mockResolvedValue({ confirm: false, cancel: true });
    await addPhotos(Array.from({ length: 9 }, () => 'x'), { source: 'camera' });
    expect(fake.permission).toHaveBeenCalledWith('camera');
    // The list is already full, yet the permission text is the one dialog shown, which proves the
    // check comes before the question to clear.
    expect(vi.mocked(fake.modal).mock.calls.map(([options]) => options.content)).toEqual(['没有开启权限']);
    expect(fake.pickImages).not.toHaveBeenCalled();
  });
});

describe('picking photos', () => {
  // With both sources the permission is looked at only after a failure, and code 0 counts as a
  // cancel that checks nothing. A single source was checked before picking, so its one call is
  // that earlier check.
  it.each([
    ['both, with a permission code', 'both', 2, ['album']],
    ['both, cancelled', 'both', 0, []],
    ['a single source', 'album', 2, ['album']],
  ] as const)('a failed pick from %s checks %j', async (_, source, code, checked) => {
    vi.mocked(fake.pickImages).mockRejectedValue({ errMsg: 'chooseImage:fail', code });
    (fake as { os: string }).os = 'android';
    // A failed pick resolves to an empty list instead of rejecting, so callers need no error
    // branch for it.
    expect(await pickPhotos(source, 1)).toEqual([]);
    expect(vi.mocked(fake.permission).mock.calls.map(([kind]) => kind)).toEqual(checked);
  });

  it('drops what is not an image with a message and never more than asked for', async () => {
    const [a, text, b] = [photo('a.png', 'image/png'), photo('notes.txt', 'text/plain'), photo('b.jpg')];
    vi.mocked(fake.pickImages).mockResolvedValue([a, text, b, photo('c.jpg')]);
    // Filtering comes before the cut to two: cutting first would keep a and the text file, and b
    // would be lost.
    expect(await pickPhotos('both', 2)).toEqual([a, b]);
    expect(fake.toasts).toEqual([NOT_AN_IMAGE_TEXT]);
  });
});
