import type { Carried, RecycleBin, RecycleBinListQuery } from '@vantrel/rules';
import type { Db } from './database.ts';
import { rows, sql } from './query.ts';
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
  price: number | null;
  isCollect: number;
}

/** The station list's filters, `classify` and `keyWork` as the list query spells them. */
export interface BinSearch extends Pick<RecycleBinListQuery, 'classify' | 'keyWork'> {
  userId: number;
  position: Position;
  districtId: string;
  order: 'price' | 'distance';
}

/** LIKE pattern that matches the text literally. */
const contains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The stations with the best buying price of the category (of any, for '') and whether the user collected each. */
const binSelect = (userId: number, classify: string) => sql`SELECT b.id, b.name, b.image, b.images, b.classify, b."classifyName",
  b.label, b.star, b.province, b.city, b.district, b.address, b.lat, b.lng, b.tel, b."createTime",
  (SELECT MAX(p."highPrice") FROM recycle_bin_prices p WHERE p."recycleBinId" = b.id AND (${classify} = '' OR p.classify = ${classify})) AS price,
  CASE WHEN EXISTS (SELECT 1 FROM collects c WHERE c."userId" = ${userId} AND c."recycleBinId" = b.id) THEN 1 ELSE 0 END AS "isCollect"
  FROM recycle_bins b`;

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

/** Stations of a district that take the category, best price (highest buying price) or nearest first. */
/** The most stations one list answers. */
const BIN_LIST_LIMIT = 500;

export async function searchRecycleBins(db: Db, search: BinSearch): Promise<RecycleBin[]> {
  const { districtId, classify, keyWork } = search;
  const classifyLike = contains(classify);
  const keyLike = contains(keyWork);
  const found = await rows(db, sql<BinRow>`${binSelect(search.userId, classify)}
    WHERE (${districtId} = '' OR b."districtId" = ${districtId})
      AND (${classify} = '' OR b.classify LIKE ${classifyLike} ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM recycle_bin_prices p WHERE p."recycleBinId" = b.id AND p.classify = ${classify}))
      AND (${keyWork} = '' OR b.name LIKE ${keyLike} ESCAPE '\\' OR b.address LIKE ${keyLike} ESCAPE '\\')`);
  const bins = found.map((row) => ({ bin: toBin(row, search.position), price: row.price ?? 0 }));
  bins.sort(search.order === 'price' ? (a, b) => b.price - a.price || a.bin.distance - b.bin.distance : (a, b) => a.bin.distance - b.bin.distance);
  // The cap applies to the ordered list, so the best stations are never the ones left out.
  return bins.slice(0, BIN_LIST_LIMIT).map((b) => b.bin);
}

export async function collectedRecycleBins(db: Db, userId: number, position: Position): Promise<RecycleBin[]> {
  const found = await rows(db, sql<BinRow>`${binSelect(userId, '')}
    JOIN collects k ON k."recycleBinId" = b.id AND k."userId" = ${userId} ORDER BY k."createTime" DESC`);
  return found.map((row) => toBin(row, position));
}

export async function recycleBinPrices(db: Db, recycleBinId: number) {
  return rows(db, sql`SELECT classify, image, "lowPrice", "highPrice", freight, "createTime" FROM recycle_bin_prices
    WHERE "recycleBinId" = ${recycleBinId} ORDER BY classify`);
}
