/*
 * Checks isWebLink in three ways: chosen examples, agreement with a regular expression over every
 * short text, and very long links. The expression states the rule directly but is usable only on
 * short input, so the long cases compare with fixed answers instead.
 */
import { describe, expect, it } from 'vitest';
import { isWebLink } from './webLink';

// The rule as a plain pattern: fine as a yardstick on short links, exponential on long ones.
const BACKTRACKING_RULE = /^https?:\/\/(?:[A-Za-z0-9~-]+.)+[A-Za-z0-9~/-]+$/i;

/** Every text of up to `length` characters over `alphabet`. */
function* textsOver(alphabet: string[], length: number): Generator<string> {
  yield '';
  if (length === 0) return;
  // Only texts of exactly the previous length are extended; extending the shorter ones again would
  // yield duplicates.
  for (const shorter of textsOver(alphabet, length - 1)) if (shorter.length === length - 1) for (const c of alphabet) yield shorter + c;
}

describe('isWebLink', () => {
  // After the scheme at least three characters are needed: "abc" passes as the group "ab" plus the
  // ending "c", while "ab" leaves nothing for the ending.
  it.each([
    ['http://example.com/page', true],
    ['HTTPS://Example.COM/a-b~c/', true],
    ['HtTp://example.com', true],
    ['https://example.com/path?x=1', true],
    ['https://a.b', true],
    ['https://ab', false],
    ['https://abc', true],
    ['https://a', false],
    ['https://a?', false],
    ['https://a\nb', false],
    ['https://例子.com/a', false],
    ['ftp://example.com/file', false],
    ['', false],
    [undefined, false],
    [42, false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['example.com/page', false],
    ['https://example.com/page?x=', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });

  it('agrees with the rule on every short link over letters, marks, line breaks and Chinese', () => {
    const alphabet = ['a', 'Z', '-', '~', '/', '.', '?', '\n', '中'];
    for (const scheme of ['http://', 'HTTPS://']) {
      // Nine characters in lengths 0 to 5 give 66430 texts for each scheme.
      for (const rest of textsOver(alphabet, 5)) {
        const url = scheme + rest;
        expect(isWebLink(url), JSON.stringify(url)).toBe(BACKTRACKING_RULE.test(url));
      }
    }
  });

  it.each([
    ['https://www.vantrel-demo.com/promotion/recycling-spring-campaign?utm=', false],
    ['https://www.vantrel-demo.com/promotion/recycling-spring-campaign?', false],
    [`https://${'a'.repeat(5000)}?`, false],
    [`https://${'a-'.repeat(5000)}`, true],
    [`https://${'a.'.repeat(5000)}?=`, false],
  ])('answers at once for a long link ending %#', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
