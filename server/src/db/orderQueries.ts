/*
 * Reads orders for their two parties: pages of a user's list, one order in full, and the contact
 * of either side. The list builds on ordersOf, which picks the rows by role and joins the other
 * party; orderList then chooses the columns and the page. The contact queries start from a match
 * id, which both the list and the single order carry.
 */
import type { Carried, Contact as ContactRecord, OrderInfo, OrderRecord } from '@vantrel/rules';
import type { Db } from './database.ts';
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

/** The orders of the user in the role, with the other party as `p`. */
function ordersOf(db: Db, userId: number, role: OrderRole) {
  // For user 7, an order sold by 7 and bought by 9 joins user 9 as `p`. Any other order joins its
  // seller, which is the other party only because the filter below keeps just the user's own
  // orders.
  return db.selectFrom('orders as o')
    .innerJoin('matches as m', 'm.id', 'o.matchId')
    .innerJoin('realses as r', 'r.id', 'm.realseId')
    .innerJoin('users as p', (join) => join.on((eb) => eb('p.id', '=',
      eb.case().when('o.sellUserId', '=', userId).then(eb.ref('o.buyUserId')).else(eb.ref('o.sellUserId')).end())))
    .where((eb) => {
      if (role === 'buy') return eb('o.buyUserId', '=', userId);
      if (role === 'sell') return eb('o.sellUserId', '=', userId);
      return eb.or([eb('o.sellUserId', '=', userId), eb('o.buyUserId', '=', userId)]);
    });
}

/** The user's orders, newest first; `userName` and `headerimg` name the other party. */
export async function orderList(db: Db, userId: number, role: OrderRole, limit: number, offset: number): Promise<Carried<OrderRecord>[]> {
  // The page is ordered by id, but `createTime` is the paid time once there is one, so the times
  // shown need not descend.
  const list: OrderListRow[] = await ordersOf(db, userId, role)
    .select((eb) => {
      // The recycler's entry once it has written one, else the owner's.
      const entered = (buy: 'o.buyCount' | 'o.buyMoney', sell: 'o.sellCount' | 'o.sellMoney') => eb.case()
        .when('o.isBuyWrite', '=', 1).then(eb.ref(buy)).else(eb.ref(sell)).end();
      // Turns '' into null so that coalesce passes over it: a blank `buyClassify` with 'x' in
      // `sellClassify` gives 'x', and two blanks give the release's own class. The name thus
      // follows whichever entry is filled, while count and money follow `isBuyWrite` alone.
      const nonBlank = (column: 'o.buyClassify' | 'o.sellClassify') => eb.fn<string | null>('nullif', [column, eb.val('')]);
      return ['o.orderNo', 'o.matchId', 'o.sellUserId', 'p.nickName as otherName', 'p.headImage as otherHead',
        eb.fn.coalesce(nonBlank('o.buyClassify'), nonBlank('o.sellClassify'), 'r.classify').as('classify'),
        entered('o.buyCount', 'o.sellCount').as('count'), entered('o.buyMoney', 'o.sellMoney').as('money'), 'o.commission', 'o.encourage',
        'r.images', 'r.district', eb.fn.coalesce('o.paidTime', 'o.createTime').as('createTime'), 'o.status'];
    })
    .orderBy('o.id', 'desc').limit(limit).offset(offset).execute();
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

/**
 * Answers both parties' entries side by side, where orderList merges them into one, and
 * `createTime` is the order's own even after payment. An unknown order number gives undefined.
 */
export async function orderInfo(db: Db, orderNo: string) {
  const info: OrderInfoRow | undefined = await db.selectFrom('orders as o')
    .innerJoin('users as s', 's.id', 'o.sellUserId').innerJoin('users as b', 'b.id', 'o.buyUserId')
    .select(['o.orderNo', 'o.matchId', 'o.sellUserId', 'o.buyUserId', 's.headImage as sellHead', 's.nickName as sellName',
      'b.headImage as buyHead', 'b.nickName as buyName', 'o.isBuyWrite', 'o.isSellWrite', 'o.buyMoney', 'o.sellMoney', 'o.buyType',
      'o.sellType', 'o.buyClassify', 'o.sellClassify', 'o.buyCount', 'o.sellCount', 'o.commission', 'o.encourage', 'o.status',
      'o.createTime'])
    .where('o.orderNo', '=', orderNo).executeTakeFirst();
  if (!info) return undefined;
  // The four joined names are taken out so that `rest` does not repeat them beside the nested
  // users.
  const { sellHead, sellName, buyHead, buyName, ...rest } = info;
  return { ...rest, sellUser: { headImage: sellHead, nickName: sellName }, buyUser: { headImage: buyHead, nickName: buyName } } satisfies Carried<OrderInfo>;
}

export type Contact = Carried<ContactRecord>;

/** The owner's contact for the goods is the one published with the release. */
export async function sellerContact(db: Db, matchId: number): Promise<Contact> {
  // The match must exist: `!` only tells the compiler so, and an unknown id would still answer
  // undefined.
  return (await db.selectFrom('matches as m').innerJoin('realses as r', 'r.id', 'm.realseId')
    .select(['r.linkName as nickName', 'r.tel as mobilePhone']).where('m.id', '=', matchId).executeTakeFirst())!;
}

export async function buyerContact(db: Db, matchId: number): Promise<Contact> {
  // The buyer's name and phone come from the account as it stands now, so a later change there
  // shows for older matches too.
  return (await db.selectFrom('matches as m').innerJoin('users as u', 'u.id', 'm.buyUserId')
    .select(['u.nickName', 'u.mobilePhone']).where('m.id', '=', matchId).executeTakeFirst())!;
}
