import { requestWriteSign } from './changeLog.ts';
import type { Db } from './database.ts';
import { releaseCardsJson } from './releaseCards.ts';
import { nearestReleases } from './releaseIndex.ts';
import type { Position } from './position.ts';

export interface RecommendFilter {
  position: Position;
  excludeUserId: number;
  /** Tonnes; Infinity for no limit. */
  maxCount: number;
  district: string;
  classify: string;
  limit: number;
}

/** Published releases nearest first as of the latest request's arrival, each as the JSON of its record in UTF-8. */
export async function recommendReleases(db: Db, filter: RecommendFilter): Promise<Buffer[]> {
  const nearest = await nearestReleases(db, {
    position: filter.position,
    district: filter.district,
    classify: filter.classify,
    limit: filter.limit,
    accept: (r) => r.userId !== filter.excludeUserId && r.count <= filter.maxCount,
  }, await requestWriteSign(db));
  return releaseCardsJson(db, nearest);
}
