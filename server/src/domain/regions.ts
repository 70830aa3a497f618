import { areaList } from '@vant/area-data';

/** The region table the client's pickers use, so names here are spelled exactly as the phone shows them. */
export interface Region {
  code: string;
  name: string;
}

const entries = (list: Record<string, string>): Region[] =>
  Object.entries(list).map(([code, name]) => ({ code, name }));

const provinces = entries(areaList.province_list);
const cities = entries(areaList.city_list);
const counties = entries(areaList.county_list);

export function provinceList(): Region[] {
  return provinces;
}

export function citiesOf(provinceCode: string): Region[] {
  return cities.filter((c) => c.code.slice(0, 2) === provinceCode.slice(0, 2));
}

function districtsOf(cityCode: string): Region[] {
  return counties.filter((d) => d.code.slice(0, 4) === cityCode.slice(0, 4));
}

function provinceByName(name: string): Region | undefined {
  return provinces.find((p) => p.name === name);
}

/** Whether three names form a path of the table; a city without districts takes an empty district. */
export function isKnownRegion(province: string, city: string, district: string): boolean {
  const p = provinceByName(province);
  const c = p && citiesOf(p.code).find((entry) => entry.name === city);
  if (!c) return false;
  const districts = districtsOf(c.code);
  return district === '' ? districts.length === 0 : districts.some((d) => d.name === district);
}
