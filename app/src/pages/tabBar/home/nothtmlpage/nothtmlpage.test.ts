import { describe, expect, it } from 'vitest';
import { STORAGE_NOTICE_CONTENT } from '@/app/storageKeys';
import { installFakePlatform } from '@/testing/fakePlatform';
import { fitPictures, handedOverContent } from './nothtmlpage';

// The sanitizer needs a real browser DOM (happy-dom's tree walking differs), so that half of the
// page is covered by the end-to-end test.
describe('HTML text page', () => {
  it('fits every picture to the width and leaves other "img" text alone', () => {
    expect(fitPictures('<p>imgur</p><img src="a.png"><br><img  src="b.png">')).toBe(
      "<p>imgur</p><img style='max-width:100% !important;'src=\"a.png\"><br><img style='max-width:100% !important;' src=\"b.png\">",
    );
  });

  it.each([
    [{ content: '<p>正文</p>' }, '<p>正文</p>'],
    [{}, ''],
    [{ content: 42 }, ''],
    [undefined, ''],
  ])('reads the handed-over record %j', (record, content) => {
    const fake = installFakePlatform();
    if (record) fake.storage.set(STORAGE_NOTICE_CONTENT, record);
    expect(handedOverContent()).toBe(content);
  });
});
