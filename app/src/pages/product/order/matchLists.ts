import type { Envelope, Query } from '@/api/http';
import { home } from '@/api/home';
import { MATCH_STATUS } from '@/api/codes';
import { MATCH_STATUS_TEXT, type MatchList } from '@/api/codeTexts';
import type { Applicant, Match, UserQuery } from '@vantrel/rules';
import { serverTimeToMs, shownTime } from '@/app/helpers';
import { push } from '@/app/navigation';

/** The two sub-views: the user as owner of releases (`inputOrder`) and as recycler (`outOrder`). */
export type Role = 'sell' | 'buy';

export const ROLE_VIEWS: ReadonlyArray<{ name: 'inputOrder' | 'outOrder'; role: Role; text: string }> = [
  { name: 'inputOrder', role: 'sell', text: '我是货主' },
  { name: 'outOrder', role: 'buy', text: '我是回收人' },
];

export const MATCH_TABS: ReadonlyArray<{ tab: MatchList; text: string }> = [
  { tab: 'applied', text: '申请记录' },
  { tab: 'received', text: '收到申请' },
  { tab: 'success', text: '匹配成功' },
];

/** A match as a list shows it: `createTime` is epoch milliseconds where the list shows a date. */
export type MatchRow = Omit<Match, 'createTime'> & { createTime?: string | number };

type ListCall = (options: Query<UserQuery>) => Promise<Envelope<Match[]>>;

const LISTS: Record<Role, Record<MatchList, ListCall>> = {
  sell: { applied: home.getApplyMatchList, received: home.getReceivedMatchList, success: home.getMatchSuccessList },
  buy: { applied: home.recoverygetApplyMatchList, received: home.recoverygetReceivedMatchList, success: home.recoverygetMatchSuccessList },
};

const COUNTERS: Record<Role, ListCall> = {
  sell: home.realsegetNewReceivedMatchList,
  buy: home.recoverygetNewReceivedMatchList,
};

export const listRequest = (role: Role, tab: MatchList, userId: UserQuery['userId']) => LISTS[role][tab]({ data: { userId } });
export const counterRequest = (role: Role, userId: UserQuery['userId']) => COUNTERS[role]({ data: { userId } });

/** Whether loading this tab also asks for the role's counter again. */
export const refreshesCounter = (role: Role, tab: MatchList) => role === 'sell' && tab === 'received';

function withTimes(rows: Match[]): MatchRow[] {
  return rows.map((row) => (row.createTime === undefined ? row : { ...row, createTime: serverTimeToMs(row.createTime) }));
}

const timeOf = (row: MatchRow) => (typeof row.createTime === 'number' && !Number.isNaN(row.createTime) ? row.createTime : 0);

/** Newest first; `sort` is stable, so equal times keep the server's order. */
const newestFirst = (rows: Match[]) => withTimes(rows).sort((a, b) => timeOf(b) - timeOf(a));
const serverOrder = (rows: Match[]): MatchRow[] => rows;
const reversed = (rows: Match[]): MatchRow[] => [...rows].reverse();

const ARRANGE: Record<Role, Record<MatchList, (rows: Match[]) => MatchRow[]>> = {
  sell: { applied: newestFirst, received: serverOrder, success: reversed },
  buy: { applied: withTimes, received: withTimes, success: reversed },
};

/** The answer of a tab as its list shows it: times converted and rows ordered as that list wants. */
export function arrange(role: Role, tab: MatchList, rows: Match[]): MatchRow[] {
  return ARRANGE[role][tab](rows);
}

export type Tone = 'green' | 'grey' | 'red';

export interface StatusMark {
  text: string;
  tone: Tone;
}

export const UNKNOWN_STATUS: StatusMark = { text: '状态未知', tone: 'grey' };

/** An open received application offers "接受"; every other state reads by its list. Unknown codes say so. */
export function statusMark(tab: MatchList, status: number | undefined): StatusMark {
  if (tab === 'received' && status === MATCH_STATUS.open) return { text: '接受', tone: 'green' };
  const text = status === undefined ? undefined : MATCH_STATUS_TEXT[tab][status];
  if (!text) return UNKNOWN_STATUS;
  if (status === MATCH_STATUS.closed) return { text, tone: 'red' };
  return { text, tone: tab === 'received' ? 'grey' : 'green' };
}

