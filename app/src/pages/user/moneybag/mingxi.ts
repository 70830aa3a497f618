import { computed, reactive } from 'vue';
import { BILL_ORDER_TYPE } from '@/api/codes';
import { home } from '@/api/home';
import type { BillEntry, BillMonth } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { centsToYuan } from '@/app/helpers';
import { listOf } from '@/app/helpers/listOf';
import { whenAnswered } from '@/app/helpers/whenAnswered';

export const KIND_TABS = [
  { text: '全部', orderType: BILL_ORDER_TYPE.all },
  { text: '佣金', orderType: BILL_ORDER_TYPE.commission },
  { text: '鼓励金', orderType: BILL_ORDER_TYPE.encouragement },
  { text: '保证金', orderType: BILL_ORDER_TYPE.deposit },
  { text: 'VIP', orderType: BILL_ORDER_TYPE.membership },
];

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const INCOME = 0;
const EMPTY_GROUP: BillMonth = { sumIncome: 0, sumSpend: 0, billInfo: [] };

/**
 * The group shown for a month number (1–12): the last group whose "YYYY-MM" month part equals it
 * as a number; the year is not looked at. No match gives an empty group.
 */
export function groupOfMonth(groups: BillMonth[], month: number): BillMonth {
  let shown = EMPTY_GROUP;
  for (const group of groups) {
    if (Number(String(group.time ?? '').split('-')[1]) === month) shown = group;
  }
  return shown;
}

export function isIncome(entry: BillEntry): boolean {
  return entry.type === INCOME;
}

/** "+100 元" for income, "-3.5 元" for anything else. */
export function billAmount(entry: BillEntry): string {
  return `${isIncome(entry) ? '+' : '-'}${centsToYuan(entry.count ?? 0)} 元`;
}

/** The bill details: kind and month chosen, the groups of the last answer, the group shown. */
export function createBillDetails(now = new Date()) {
  const state = reactive({ kind: 0, month: now.getMonth() + 1, groups: [] as BillMonth[] });
  const shown = computed(() => groupOfMonth(state.groups, state.month));

  // An answer for a kind the user has already left is dropped, so the rows always match the chosen tab.
  function load(): Promise<void> {
    const userId = sessionUserId();
    const kind = state.kind;
    const orderType = KIND_TABS[kind].orderType;
    return whenAnswered(home.getBillList({ data: { userId, countPerPage: 1000, pageIndex: 1, orderType } }), ({ data }) => {
      if (state.kind === kind) state.groups = listOf<BillMonth>(data);
    });
  }
  function chooseKind(index: number): Promise<void> {
    state.kind = index;
    return load();
  }
  const chooseMonth = (month: number) => (state.month = month);
  return { state, shown, load, chooseKind, chooseMonth };
}
