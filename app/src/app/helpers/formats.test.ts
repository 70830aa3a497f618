import { describe, expect, it } from 'vitest';
import { dataFormat, friendlyDate, timeTodate } from './dates';
import { isMobile } from './mobile';
import { centsToYuan, fixedYuan, yuanToCents } from './money';
import { serverTimeToMs } from './serverTime';

const may7 = new Date(2020, 4, 7, 9, 5, 7, 30).getTime();

describe('timeTodate', () => {
  it.each([
    ['Y m-d', '2020 05-07'],
    ['Y m-d H:i', '2020 05-07 9:05'],
    ['m-d', '05-07'],
    ['H:i:s', '9:05:7'],
    ['d/d m/m', '07/d 05/m'],
  ])('%s gives %s', (format, expected) => {
    expect(timeTodate(format, may7)).toBe(expected);
  });

  it('accepts date text and gives nothing for an unparseable time', () => {
    expect(timeTodate('Y m-d', '2020-05-07T09:05:07')).toBe('2020 05-07');
    expect(timeTodate('Y m-d', 'not a date')).toBe('');
  });
});

describe('friendlyDate', () => {
  const now = Date.UTC(2024, 0, 1);
  const ago = (seconds: number) => now - seconds * 1000;
  it.each([
    [ago(59), '59 秒前'],
    [ago(59.9), '59 秒前'],
    [ago(0), '1 秒前'],
    [now + 5000, '1 秒前'],
    [ago(60), '1 分钟前'],
    [ago(3 * 3600 + 59), '3 小时前'],
    [ago(3 * 86400), '3 天前'],
    [ago(45 * 86400), '1 月前'],
    [ago(400 * 86400), '1 年前'],
    [String(ago(120)), '2 分钟前'],
  ])('%s gives %s', (time, expected) => {
    expect(friendlyDate(time, now)).toBe(expected);
  });
});

describe('dataFormat', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2020-05-07 09:05:07'],
    ['yy/M/d h:m:s', '20/5/7 9:5:7'],
    ['q S', '2 30'],
    ['MM MM', '05 MM'],
    ['y', '0'],
  ])('%s gives %s', (format, expected) => {
    expect(dataFormat(format, may7)).toBe(expected);
  });
});

describe('serverTimeToMs', () => {
  it('reads the server text as local time and passes numbers through', () => {
    expect(serverTimeToMs('2020-05-07 09:05:07')).toBe(new Date(2020, 4, 7, 9, 5, 7).getTime());
    expect(serverTimeToMs(may7)).toBe(may7);
  });
});

describe('mobile pattern', () => {
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['13012345678', true],
    ['18912345678', true],
    ['15912345678', true],
    ['17012345678', false],
    ['15412345678', false],
    ['18412345678', false],
    ['14612345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
  ])('%s → %s', (number, accepted) => {
    expect(isMobile(number)).toBe(accepted);
  });
});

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

  it.each(['', '.', 'abc', '1.2.3', '1e3'])('%j is not an amount', (typed) => {
    expect(yuanToCents(typed)).toBeNaN();
  });
});
