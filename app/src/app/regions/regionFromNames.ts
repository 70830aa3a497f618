import { regionAt, regionTable, type RegionTable } from './regionTable';
import type { RegionValue } from './regionValue';

export interface RegionNames {
  province?: string;
  city?: string;
  district?: string;
}

/** Position of the entry with exactly this label, or -1 when none has it. */
function positionOf(entries: Array<{ label: string }> | undefined, name: string | undefined): number {
  return entries?.findIndex((entry) => entry.label === name) ?? -1;
}

/**
 * The district that a geocoded address (or the session record's names) names, labelled with the
 * three names joined by "-"; undefined unless all three are found in turn. A province or city the
 * table lacks names no district: falling back to the first province would put a place elsewhere
 * into Beijing whenever its district shares a Beijing district's name.
 */
export function districtOf(names: RegionNames, table: RegionTable = regionTable): RegionValue | undefined {
  const p = positionOf(table.provinces, names.province);
  const c = positionOf(table.cities[p], names.city);
  const a = positionOf(table.areas[p]?.[c], names.district);
  return a >= 0 ? regionAt([p, c, a], table) : undefined;
}

/** The district the names give, or the current selection when they give none. */
export function regionFromNames(names: RegionNames, current: RegionValue, table: RegionTable = regionTable): RegionValue {
  return districtOf(names, table) ?? current;
}
