import type { BillEntry, BillMonth, BillYearPoint, Carried } from '@vantrel/rules';
import type { Db } from './database.ts';
import { rows, sql } from './query.ts';

/** An entry as stored is the record the bill lists answer. */
type BillRow = Carried<BillEntry>;

/** The user's entries newest first; orderType -1 for every kind. */
export async function billEntries(db: Db, userId: number, orderType: number, limit: number, offset: number): Promise<BillRow[]> {
  return rows(db, sql<BillRow>`SELECT "orderNo", remark, "createTime", type, count FROM bills
    WHERE "userId" = ${userId} AND (CAST(${orderType} AS BIGINT) = -1 OR "orderType" = ${orderType}) ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`);
}

/**
 * The newest entries grouped by month (YYYY-MM) with the month's income and spending, oldest month
 * first: the bill screen takes the last group of the chosen month number without looking at the
 * year, which must then be this year's.
 */
export async function billMonths(db: Db, userId: number, orderType: number, limit: number, offset: number): Promise<Carried<BillMonth>[]> {
  const months = new Map<string, Carried<BillMonth>>();
  for (const entry of await billEntries(db, userId, orderType, limit, offset)) {
    const time = entry.createTime.slice(0, 7);
    const month = months.get(time) ?? { time, sumIncome: 0, sumSpend: 0, billInfo: [] };
    if (entry.type === 0) month.sumIncome += entry.count;
    else month.sumSpend += entry.count;
    month.billInfo.push(entry);
    months.set(time, month);
  }
  return [...months.values()].reverse();
}

/**
 * The year's trade money by month: what the user sold as owner (type 0) or bought as recycler
 * (type 1), from the paid orders. Sales come December first and purchases January first, the
 * order in which the report's two charts read them.
 */
export async function tradeYear(db: Db, userId: number, year: number, type: 0 | 1): Promise<Carried<BillYearPoint>[]> {
  const column = sql.ref(type === 0 ? 'sellUserId' : 'buyUserId');
  const sums = await rows(db, sql<{ month: number; sum: number }>`SELECT CAST(substr("paidTime", 6, 2) AS INTEGER) AS month, SUM("buyMoney") AS sum
    FROM orders WHERE ${column} = ${userId} AND status = 1 AND substr("paidTime", 1, 4) = ${String(year)}
    GROUP BY CAST(substr("paidTime", 6, 2) AS INTEGER)`);
  const byMonth = new Map(sums.map((row) => [row.month, row.sum]));
  const points = Array.from({ length: 12 }, (_, i) => ({ time: String(i + 1), sum: byMonth.get(i + 1) ?? 0 }));
  return type === 0 ? points.reverse() : points;
}
