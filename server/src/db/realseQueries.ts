import type { Carried, RealseGoods, Release } from '@vantrel/rules';
import type { Db } from './database.ts';
import { row, rows, sql } from './query.ts';
import { parseTextList } from './textList.ts';

/** A release as the owner submits it. */
export type ReleaseInput = Omit<RealseGoods, 'userId'>;

type StoredInput = 'classify' | 'count' | 'address' | 'images' | 'matchingNumber' | 'bedrockPrice' | 'outsidePrice'
  | 'remark' | 'province' | 'city' | 'district';

/** A release as stored, with its owner's name and picture; `images` is the JSON text of the list. */
export interface ReleaseRow extends Pick<ReleaseInput, StoredInput> {
  id: number;
  orderNoo: string;
  userId: number;
  nickName: string;
  headImage: string;
  lat: number | null;
  lng: number | null;
  status: number;
  failReason: string;
  createTime: string;
}

/** The columns of a ReleaseRow, from `realses r` and its owner `users u`. */
const RELEASE_COLUMNS = sql`r.id, r."orderNoo", r."userId", u."nickName", u."headImage", r.classify, r.count, r.address,
  r.images, r."matchingNumber", r."bedrockPrice", r."outsidePrice", r.remark, r.province, r.city, r.district, r.lat, r.lng,
  r.status, r."failReason", r."createTime"`;

export const RELEASE_SELECT = sql`SELECT ${RELEASE_COLUMNS} FROM realses r JOIN users u ON u.id = r."userId"`;

/** The release as every answer carries it; the contact (linkName, tel) is left to the contact operations. */
export function toRelease(row: ReleaseRow) {
  return {
    realseId: row.id,
    orderNoo: row.orderNoo,
    userId: row.userId,
    nickName: row.nickName,
    headImage: row.headImage,
    classify: row.classify,
    classifyName: row.classify,
    name: `${row.classify} ${row.count}吨`,
    count: row.count,
    bedrockPrice: row.bedrockPrice,
    outsidePrice: row.outsidePrice,
    address: row.address,
    province: row.province,
    city: row.city,
    district: row.district,
    images: parseTextList(row.images),
    remark: row.remark,
    matchingNumber: row.matchingNumber,
    lat: row.lat,
    lng: row.lng,
    status: row.status,
    failReason: row.failReason,
    createTime: row.createTime,
  } satisfies Carried<Release, 'linkName' | 'tel'>;
}

export async function findRelease(db: Db, realseId: number): Promise<ReleaseRow | undefined> {
  return row(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r.id = ${realseId}`);
}

export async function ownerReleases(db: Db, userId: number, limit: number, offset: number, statuses?: number[]): Promise<Release[]> {
  const statusFilter = statuses ? sql`AND r.status IN (${sql.join(statuses)})` : sql``;
  const found = await rows(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r."userId" = ${userId} ${statusFilter}
    ORDER BY r.id DESC LIMIT ${limit} OFFSET ${offset}`);
  return found.map(toRelease);
}

/** Published releases, newest first, optionally of one category. */
export async function publishedReleases(db: Db, classify: string, limit: number, offset: number): Promise<Release[]> {
  const found = await rows(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r.status = 2 AND (${classify} = '' OR r.classify = ${classify})
    ORDER BY r.id DESC LIMIT ${limit} OFFSET ${offset}`);
  return found.map(toRelease);
}

/** Whether the user may see the release: anyone once published, else its owner and its recyclers. */
export async function canSeeRelease(db: Db, release: ReleaseRow, userId: number): Promise<boolean> {
  if (release.status === 2 || release.status === 3 || release.userId === userId) return true;
  return (await row(db, sql`SELECT 1 FROM matches WHERE "realseId" = ${release.id} AND "buyUserId" = ${userId}`)) !== undefined;
}
