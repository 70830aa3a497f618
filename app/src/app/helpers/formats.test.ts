/*
 * Pins the date helpers to exact output strings. The formatters work from one fixed local moment
 * and the relative ages from a fixed `now`, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dataFormat, friendlyDate, timeTodate } from './dates';
import { serverTimeToMs } from './serverTime';

/**
 * Month index 4 is May. Hour, minute and second are single digits, so the cases show which parts
 * get padded: `H:i:s` gives 9:05:7.
 */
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
  // Units round down: 45 days / 30 gives 1 month, 400 / 360 gives 1 year, and 59.9 seconds stay
  // 59.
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
  // A lone `y` keeps one trailing digit of 2020, hence 0; the second `MM` stays because only the
  // first run is replaced.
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
