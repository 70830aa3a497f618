import { describe, expect, it } from 'vitest';
import { isWebLink } from './webLink';

describe('isWebLink', () => {
  it.each([
    ['http://example.com/page', true],
    ['HTTPS://Example.COM/a-b~c/', true],
    ['HtTp://example.com', true],
    ['https://example.com/path?x=1', true],
    ['ftp://example.com/file', false],
    ['', false],
    [undefined, false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['example.com/page', false],
    ['https://example.com/page?x=', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