/** An owner's application can be managed while it is open or agreed. */
export const canManage = (status: number | undefined) => status === MATCH_STATUS.open || status === MATCH_STATUS.agreed;

/** What one list row shows. */
export interface RowView {
  image?: string;
  /** The picture is a recycler's head image (the owner's lists), not a photo of the goods. */
  head?: boolean;
  title: string;
  aside?: string;
  /** Years and rating of a recycler, shown at the right in the owner's lists. */
  years?: number;
  star?: number;
  note: string;
  /** The goods an owner's received application is for, which the recycler's name alone does not tell. */
  goods?: string;
}

const tonnes = (row: MatchRow, name: string | undefined) => `${name ?? ''} ${row.count ?? ''}吨`;

export function rowView(role: Role, tab: MatchList, row: MatchRow): RowView {
  if (role === 'sell') {
    const image = tab === 'success' ? row.buyUserHeadImage : row.headImage;
    const note = tab === 'success' ? `时间：${shownTime(row.createTime)}  ${row.sellDistrict ?? ''}` : `申请时间：${shownTime(row.createTime)}`;
    const goods = tab === 'received' && row.goodsName ? `申请货物：${tonnes(row, row.goodsName)}` : undefined;
    return { image, head: true, title: row.buyUserName ?? '', years: row.buyUserYear, star: row.start, note, goods };
  }
  const image = row.images?.[0];
  if (tab === 'success') return { image, title: tonnes(row, row.name), aside: row.sellUserName, note: `匹配时间：${shownTime(row.createTime)}` };
  const label = tab === 'applied' ? '申请时间：' : '收到时间：';
  return { image, title: tonnes(row, row.goodsName), aside: row.nickName, note: `${label}${shownTime(row.createTime)}  ${row.sellDistrict ?? ''}` };
}

const SCREENS = {
  applicationRecord: '/pages/product/order/applicationrecord',
  customerDetail: '/pages/customer/customerdetail',
  productDetail: '/pages/product/productdetail',
  ownerDetail: '/pages/product/order/orderdetail',
  recyclerDetail: '/pages/product/order/orderdetailhuozhu',
} as const;

/** A status the success list knows how to show leads to its match detail. */
const isKnown = (status: number | undefined) => statusMark('success', status) !== UNKNOWN_STATUS;

/**
 * A tap on a row: open received applications lead to the screen that answers them, successful
 * matches to their detail. Answers whether a screen was opened.
 */
export function openRow(role: Role, tab: MatchList, row: MatchRow): boolean {
  if (tab === 'received') {
    if (row.status !== MATCH_STATUS.open) return false;
    if (role === 'sell') {
      push(SCREENS.customerDetail, { customerdata: { ...row, sourcetype: 2 } });
    } else {
      push(SCREENS.productDetail, { productdetail: { ...row, sourcetype: 2 } });
    }
    return true;
  }
  if (tab === 'success' && isKnown(row.status)) {
    push(role === 'sell' ? SCREENS.ownerDetail : SCREENS.recyclerDetail, { orderdetail: { ...row } });
    return true;
  }
  return false;
}

/** "管理" on one of the owner's applications. */
export function manageApplication(application: MatchRow): void {
  push(SCREENS.applicationRecord, { userlistmanage: { ...application, userList: [...(application.userList ?? [])] } });
}

/**
 * A recycler card under one of the owner's applications. The application's `matchId` is that of
 * its first recycler; the card's own match, where the server names it, is the one to withdraw.
 */
export function openApplicant(application: MatchRow, applicant: Applicant): void {
  push(SCREENS.customerDetail, { customerdata: { ...applicant, sourcetype: 3, matchId: applicant.matchId ?? application.matchId } });
}

/** The badge shows the plain count, and nothing at 0. */
export function badgeText(count: number): string {
  return count > 0 ? String(count) : '';
}
