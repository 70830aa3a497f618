/** A position in the region table: [province, city, area] indexes. */
export type RegionTriple = [number, number, number];

/** A screen's region selection, in the shape the region picker delivers. */
export interface RegionValue {
  /** Province, city and district names joined by "-", or a screen's own text. */
  label: string;
  /** Where the selection sits in the table, and so where the picker opens. */
  value: RegionTriple;
  /** The district's administrative division code; empty while nothing is chosen. */
  cityCode: string;
}

export const REGION_PROMPT_TEXT = '请点击选择地区';

/** The start of screens that ask the user to pick a region. */
export const regionPrompt: Readonly<RegionValue> = { label: REGION_PROMPT_TEXT, value: [0, 0, 1], cityCode: '' };

/** The start of the recycle-bin search, before a position fix names a district. */
export const regionDongcheng: Readonly<RegionValue> = { label: '东城区', value: [0, 0, 0], cityCode: '110101' };

/** A fresh copy of an initial value, so a screen can change its own selection freely. */
export function initialRegion(start: Readonly<RegionValue>): RegionValue {
  return { label: start.label, value: [...start.value], cityCode: start.cityCode };
}

/** The same selection labelled with the district name alone (the last of the "-"-joined names). */
export function districtOnly(region: RegionValue): RegionValue {
  return { ...region, label: region.label.split('-').pop() ?? region.label };
}
