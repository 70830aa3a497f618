/*
 * Runs HTML fragments through plainText and compares the single line left after dropping scripts,
 * decoding entities, collapsing whitespace and handling missing input.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('plainText', () => {
  it.each([
    ['<p>废铜<b>价格</b>上涨</p>', '废铜价格上涨'],
    ['<p>第一段</p>\n<p>第二段&nbsp;&amp; 更多</p>', '第一段 第二段 & 更多'],
    ['<script>alert(1)</script><style>p{}</style><p>正文</p>', '正文'],
    ['<img src=x onerror="alert(1)">标题', '标题'],
    ['', ''],
    [undefined, ''],
  ])('%j reads as %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
