import { regionAt, regionTable, type RegionTable } from './regionTable';
import type { RegionValue } from './regionValue';

export interface RegionNames {
  province?: string;
  city?: string;
  district?: string;
}

/** Position of the entry with exactly this label, or 0 when none has it. */
function positionOf(entries: Array<{ label: string }> | undefined, name: string | undefined): number {
  const index = entries?.findIndex((entry) => entry.label === name) ?? -1;
  return Math.max(index, 0);
}

/**
 * The table position of a geocoded address (or the session record's names), labelled with the
 * three names joined by "-". Only the district decides: when it is not found under the matched
 * province and city, the current selection stays as it was.
 */
export function regionFromNames(names: RegionNames, current: RegionValue, table: RegionTable = regionTable): RegionValue {
  const p = positionOf(table.provinces, names.province);
  const c = positionOf(table.cities[p], names.city);
  const a = table.areas[p]?.[c]?.findIndex((area) => area.label === names.district) ?? -1;
  return (a >= 0 && regionAt([p, c, a], table)) || current;
}
