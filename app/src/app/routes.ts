/*
 * Declares the app's screens and bottom tabs as data and ties each route to the lazily fetched
 * component behind it. The path is the key throughout: a definition is looked up by it, the screen
 * file's name is built from it, and a loaded component is remembered under it. The loader fills
 * that memory when a chunk resolves, so asking for an arrived screen answers undefined until a
 * load has succeeded. The tab bar repeats paths of the route table, so the two have to be changed
 * together.
 */
import type { Component } from 'vue';

/** How the platform draws the title bar of a route. */
export type TitleBar = 'default' | 'none' | 'transparent';

export interface TitleBarButton {
  /** Which icon of the title-bar set to draw. */
  icon: 'settings' | 'notice';
  size: number;
  width?: number;
  redDot?: boolean;
}

export interface RouteDef {
  /**
   * Written without a leading slash. It doubles as the screen's file name: pages/user/set is the
   * file ../pages/user/set.vue seen from here.
   */
  path: string;
  /** Title bar text; undefined for the app default. */
  title?: string;
  bar: TitleBar;
  /**
   * Marks the root screen of a tab. Reopening an address switches to such a route instead of
   * stacking it over another tab.
   */
  tab?: boolean;
  bounce?: boolean;
  pullDownRefresh?: boolean;
  reachBottomDistance?: number;
  buttons?: TitleBarButton[];
}

export const APP_TITLE = 'Vantrel';
/**
 * Has the form of a route's path, without the leading slash that the addresses given to the
 * navigation calls carry.
 */
export const ENTRY_ROUTE = 'pages/tabBar/home/home';

/** Every screen of the app, in registration order. */
export const routes: RouteDef[] = [
  { path: 'pages/tabBar/home/home', bar: 'none', tab: true },
  { path: 'pages/login/login', title: '登录', bar: 'none' },
  { path: 'pages/tabBar/buypro/buypro', bar: 'none', bounce: false, tab: true },
  { path: 'pages/tabBar/recover/recover', bar: 'none', bounce: false, tab: true, reachBottomDistance: 50 },
  {
    path: 'pages/tabBar/user/user',
    title: '我的',
    bar: 'transparent',
    bounce: false,
    pullDownRefresh: false,
    tab: true,
    buttons: [
      { icon: 'settings', size: 24, width: 46 },
      { icon: 'notice', size: 28, redDot: true },
    ],
  },
  { path: 'pages/customer/customerdetail', title: '', bar: 'default' },
  { path: 'pages/other/successpgae', title: '', bar: 'default' },
  { path: 'pages/other/fabusuccess', title: '', bar: 'default' },
  { path: 'pages/other/chongzhisuccess', title: '', bar: 'default' },
  { path: 'pages/other/tixiansuccess', title: '', bar: 'default' },
  { path: 'pages/other/pipeisuccess', title: '', bar: 'default' },
  { path: 'pages/product/productdetail', title: '', bar: 'default' },
  { path: 'pages/product/malldetail', title: '详情展示', bar: 'transparent', reachBottomDistance: 50 },
  { path: 'pages/user/notice', title: '通知', bar: 'default' },
  { path: 'pages/user/set', title: '设置', bar: 'default' },
  { path: 'pages/user/userinfo/userinfo', title: '个人资料', bar: 'default' },
  { path: 'pages/user/userinfo/headimgset', title: '设置个人头像', bar: 'default' },
  { path: 'pages/user/userinfo/userinfoset', title: '身份管理中心', bar: 'default' },
  { path: 'pages/user/userinfo/userinfopoint', title: '个人信息', bar: 'default' },
  { path: 'pages/user/userinfo/userbond', title: '保证金', bar: 'default' },
  { path: 'pages/user/moneybag/mbag', title: '余额', bar: 'default' },
  { path: 'pages/user/moneybag/chongzhi', title: '充值', bar: 'default' },
  { path: 'pages/user/moneybag/tixian', title: '提现', bar: 'default' },
  { path: 'pages/user/moneybag/mingxi', title: '收支明细', bar: 'default' },
  { path: 'pages/user/reputationvalue', title: '信誉值', bar: 'default' },
  { path: 'pages/user/reputationrun', title: '信誉值评定方法', bar: 'default' },
  { path: 'pages/user/vipsend', title: '', bar: 'default' },
  { path: 'pages/customer/fabumanage/fabumanage', title: '发布管理', bar: 'default' },
  { path: 'pages/customer/fabumanage/examineres', title: '审核结果', bar: 'default' },
  { path: 'pages/product/order/ordermanage', title: '匹配订单管理', bar: 'default' },
  { path: 'pages/product/order/applicationrecord', title: '申请记录', bar: 'default' },
  { path: 'pages/product/order/orderdetail', title: '订单详情', bar: 'default' },
  { path: 'pages/product/order/orderdetailhuozhu', title: '订单详情', bar: 'default' },
  { path: 'pages/product/payorder/payordermanage', title: '交易订单管理', bar: 'default' },
  { path: 'pages/product/payorder/payorderdetail', title: '交易详情', bar: 'default' },
  { path: 'pages/product/importorder', title: '录入订单', bar: 'default' },
  { path: 'pages/product/payorder/hzpayorderdetail', title: '交易详情', bar: 'default' },
  { path: 'pages/product/hzimportorder', title: '录入订单', bar: 'default' },
  { path: 'pages/user/safeset', title: '安全设置', bar: 'default' },
  { path: 'pages/user/payset', title: '支付设置', bar: 'default' },
  { path: 'pages/user/idcardset', title: '银行卡', bar: 'default' },
  { path: 'pages/report/report', title: '报表', bar: 'default' },
  { path: 'pages/product/newsdetail', title: '', bar: 'default' },
  { path: 'pages/tool/calc', title: '计算器', bar: 'default' },
  { path: 'pages/tool/beiwang', title: '备忘录', bar: 'default' },
  { path: 'pages/webviewpage/webviewpage', title: '', bar: 'default' },
  { path: 'pages/user/userinfo/setpassword', title: '修改密码', bar: 'default' },
  { path: 'pages/user/userinfo/setmobilephone', title: '修改手机号码', bar: 'default' },
  { path: 'pages/user/paypasswordset', title: '设置支付密码', bar: 'default' },
  { path: 'pages/tool/calendar', title: '万年历', bar: 'default' },
  { path: 'pages/tabBar/home/nothtmlpage/nothtmlpage', title: '', bar: 'default' },
  { path: 'pages/user/userinfo/setuserinfopoint', title: '实名认证', bar: 'default' },
  { path: 'pages/login/xieyi', bar: 'default' },
];

