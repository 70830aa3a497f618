import { areaList } from '@vant/area-data';
import type { RegionTriple, RegionValue } from './regionValue';

export interface RegionEntry {
  /** The name as the geocoder spells it. */
  label: string;
  /** The administrative division code. */
  value: string;
}

/** Provinces; their cities by province position; their districts by province and city position. */
export interface RegionTable {
  provinces: RegionEntry[];
  cities: RegionEntry[][];
  areas: RegionEntry[][][];
}

type AreaList = typeof areaList;

function entriesOf(list: Record<string, string>): RegionEntry[] {
  return Object.keys(list)
    .sort()
    .map((code) => ({ label: list[code], value: code }));
}

/** Groups the flat code lists by code prefix: two digits name the province, four the city. */
export function buildRegionTable(list: AreaList): RegionTable {
  const cityEntries = entriesOf(list.city_list);
  const countyEntries = entriesOf(list.county_list);
  const provinces = entriesOf(list.province_list);
  const cities = provinces.map((province) => cityEntries.filter((city) => city.value.slice(0, 2) === province.value.slice(0, 2)));
  const areas = cities.map((ofProvince) =>
    ofProvince.map((city) => countyEntries.filter((county) => county.value.slice(0, 4) === city.value.slice(0, 4))),
  );
  return { provinces, cities, areas };
}

export const regionTable: RegionTable = buildRegionTable(areaList);

/** The region value of a table position, or undefined when the position is outside the table. */
export function regionAt([p, c, a]: RegionTriple, table: RegionTable = regionTable): RegionValue | undefined {
  const province = table.provinces[p];
  const city = table.cities[p]?.[c];
  const area = table.areas[p]?.[c]?.[a];
  if (!province || !city || !area) return undefined;
  return { label: [province.label, city.label, area.label].join('-'), value: [p, c, a], cityCode: area.value };
}
