import { regionAt, regionTable, type RegionTable } from './regionTable';
import type { RegionTriple } from './regionValue';

/** One option of the three-column picker, with the options of the next column below it. */
export interface RegionOption {
  text: string;
  value: string;
  children?: RegionOption[];
}

/** The table as cascading picker columns, so choosing a province offers only its cities. */
export function regionColumns(table: RegionTable = regionTable): RegionOption[] {
  return table.provinces.map((province, p) => ({
    text: province.label,
    value: province.value,
    children: table.cities[p].map((city, c) => ({
      text: city.label,
      value: city.value,
      children: table.areas[p][c].map((area) => ({ text: area.label, value: area.value })),
    })),
  }));
}

/** The picker's selection for a table position; a position outside the table opens on the first district. */
export function codesAt(triple: RegionTriple, table: RegionTable = regionTable): string[] {
  const region = regionAt(triple, table) ?? regionAt([0, 0, 0], table);
  if (!region) return [];
  const [p, c] = region.value;
  return [table.provinces[p].value, table.cities[p][c].value, region.cityCode];
}
