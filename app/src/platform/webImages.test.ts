/*
 * Runs the image picker without a real file chooser by replacing the click method of inputs. The
 * replacement puts files on the input and fires the event a browser would send, so the picker's
 * promise settles and the test can inspect the input or the picked images. The spy sits on the
 * shared prototype and is restored after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { PickImagesOptions } from './types';
import { pickWebImages } from './webImages';

afterEach(() => vi.restoreAllMocks());

/** Answers the chooser that the picker opens with `files`, and hands back the input it used. */
function chooseOnClick(files: File[]): () => HTMLInputElement {
  let opened: HTMLInputElement | undefined;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
    // An own property shadows the prototype's files accessor, so a plain array can stand in for a
    // FileList.
    Object.defineProperty(this, 'files', { value: files });
    // The event fires inside click(), so the picker must have added its listeners before it
    // clicks.
    this.dispatchEvent(new Event(files.length ? 'change' : 'cancel'));
  });
  // A getter is returned because no input exists until the picker has clicked one.
  return () => opened as HTMLInputElement;
}

const image = (name: string) => new File([name], name, { type: 'image/jpeg' });

it.each<[string, PickImagesOptions, boolean, string]>([
  ['camera only', { count: 1, sourceType: ['camera'] }, false, 'environment'],
  ['album only', { count: 9, sourceType: ['album'] }, true, ''],
  ['camera or album', { count: 5, sourceType: ['camera', 'album'] }, true, ''],
])('%s: an image input with the right capture and multiple choice', async (_, options, multiple, capture) => {
  const opened = chooseOnClick([image('a.jpg')]);
  await pickWebImages(options);
  const input = opened();
  // A missing capture attribute reads as null and is compared as an empty string.
  expect([input.accept, input.multiple, input.getAttribute('capture') ?? '']).toEqual(['image/*', multiple, capture]);
  expect(input.isConnected).toBe(false);
});

it('keeps no more than the count, in the chosen order', async () => {
  chooseOnClick(['a.jpg', 'b.jpg', 'c.jpg'].map(image));
  const picked = await pickWebImages({ count: 2, sourceType: ['album'] });
  expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
});

it('a closed chooser is a cancel with code 0', async () => {
  chooseOnClick([]);
  await expect(pickWebImages({ count: 3, sourceType: ['camera', 'album'] })).rejects.toMatchObject({ code: 0 });
});
