import type { BillEntry, BillMonth, BillYearPoint, Carried } from '@vantrel/rules';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from './database.ts';
import type { Database as Tables } from './tables.ts';

/** An entry as stored is the record the bill lists answer. */
type BillRow = Carried<BillEntry>;

/** The user's entries newest first; orderType -1 for every kind. */
export async function billEntries(db: Db, userId: number, orderType: number, limit: number, offset: number): Promise<BillRow[]> {
  return db.selectFrom('bills').select(['orderNo', 'remark', 'createTime', 'type', 'count']).where('userId', '=', userId)
    .$if(orderType !== -1, (query) => query.where('orderType', '=', orderType))
    .orderBy('id', 'desc').limit(limit).offset(offset).execute();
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

/** `length` characters of the paid time from the `from`th on: its year or its month. */
const paidPart = (eb: ExpressionBuilder<Tables, 'orders'>, from: number, length: number) =>
  eb.fn<string>('substr', ['paidTime', eb.lit(from), eb.lit(length)]);

// Literals, not parameters: PostgreSQL groups by the selected month only when both say the same.
const paidMonth = (eb: ExpressionBuilder<Tables, 'orders'>) => eb.cast<number>(paidPart(eb, 6, 2), 'integer');

/**
 * The year's trade money by month: what the user sold as owner (type 0) or bought as recycler
 * (type 1), from the paid orders. Sales come December first and purchases January first, the
 * order in which the report's two charts read them.
 */
export async function tradeYear(db: Db, userId: number, year: number, type: 0 | 1): Promise<Carried<BillYearPoint>[]> {
  const sums = await db.selectFrom('orders')
    .select((eb) => [paidMonth(eb).as('month'), eb.fn.sum<number>('buyMoney').as('sum')])
    .where(type === 0 ? 'sellUserId' : 'buyUserId', '=', userId).where('status', '=', 1)
    .where((eb) => eb(paidPart(eb, 1, 4), '=', String(year)))
    .groupBy(paidMonth).execute();
  const byMonth = new Map(sums.map((row) => [row.month, row.sum]));
  const points = Array.from({ length: 12 }, (_, i) => ({ time: String(i + 1), sum: byMonth.get(i + 1) ?? 0 }));
  return type === 0 ? points.reverse() : points;
}
