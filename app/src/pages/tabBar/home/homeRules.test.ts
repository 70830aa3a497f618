/*
 * Table-driven checks of the home screen's four text and number rules; each row pairs an input
 * with its exact output, and each table has an `undefined` row.
 */
import { describe, expect, it } from 'vitest';
import { cutCityName, depositText, halfStars, maskHomeName } from './homeRules';

describe('home name mask', () => {
  it.each([
    ['张三', '张***'],
    ['王小二哥', '王***'],
    ['欧阳公孙先生', '欧****生'],
    ['A', 'A***'],
    ['', '***'],
    [undefined, '***'],
  ])('%s → %s', (name, masked) => {
    expect(maskHomeName(name)).toBe(masked);
  });
});

describe('deposit in yuan', () => {
  it.each([
    [150, '1.5'],
    [123, '1.23'],
    [0, '0'],
    [undefined, '0'],
  ])('%s cents → %s', (cents, yuan) => {
    expect(depositText(cents)).toBe(yuan);
  });
});

describe('city name for the weather', () => {
  it.each([
    ['长沙市', '长沙'],
    ['北京市', '北京'],
    ['乌鲁木齐市', '乌鲁木齐'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (city, cut) => {
    expect(cutCityName(city)).toBe(cut);
  });
});

describe('member stars by halves', () => {
  it.each([
    [0, 0],
    [3, 3],
    [3.5, 3.5],
    [3.4, 3],
    [3.9, 3.5],
    [undefined, 0],
  ])('%s → %s', (star, shown) => {
    expect(halfStars(star)).toBe(shown);
  });
});
