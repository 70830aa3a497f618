import { globalData } from '@/app/globalData';
import { serverTimeToMs, timeTodate } from '@/app/helpers';
import type { UserData } from '@/app/userData';

export interface MenuEntry {
  text: string;
  /** A name of the component library's icon set. */
  icon: string;
  route: string;
  wide?: boolean;
}

export interface MenuSection {
  title: string;
  entries: MenuEntry[];
}

export const MATCHES_ROUTE = '/pages/product/order/ordermanage';

export const MENU: MenuSection[] = [
  {
    title: '个人中心',
    entries: [
      { text: '余额', icon: 'balance-o', route: '/pages/user/moneybag/mbag' },
      { text: '信誉值', icon: 'medal-o', route: '/pages/user/reputationvalue' },
      { text: 'VIP', icon: 'vip-card-o', route: '/pages/user/vipsend' },
      { text: '缴纳保证金', icon: 'shield-o', route: '/pages/user/userinfo/userbond' },
      { text: '我的发布', icon: 'description-o', route: '/pages/customer/fabumanage/fabumanage' },
    ],
  },
  {
    title: '订单管理',
    entries: [
      { text: '匹配管理', icon: 'friends-o', route: MATCHES_ROUTE, wide: true },
      { text: '交易管理', icon: 'orders-o', route: '/pages/product/payorder/payordermanage', wide: true },
    ],
  },
  { title: '财务管理', entries: [{ text: '财务报表', icon: 'bar-chart-o', route: '/pages/report/report' }] },
  {
    title: '工具',
    entries: [
      { text: '计算器', icon: 'cashier-o', route: '/pages/tool/calc' },
      { text: '万年历', icon: 'calendar-o', route: '/pages/tool/calendar' },
      { text: '备忘录', icon: 'notes-o', route: '/pages/tool/beiwang' },
    ],
  },
];

/**
 * Same route as the VIP entry in `MENU`; a change to one needs the other.
 */
export const MEMBERSHIP_ROUTE = '/pages/user/vipsend';
export const PROFILE_ROUTE = '/pages/user/userinfo/userinfo';

/** What the header shows of the session record. */
export interface MyHeader {
  headImage: string;
  nickName: string;
  /** "立即开通会员" for a user who is plainly not a member. */
  offersMembership: boolean;
  /** The level and validity lines of an active member. */
  member: boolean;
  vipName: string;
  /**
   * Empty without an end time. It is filled from `vipTime` whatever `isVip` says, so `member` has
   * to decide whether it shows.
   */
  vipValidity: string;
}

/** The header of a copy of the session record; the end of a membership shows as "Y m-d". */
export function myHeader(record: UserData = globalData.userdata): MyHeader {
  // Compares with undefined, null and '' instead of testing for falsiness, so a time of 0 still
  // counts as a time. '2021-03-05 00:00:00' ends up as '2021 03-05'.
  const vipTime = record.vipTime === undefined || record.vipTime === null || record.vipTime === '' ? undefined : serverTimeToMs(record.vipTime);
  return {
    headImage: record.headImage ?? '',
    nickName: record.nickName ?? '',
    offersMembership: record.isVip === 0,
    member: record.isVip === 1,
    vipName: record.vipName ?? '',
    vipValidity: vipTime === undefined ? '' : timeTodate('Y m-d', vipTime),
  };
}
