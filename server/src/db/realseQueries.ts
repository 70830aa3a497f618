import type { Carried, RealseGoods, Release } from '@vantrel/rules';
import type { Db } from './database.ts';
import { sql } from './query.ts';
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
const RELEASE_COLUMNS = ['r.id', 'r.orderNoo', 'r.userId', 'u.nickName', 'u.headImage', 'r.classify', 'r.count', 'r.address',
  'r.images', 'r.matchingNumber', 'r.bedrockPrice', 'r.outsidePrice', 'r.remark', 'r.province', 'r.city', 'r.district', 'r.lat',
  'r.lng', 'r.status', 'r.failReason', 'r.createTime'] as const;

/** Releases with their owners, as ReleaseRows. */
export function selectReleases(db: Db) {
  return db.selectFrom('realses as r').innerJoin('users as u', 'u.id', 'r.userId').select(RELEASE_COLUMNS);
}

/** The same selection as raw SQL, for queries that read it as arrays; the builder above checks its columns. */
export const RELEASE_SELECT = sql`SELECT ${sql.join(RELEASE_COLUMNS.map((column) => sql.ref(column)))}
  FROM realses r JOIN users u ON u.id = r."userId"`;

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
  return selectReleases(db).where('r.id', '=', realseId).executeTakeFirst();
}

export async function ownerReleases(db: Db, userId: number, limit: number, offset: number, statuses?: number[]): Promise<Release[]> {
  const found = await selectReleases(db).where('r.userId', '=', userId)
    .$if(statuses !== undefined, (query) => query.where('r.status', 'in', statuses!))
    .orderBy('r.id', 'desc').limit(limit).offset(offset).execute();
  return found.map(toRelease);
}

/** Published releases, newest first, optionally of one category. */
export async function publishedReleases(db: Db, classify: string, limit: number, offset: number): Promise<Release[]> {
  const found = await selectReleases(db).where('r.status', '=', 2)
    .$if(classify !== '', (query) => query.where('r.classify', '=', classify))
    .orderBy('r.id', 'desc').limit(limit).offset(offset).execute();
  return found.map(toRelease);
}

/** Whether the user may see the release: anyone once published, else its owner and its recyclers. */
export async function canSeeRelease(db: Db, release: ReleaseRow, userId: number): Promise<boolean> {
  if (release.status === 2 || release.status === 3 || release.userId === userId) return true;
  const match = await db.selectFrom('matches').select('id').where('realseId', '=', release.id).where('buyUserId', '=', userId)
    .executeTakeFirst();
  return match !== undefined;
}
