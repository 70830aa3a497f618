import type { Carried, Contact as ContactRecord, OrderInfo, OrderRecord } from '@vantrel/rules';
import type { Db } from './database.ts';
import { row, rows, sql } from './query.ts';
import { parseTextList } from './textList.ts';

interface OrderListRow {
  orderNo: string;
  matchId: number;
  sellUserId: number;
  otherName: string;
  otherHead: string;
  classify: string;
  count: number;
  images: string;
  district: string;
  createTime: string;
  status: number;
  money: number;
  commission: number;
  encourage: number;
}

export type OrderRole = 'any' | 'buy' | 'sell';

function roleWhere(role: OrderRole, userId: number) {
  if (role === 'buy') return sql`o."buyUserId" = ${userId}`;
  if (role === 'sell') return sql`o."sellUserId" = ${userId}`;
  return sql`(o."sellUserId" = ${userId} OR o."buyUserId" = ${userId})`;
}

/** The user's orders, newest first; `userName` and `headerimg` name the other party. */
export async function orderList(db: Db, userId: number, role: OrderRole, limit: number, offset: number): Promise<Carried<OrderRecord>[]> {
  const list = await rows(db, sql<OrderListRow>`SELECT o."orderNo", o."matchId", o."sellUserId",
      p."nickName" AS "otherName", p."headImage" AS "otherHead",
      COALESCE(NULLIF(o."buyClassify", ''), NULLIF(o."sellClassify", ''), r.classify) AS classify,
      CASE WHEN o."isBuyWrite" = 1 THEN o."buyCount" ELSE o."sellCount" END AS count,
      CASE WHEN o."isBuyWrite" = 1 THEN o."buyMoney" ELSE o."sellMoney" END AS money, o.commission, o.encourage,
      r.images, r.district, COALESCE(o."paidTime", o."createTime") AS "createTime", o.status
    FROM orders o
    JOIN matches m ON m.id = o."matchId"
    JOIN realses r ON r.id = m."realseId"
    JOIN users p ON p.id = CASE WHEN o."sellUserId" = ${userId} THEN o."buyUserId" ELSE o."sellUserId" END
    WHERE ${roleWhere(role, userId)} ORDER BY o.id DESC LIMIT ${limit} OFFSET ${offset}`);
  return list.map((row): Carried<OrderRecord> => ({
    orderNo: row.orderNo,
    matchId: row.matchId,
    userName: row.otherName,
    headerimg: row.otherHead,
    img: parseTextList(row.images)[0] ?? '',
    goodsName: row.classify,
    count: row.count,
    district: row.district,
    createTime: row.createTime,
    status: row.status,
    sellUserId: row.sellUserId,
    money: row.money,
    commission: row.commission,
    encourage: row.encourage,
  }));
}

interface OrderInfoRow {
  orderNo: string;
  matchId: number;
  sellUserId: number;
  buyUserId: number;
  sellHead: string;
  sellName: string;
  buyHead: string;
  buyName: string;
  isBuyWrite: number;
  isSellWrite: number;
  buyMoney: number;
  sellMoney: number;
  buyType: number;
  sellType: number;
  buyClassify: string;
  sellClassify: string;
  buyCount: number;
  sellCount: number;
  commission: number;
  encourage: number;
  status: number;
  createTime: string;
}

export async function orderInfo(db: Db, orderNo: string) {
  const info = await row(db, sql<OrderInfoRow>`SELECT o."orderNo", o."matchId", o."sellUserId", o."buyUserId",
      s."headImage" AS "sellHead", s."nickName" AS "sellName", b."headImage" AS "buyHead", b."nickName" AS "buyName",
      o."isBuyWrite", o."isSellWrite", o."buyMoney", o."sellMoney", o."buyType", o."sellType", o."buyClassify", o."sellClassify",
      o."buyCount", o."sellCount", o.commission, o.encourage, o.status, o."createTime"
    FROM orders o JOIN users s ON s.id = o."sellUserId" JOIN users b ON b.id = o."buyUserId"
    WHERE o."orderNo" = ${orderNo}`);
  if (!info) return undefined;
  const { sellHead, sellName, buyHead, buyName, ...rest } = info;
  return { ...rest, sellUser: { headImage: sellHead, nickName: sellName }, buyUser: { headImage: buyHead, nickName: buyName } } satisfies Carried<OrderInfo>;
}

export type Contact = Carried<ContactRecord>;

/** The owner's contact for the goods is the one published with the release. */
export async function sellerContact(db: Db, matchId: number): Promise<Contact> {
  return (await row(db, sql<Contact>`SELECT r."linkName" AS "nickName", r.tel AS "mobilePhone" FROM matches m
    JOIN realses r ON r.id = m."realseId" WHERE m.id = ${matchId}`))!;
}

export async function buyerContact(db: Db, matchId: number): Promise<Contact> {
  return (await row(db, sql<Contact>`SELECT u."nickName", u."mobilePhone" FROM matches m JOIN users u ON u.id = m."buyUserId"
    WHERE m.id = ${matchId}`))!;
}
