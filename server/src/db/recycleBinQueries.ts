/*
 * Reads recycling stations and their buying prices for a given user and position. Both station
 * lists start from the same select, which adds a best price and a collected flag to the station's
 * columns, and both turn rows into answers through one mapping that measures distance from the
 * caller's position. The search filters in SQL but sorts and cuts in memory, because distance is
 * known only once the rows are read. The collected list takes its order from the database instead.
 */
import type { Carried, RecycleBin, RecycleBinListQuery } from '@vantrel/rules';
import type { Expression, SqlBool } from 'kysely';
import type { Db } from './database.ts';
import { sql } from './query.ts';
import { parseTextList } from './textList.ts';
import { kmBetween, shownKm, type Position } from './position.ts';

interface BinRow {
  id: number;
  name: string;
  image: string;
  images: string;
  classify: string;
  classifyName: string;
  label: string;
  star: number;
  province: string;
  city: string;
  district: string;
  address: string;
  lat: number;
  lng: number;
  tel: string;
  createTime: string;
  /**
   * Null when the station has no price for the category asked, since a max over no rows is null.
   */
  price: number | null;
  isCollect: number;
}

/** The station list's filters, `classify` and `keyWork` as the list query spells them. */
interface BinSearch extends Pick<RecycleBinListQuery, 'classify' | 'keyWork'> {
  userId: number;
  position: Position;
  /**
   * An empty string means any district.
   */
  districtId: string;
  order: 'price' | 'distance';
}

/** LIKE pattern that matches the text literally. */
const literally = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Whether the column contains the text. */
const contains = (column: Expression<string>, text: string) => sql<SqlBool>`${column} LIKE ${literally(text)} ESCAPE '\\'`;

const BIN_COLUMNS = ['b.id', 'b.name', 'b.image', 'b.images', 'b.classify', 'b.classifyName', 'b.label', 'b.star', 'b.province',
  'b.city', 'b.district', 'b.address', 'b.lat', 'b.lng', 'b.tel', 'b.createTime'] as const;

/** The stations with the best buying price of the category (of any, for '') and whether the user collected each. */
function selectBins(db: Db, userId: number, classify: string) {
  return db.selectFrom('recycle_bins as b').select((eb) => {
    // A correlated subquery gives one value per station, so several price rows never repeat the
    // station: high prices of 3 and 5 yield one row with 5.
    const bestPrice = eb.selectFrom('recycle_bin_prices as p').select((p) => p.fn.max('p.highPrice').as('price'))
      .whereRef('p.recycleBinId', '=', 'b.id').$if(classify !== '', (query) => query.where('p.classify', '=', classify));
    const collected = eb.selectFrom('collects as c').select('c.userId')
      .where('c.userId', '=', userId).whereRef('c.recycleBinId', '=', 'b.id');
    return [...BIN_COLUMNS, bestPrice.as('price'), eb.case().when(eb.exists(collected)).then(eb.lit(1)).else(eb.lit(0)).end().as('isCollect')];
  });
}

/**
 * The price is not part of the result, so a caller that sorts by it must carry it alongside.
 */
function toBin(row: BinRow, from: Position) {
  return {
    recycleBinId: row.id,
    name: row.name,
    image: row.image,
    images: parseTextList(row.images),
    classify: row.classify,
    classifyName: row.classifyName,
    label: parseTextList(row.label),
    star: row.star,
    distance: shownKm(kmBetween(from, row)),
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    tel: row.tel,
    isCollect: row.isCollect,
    createTime: row.createTime,
  } satisfies Carried<RecycleBin>;
}

/** The most stations one list answers. */
const BIN_LIST_LIMIT = 500;

/** Stations of a district that take the category, best price (highest buying price) or nearest first. */
export async function searchRecycleBins(db: Db, search: BinSearch): Promise<RecycleBin[]> {
  const { districtId, classify, keyWork } = search;
  // An empty filter adds no condition. A station passes the category filter by its own category
  // text or by a price row of that category, so one matched by its text alone can have a null
  // price.
  const found: BinRow[] = await selectBins(db, search.userId, classify)
    .$if(districtId !== '', (query) => query.where('b.districtId', '=', districtId))
    .$if(classify !== '', (query) => query.where((eb) => eb.or([contains(eb.ref('b.classify'), classify),
      eb.exists(eb.selectFrom('recycle_bin_prices as p').select('p.id').whereRef('p.recycleBinId', '=', 'b.id')
        .where('p.classify', '=', classify))])))
    .$if(keyWork !== '', (query) => query.where((eb) => eb.or([contains(eb.ref('b.name'), keyWork), contains(eb.ref('b.address'), keyWork)])))
    .execute();
  // A missing price counts as 0 and so ranks below any positive one.
  const bins = found.map((row) => ({ bin: toBin(row, search.position), price: row.price ?? 0 }));
  // Equal prices fall back to distance: prices 5, 5 and none at 3, 1 and 0.5 km come out as 1, 3,
  // 0.5.
  bins.sort(search.order === 'price' ? (a, b) => b.price - a.price || a.bin.distance - b.bin.distance : (a, b) => a.bin.distance - b.bin.distance);
  // The cap applies to the ordered list, so the best stations are never the ones left out.
  return bins.slice(0, BIN_LIST_LIMIT).map((b) => b.bin);
}

export async function collectedRecycleBins(db: Db, userId: number, position: Position): Promise<RecycleBin[]> {
  // The inner join drops stations this user has not collected and supplies the collection time to
  // sort by, newest first.
  const found: BinRow[] = await selectBins(db, userId, '')
    .innerJoin('collects as k', (join) => join.onRef('k.recycleBinId', '=', 'b.id').on('k.userId', '=', userId))
    .orderBy('k.createTime', 'desc').execute();
  return found.map((row) => toBin(row, position));
}

export async function recycleBinPrices(db: Db, recycleBinId: number) {
  return db.selectFrom('recycle_bin_prices').select(['classify', 'image', 'lowPrice', 'highPrice', 'freight', 'createTime'])
    .where('recycleBinId', '=', recycleBinId).orderBy('classify').execute();
}
