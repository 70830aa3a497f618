/*
 * Checks the section numerals on their own, then mounts the agreement page and compares its
 * headings, fee clauses and wording with fixed text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { chineseNumeral } from './xieyi';
import Xieyi from './xieyi.vue';

describe('user agreement', () => {
  // The rows cover the joints of the rule: 10 stands alone, 11 and 12 take no leading 一, and 20
  // has no ones digit.
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [12, '十二'],
    [20, '二十'],
    [23, '二十三'],
  ])('section %i is numbered %s', (n, numeral) => {
    expect(chineseNumeral(n)).toBe(numeral);
  });

  it('lays out title, intro and twelve numbered sections with their clauses and sub-items', () => {
    const page = mount(Xieyi);
    expect(page.find('.title').text()).toBe('平台使用协议');
    const headings = page.findAll('.heading').map((heading) => heading.text());
    expect(headings).toHaveLength(12);
    expect(headings[0]).toBe('一、特别提示');
    expect(headings[11]).toMatch(/^十二、/);
    // Index 5 is the sixth section; its rates are pinned word for word, so changing a fee means
    // changing this test too.
    const fees = page.findAll('.section')[5].text();
    expect(fees).toContain('1、交易完成后');
    expect(fees).toContain('（1）称重交易，数量在3吨及以下（含3吨）：鼓励金为交易额的0.8%，佣金为交易额的2.4%');
    expect(fees).toContain('（2）称重交易，数量在3吨以上：鼓励金为交易额的1%，佣金为交易额的2.2%');
    expect(fees).toContain('（3）估值交易，不论数量：鼓励金为交易额的1%，佣金为交易额的2.4%');
  });

  it('describes the gates and the deposit as the app applies them', () => {
    const text = mount(Xieyi).text();
    expect(text).toContain('发布货物、发布收购信息和申请匹配前，您须完成实名认证');
    expect(text).toContain('开通会员（"黄金"或"钻石"）后方可申请匹配');
    expect(text).toContain('将保证金按100元的整倍数转出至钱包余额');
    // Neither of the two phrases may appear anywhere on the page.
    expect(text).not.toMatch(/原路退回|缴纳保证金后方可使用/);
  });
});
