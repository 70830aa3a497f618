/*
 * Covers both directions between cents and yuan, and the stricter reading of typed amounts.
 */
import { describe, expect, it } from 'vitest';
import { centsToYuan, fixedYuan, typedCents, yuanToCents } from './money.ts';

describe('money', () => {
  it.each([
    [1500, '15'],
    [1250, '12.5'],
    [30, '0.3'],
    [1999, '19.99'],
    [0, '0'],
    [-250, '-2.5'],
  ])('%i cents show as %s', (cents, yuan) => {
    expect(centsToYuan(cents)).toBe(yuan);
  });

  it.each([
    [1250, '12.50'],
    [1005, '10.05'],
    [7, '0.07'],
    [0, '0.00'],
    [-250, '-2.50'],
    ['123456', '1234.56'],
    [123456789012, '1234567890.12'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%s cents show with two decimals as %s', (cents, yuan) => {
    expect(fixedYuan(cents)).toBe(yuan);
  });

  // 1.005 is the case that float arithmetic gets wrong: 1.005 * 100 falls just below 100.5 and
  // would round to 100.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [0.07, 7],
    [1.005, 101],
    ['12.5', 1250],
    ['.5', 50],
    ['3.', 300],
    [15, 1500],
    [' 8.3 ', 830],
    ['-2.5', -250],
  ])('%s yuan is %i cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents);
  });

  // A lone point fits the decimal pattern but has no digits, so it is refused separately.
  it.each(['', '.', 'abc', '1.2.3', '1e3'])('%j is not an amount', (typed) => {
    expect(yuanToCents(typed)).toBeNaN();
  });

  // 123456789.01 has exactly the 12 characters allowed, and 1234567890.12 has 13.
  it.each([
    ['19.99', 1999],
    [' 100 ', 10000],
    ['.5', 50],
    ['123456789.01', 12345678901],
    ['1234567890.12', undefined],
    ['0.005', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('typed %j is %s cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents);
  });
});
