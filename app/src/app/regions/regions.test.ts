/*
 * Checks the region table and the lookups built on it, from codes to positions, from names to a
 * district, and from a position to picker codes. Apart from the first test, which builds a small
 * table of its own, they run on the full area data, so the expected codes and the leading place of
 * Beijing depend on that data.
 */
import { describe, expect, it } from 'vitest';
import { codesAt } from './regionColumns';
import { regionFromNames } from './regionFromNames';
import { buildRegionTable, regionAt, regionTable } from './regionTable';
import { districtOnly, initialRegion, regionDongcheng, regionPrompt } from './regionValue';

describe('region table', () => {
  it('groups cities under provinces and districts under cities by code', () => {
    // The codes are listed out of order, yet 110000 must come out first. County 110101 belongs to
    // city 110100 through the shared prefix 1101, and that city to province 110000 through 11.
    const table = buildRegionTable({
      province_list: { '120000': '天津市', '110000': '北京市' },
      city_list: { '110100': '北京市', '120100': '天津市' },
      county_list: { '110102': '西城区', '110101': '东城区', '120101': '和平区' },
    });
    expect(table.provinces).toEqual([{ label: '北京市', value: '110000' }, { label: '天津市', value: '120000' }]);
    expect(table.cities[1]).toEqual([{ label: '天津市', value: '120100' }]);
    expect(table.areas[0][0].map((area) => area.label)).toEqual(['东城区', '西城区']);
  });

  it('starts with Beijing and agrees with the two initial values', () => {
    expect(regionAt([0, 0, 0])).toEqual({ label: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: regionDongcheng.cityCode });
    expect(regionAt([0, 0, 1])?.label).toBe('北京市-北京市-西城区');
    // The prompt points at a real position, the second district, but its empty code marks that
    // nothing is chosen.
    expect(regionPrompt).toEqual({ label: '请点击选择地区', value: [0, 0, 1], cityCode: '' });
    expect(regionAt([0, 99, 0])).toBeUndefined();
  });
});

describe('region from names', () => {
  const changsha = { province: '湖南省', city: '长沙市', district: '岳麓区' };

  it('finds the district and its code', () => {
    const region = regionFromNames(changsha, initialRegion(regionDongcheng));
    expect(region.label).toBe('湖南省-长沙市-岳麓区');
    expect(region.cityCode).toBe('430104');
    // The position and the value must lead to each other, since the picker opens by position.
    expect(regionAt(region.value)).toEqual(region);
    expect(districtOnly(region).label).toBe('岳麓区');
  });

  it('finds a municipality district, whose city carries the province name', () => {
    expect(regionFromNames({ province: '上海市', city: '上海市', district: '浦东新区' }, regionPrompt).cityCode).toBe('310115');
  });

  // Names are matched whole and level by level: 株洲市 is found, but 岳麓区 is not among its districts.
  it.each([
    ['a district missing from the table', { ...changsha, district: '火星区' }],
    ['a district under another city', { ...changsha, city: '株洲市' }],
    ['a name spelled without its suffix', { ...changsha, district: '岳麓' }],
    ['no names at all', {}],
  ])('%s leaves the current selection', (_, names) => {
    // Expects the very object passed in, not a copy.
    expect(regionFromNames(names, regionDongcheng)).toBe(regionDongcheng);
  });

  it.each([
    ['an unknown province', { province: '?', city: '北京市', district: '西城区' }],
    ['an unknown city', { province: '北京市', city: '?', district: '西城区' }],
    ['a district alone', { district: '西城区' }],
  ])('%s names no district, not one of Beijing of the same name', (_, names) => {
    // A failed level gives -1, and indexing with it finds no list below, so the district search
    // fails too.
    expect(regionFromNames(names, regionPrompt)).toBe(regionPrompt);
  });
});

describe('picker selection', () => {
  it('names the codes of a position, and the first district for one outside the table', () => {
    const { value } = regionFromNames({ province: '湖南省', city: '长沙市', district: '岳麓区' }, regionPrompt);
    expect(codesAt(value)).toEqual([regionTable.provinces[value[0]].value, '430100', '430104']);
    // No province sits at 500, so the selection falls back to position [0, 0, 0].
    expect(codesAt([500, 0, 0])).toEqual(['110000', '110100', '110101']);
  });
});
