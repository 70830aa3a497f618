import type { Db } from './database.ts';
import { prepared } from './statements.ts';
import { RELEASE_SELECT, toRelease, type ReleaseRow } from './realseQueries.ts';
import { kmBetween, shownKm, type Position } from '../domain/geo.ts';

export interface RecommendFilter {
  position: Position;
  excludeUserId: number;
  /** Tonnes; Infinity for no limit. */
  maxCount: number;
  district: string;
  classify: string;
  limit: number;
}

const KM_PER_DEGREE = 111.32;
/** Half-sizes in degrees of the windows searched in turn, each four times the last. */
const WINDOWS = [0.02, 0.08, 0.32, 1.28, 5.12, 20.48, 360];

const WINDOW_SQL = `${RELEASE_SELECT}
  JOIN realse_positions p ON p.id = r.id
  WHERE p.minLat >= ? AND p.maxLat <= ? AND p.minLng >= ? AND p.maxLng <= ?
    AND r.status = 2 AND r.userId <> ? AND r.count <= ? AND (? = '' OR r.district = ?) AND (? = '' OR r.classify = ?)`;

/**
 * Published releases nearest first. Windows grow around the position until the circle inside one
 * holds enough releases; everything inside that circle is nearer than anything outside the window.
 */
export function recommendReleases(db: Db, filter: RecommendFilter) {
  const { lat, lng } = filter.position;
  const statement = prepared(db, WINDOW_SQL);
  const maxCount = Number.isFinite(filter.maxCount) ? filter.maxCount : 1e12;
  const lngScale = Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  let found: { row: ReleaseRow; km: number }[] = [];
  for (const half of WINDOWS) {
    const rows = statement.all(lat - half, lat + half, lng - half / lngScale, lng + half / lngScale,
      filter.excludeUserId, maxCount, filter.district, filter.district, filter.classify, filter.classify) as ReleaseRow[];
    const radius = half * KM_PER_DEGREE;
    found = rows.map((row) => ({ row, km: kmBetween(filter.position, { lat: row.lat!, lng: row.lng! }) }));
    const inside = half === WINDOWS[WINDOWS.length - 1] ? found : found.filter((f) => f.km <= radius);
    if (inside.length >= filter.limit || half === WINDOWS[WINDOWS.length - 1]) {
      found = inside;
      break;
    }
  }
  found.sort((a, b) => a.km - b.km);
  return found.slice(0, filter.limit).map(({ row, km }) => ({ ...toRelease(row), distance: shownKm(km) }));
}