export interface TabDef {
  /**
   * Has to equal the path of a route marked as a tab, in the same form without a leading slash.
   */
  path: string;
  text: string;
  icon: 'home' | 'category' | 'cart' | 'user';
}

/**
 * The order of the list is its own and does not follow the route table: recover stands before
 * buypro here and after it there.
 */
export const tabBar = {
  color: '#333333',
  selectedColor: '#18C02C',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { path: 'pages/tabBar/home/home', text: '首页', icon: 'home' },
    { path: 'pages/tabBar/recover/recover', text: '我是回收人', icon: 'category' },
    { path: 'pages/tabBar/buypro/buypro', text: '我是货主', icon: 'cart' },
    { path: 'pages/tabBar/user/user', text: '我的', icon: 'user' },
  ] as TabDef[],
};

// Sub-views and widgets beside a screen are part of that screen's chunk, not routes of their own.
const pages = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/**/child/**']);

/**
 * Built once when the module loads, so a route pushed into the array later would not be found.
 * Were two routes to share a path, the later one would win.
 */
const byPath = new Map(routes.map((route) => [route.path, route]));

export function findRoute(path: string): RouteDef | undefined {
  // Drops one leading slash, so /pages/user/set and pages/user/set find the same route. Nothing
  // else is trimmed: a path with its query still attached matches no route and gives undefined.
  return byPath.get(path.replace(/^\//, ''));
}

/** Screens whose code has arrived: a frame shows one of these at once, without a wait of its own. */
const arrived = new Map<string, Component>();

/** Each screen is its own chunk, fetched when the screen first opens. */
export function screenLoader(route: RouteDef): () => Promise<{ default: Component }> {
  // The keys of the glob are relative to this folder, so the key has to be built in just that
  // form. Files under a components or child folder are left out of the glob, and a route pointing
  // at one would have no loader.
  const loader = pages[`../${route.path}.vue`];
  // Thrown when the loader is asked for, not when it is run. Creating a stack entry asks for it,
  // so a route without a screen file fails there, before any fetch begins.
  if (!loader) throw new Error(`no screen file for ${route.path}`);
  return () =>
    loader().then((module) => {
      // Recorded before the module is handed on, so whoever awaited the load already finds the
      // screen among the arrived ones. A failed fetch skips this step: nothing is recorded and the
      // rejection reaches the caller.
      arrived.set(route.path, module.default);
      return module;
    });
}

/**
 * Undefined covers both a screen never asked for and one still on its way; the caller then has to
 * wait for the loader.
 */
export function arrivedScreen(route: RouteDef): Component | undefined {
  return arrived.get(route.path);
}
