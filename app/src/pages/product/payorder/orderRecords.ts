import { ref } from 'vue';
import { ORDER_PAID } from '@/api/codes';
import type { Envelope, Query } from '@/api/http';
import { order } from '@/api/order';
import type { Id, OrderRecord, UserPageQuery } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { fixedYuan, serverTimeToMs, shownTime } from '@/app/helpers';
import { listOf } from '@/app/helpers/listOf';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';
import paidStamp from '@/static/img/paysuc.svg';
import unpaidStamp from '@/static/img/payery.svg';

/** The three lists of the order records: every trade, the user's purchases and the user's sales. */
export type RecordListKind = 'recordList' | 'recoveryList' | 'sellList';

export const RECORD_TABS: ReadonlyArray<{ kind: RecordListKind; text: string }> = [
  { kind: 'recordList', text: '交易记录' },
  { kind: 'recoveryList', text: '我的回收' },
  { kind: 'sellList', text: '我的出售' },
];

const LISTS: Record<RecordListKind, (options: Query<UserPageQuery>) => Promise<Envelope<OrderRecord[]>>> = {
  recordList: order.getOrderList,
  recoveryList: order.getBuyOrderList,
  sellList: order.getSellOrderList,
};

export type RecordRow = Omit<OrderRecord, 'createTime'> & { createTime?: number };

export interface RecordView {
  image?: string;
  /** The picture is the other party's head image; the sales list shows a photo instead. */
  head: boolean;
  name: string;
  aside: string;
  note: string;
  /** The deal amount with the commission (a purchase) or the encouragement money (a sale). */
  figures?: string;
  stamp?: string;
}

const STAMPS: Readonly<Record<number, string>> = { [ORDER_PAID.paid]: paidStamp, [ORDER_PAID.unpaid]: unpaidStamp };

/** Order entries count kilograms. */
const quantity = (row: RecordRow) => (row.count === undefined ? '' : ` ${row.count}千克`);

/** The user sold in this trade: every row of the sales list, and a trade list row the user is the seller of. */
function soldBy(kind: RecordListKind, row: RecordRow, userId: Id): boolean {
  return kind === 'sellList' || (kind === 'recordList' && String(row.sellUserId) === String(userId));
}

function figures(kind: RecordListKind, row: RecordRow, userId: Id): string | undefined {
  if (row.money === undefined) return undefined;
  const [label, fee] = soldBy(kind, row, userId) ? ['鼓励金', row.encourage] : ['佣金', row.commission];
  return `成交金额：¥${fixedYuan(row.money)}  ${label}：¥${fixedYuan(fee ?? 0)}`;
}

/** What a row shows in each list; only the trade list carries the paid stamp. */
export function recordView(kind: RecordListKind, row: RecordRow, userId: Id = sessionUserId()): RecordView {
  const date = shownTime(row.createTime);
  const district = row.district ?? '';
  if (kind === 'recordList') {
    return {
      image: row.headerimg,
      head: true,
      name: row.userName ?? '',
      aside: `${row.goodsName ?? ''}${quantity(row)}`,
      note: `交易时间：${date}  ${district}`,
      figures: figures(kind, row, userId),
      stamp: row.status === undefined ? undefined : STAMPS[row.status],
    };
  }
  return {
    image: kind === 'sellList' ? row.img : row.headerimg,
    head: kind !== 'sellList',
    name: row.userName ?? '',
    aside: `交易种类：${row.goodsName ?? ''}${quantity(row)}`,
    note: `最近交易：${date}  ${district}`,
    figures: figures(kind, row, userId),
  };
}

/** One list of the order records, loaded once when its tab is chosen. */
export function useRecordList(kind: RecordListKind) {
  const rows = ref<RecordRow[]>([]);
  const loading = ref(true);

  async function load(): Promise<void> {
    const data = { userId: sessionUserId(), countPerPage: 200, pageIndex: 1 };
    await whenAnswered(LISTS[kind]({ data }), (answer) => {
      rows.value = listOf<OrderRecord>(answer.data).map((row) => ({
        ...row,
        createTime: row.createTime === undefined ? undefined : serverTimeToMs(row.createTime),
      }));
    });
    loading.value = false;
  }

  /** Only trades lead on, to their detail. */
  function open(row: RecordRow): void {
    if (kind !== 'recordList') return;
    push('/pages/product/payorder/payorderdetail', { payorderdetail: { ...row } });
  }

  return { rows, loading, load, open };
}
