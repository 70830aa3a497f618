import type { Db } from './database.ts';
import { prepared } from './statements.ts';
import { parseTextList } from './textList.ts';
import { kmBetween, shownKm, type Position } from '../domain/geo.ts';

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

export interface BinSearch {
  userId: number;
  position: Position;
  districtId: string;
  classify: string;
  keyWork: string;
  order: 'price' | 'distance';
}

/** LIKE pattern that matches the text literally. */
const contains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const BIN_SELECT = `SELECT b.id, b.name, b.image, b.images, b.classify, b.classifyName, b.label, b.star, b.province, b.city,
  b.district, b.address, b.lat, b.lng, b.tel, b.createTime,
  (SELECT MAX(p.highPrice) FROM recycle_bin_prices p WHERE p.recycleBinId = b.id AND (@classify = '' OR p.classify = @classify)) AS price,
  EXISTS (SELECT 1 FROM collects c WHERE c.userId = @userId AND c.recycleBinId = b.id) AS isCollect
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
  };
}

/** Stations of a district that take the category, best price (highest buying price) or nearest first. */
/** The most stations one list answers. */
const BIN_LIST_LIMIT = 500;

export function searchRecycleBins(db: Db, search: BinSearch) {
  const rows = prepared(db, `${BIN_SELECT}
    WHERE (@districtId = '' OR b.districtId = @districtId)
      AND (@classify = '' OR b.classify LIKE @classifyLike ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM recycle_bin_prices p WHERE p.recycleBinId = b.id AND p.classify = @classify))
      AND (@keyWork = '' OR b.name LIKE @keyLike ESCAPE '\\' OR b.address LIKE @keyLike ESCAPE '\\')`).all({
    userId: search.userId,
    districtId: search.districtId,
    classify: search.classify,
    classifyLike: contains(search.classify),
    keyWork: search.keyWork,
    keyLike: contains(search.keyWork),
  }) as BinRow[];
  const bins = rows.map((row) => ({ bin: toBin(row, search.position), price: row.price ?? 0 }));
  bins.sort(search.order === 'price' ? (a, b) => b.price - a.price || a.bin.distance - b.bin.distance : (a, b) => a.bin.distance - b.bin.distance);
  // The cap applies to the ordered list, so the best stations are never the ones left out.
  return bins.slice(0, BIN_LIST_LIMIT).map((b) => b.bin);
}

export function collectedRecycleBins(db: Db, userId: number, position: Position) {
  const rows = prepared(db, `${BIN_SELECT} JOIN collects k ON k.recycleBinId = b.id AND k.userId = @userId ORDER BY k.createTime DESC`)
    .all({ userId, classify: '' }) as BinRow[];
  return rows.map((row) => toBin(row, position));
}

export function recycleBinPrices(db: Db, recycleBinId: number) {
  return db.prepare(`SELECT classify, image, lowPrice, highPrice, freight, createTime FROM recycle_bin_prices
    WHERE recycleBinId = ? ORDER BY classify`).all(recycleBinId);
}
