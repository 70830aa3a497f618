import type { Page } from '@playwright/test';
import { seedSession, type Backend, type SessionRecord } from './fixtures.ts';
import { watchNetwork } from './networkQuiet.ts';
import { demoSession } from './parties.ts';

/** Who is signed in when a screen is opened: the demo owner, the demo member recycler, or nobody. */
export type Role = 'owner' | 'recycler' | 'guest';

export interface Screen {
  /** The route's path, as the route table names it. */
  path: string;
  role: Role;
  /** Reaches the screen from a fresh launch; screens that show a record get it the way a user would. */
  open(page: Page): Promise<void>;
}

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
const chip = (page: Page, name: string) => visible(page, '.role-view').getByRole('tab', { name: new RegExp(`^${name}`) });
/** A screen that needs no record: opened by its address. */
const byAddress = (path: string, role: Role, query = ''): Screen => ({ path, role, open: (page) => page.goto(`./#/${path}${query}`).then(() => undefined) });

async function fromHome(page: Page, selector: string): Promise<void> {
  await page.goto('./');
  const target = page.locator(selector);
  await target.waitFor({ state: 'attached' });
  // Carousel slides move on their own, so a click is dispatched rather than aimed.
  await target.dispatchEvent('click');
}

async function matchedRow(page: Page, role: '我是货主' | '我是回收人'): Promise<void> {
  await page.goto('./#/pages/product/order/ordermanage');
  await page.locator('.ordermanage').getByRole('tab', { name: role }).click();
  await chip(page, '匹配成功').click();
  await visible(page, '.match-row').filter({ hasText: '匹配成功' }).first().click();
}

async function entryOf(page: Page, role: '我是货主' | '我是回收人'): Promise<void> {
  await matchedRow(page, role);
  await page.getByRole('button', { name: '录入订单' }).click();
}

async function tradeRecord(page: Page): Promise<void> {
  await page.goto('./#/pages/product/payorder/payordermanage');
  await visible(page, '.record').first().click();
  await page.waitForURL(/payorderdetail$/);
}

async function station(page: Page): Promise<void> {
  await page.goto('./#/pages/tabBar/recover/recover');
  await page.getByRole('button', { name: '我是回收人', exact: true }).first().click();
  await page.getByRole('button', { name: '回收站', exact: true }).click();
  await visible(page, '.sellpro .thumb-row').first().click();
}

const ARTICLE = `?${new URLSearchParams({ title: '长沙市再生资源回收价格周报', source: '长沙再生资源协会', datetime: '2026-12-28 09:30', image_url: 'media/adverts/advert-2.jpg' })}`;

/** Every route of the app, each opened by the user who would see it. */
export const SCREENS: Screen[] = [
  byAddress('pages/tabBar/home/home', 'recycler'),
  byAddress('pages/login/login', 'guest'),
  byAddress('pages/tabBar/buypro/buypro', 'owner'),
  byAddress('pages/tabBar/recover/recover', 'recycler'),
  byAddress('pages/tabBar/user/user', 'recycler'),
  { path: 'pages/customer/customerdetail', role: 'owner', open: (page) => fromHome(page, '.member >> nth=0') },
  byAddress('pages/other/successpgae', 'owner'),
  byAddress('pages/other/fabusuccess', 'owner'),
  byAddress('pages/other/chongzhisuccess', 'recycler'),
  byAddress('pages/other/tixiansuccess', 'recycler'),
  byAddress('pages/other/pipeisuccess', 'owner'),
  { path: 'pages/product/productdetail', role: 'recycler', open: (page) => fromHome(page, '.goods >> nth=0') },
  { path: 'pages/product/malldetail', role: 'recycler', open: station },
  byAddress('pages/user/notice', 'owner'),
  byAddress('pages/user/set', 'owner'),
  byAddress('pages/user/userinfo/userinfo', 'owner'),
  byAddress('pages/user/userinfo/headimgset', 'owner'),
  byAddress('pages/user/userinfo/userinfoset', 'owner'),
  byAddress('pages/user/userinfo/userinfopoint', 'owner'),
  byAddress('pages/user/userinfo/userbond', 'owner'),
  byAddress('pages/user/moneybag/mbag', 'recycler'),
  byAddress('pages/user/moneybag/chongzhi', 'recycler'),
  byAddress('pages/user/moneybag/tixian', 'recycler'),
  byAddress('pages/user/moneybag/mingxi', 'recycler'),
  byAddress('pages/user/reputationvalue', 'recycler'),
  byAddress('pages/user/reputationrun', 'recycler'),
  byAddress('pages/user/vipsend', 'recycler'),
  byAddress('pages/customer/fabumanage/fabumanage', 'owner'),
  {
    path: 'pages/customer/fabumanage/examineres',
    role: 'owner',
    open: async (page) => {
      await page.goto('./#/pages/customer/fabumanage/fabumanage');
      await visible(page, '.release').filter({ hasText: '审核失败' }).first().locator('.body').click();
    },
  },
  byAddress('pages/product/order/ordermanage', 'owner'),
  {
    path: 'pages/product/order/applicationrecord',
    role: 'owner',
    open: async (page) => {
      await page.goto('./#/pages/product/order/ordermanage');
      await chip(page, '申请记录').click();
      await visible(page, '.application').first().getByRole('button', { name: '管理' }).click();
    },
  },
  { path: 'pages/product/order/orderdetail', role: 'owner', open: (page) => matchedRow(page, '我是货主') },
  { path: 'pages/product/order/orderdetailhuozhu', role: 'recycler', open: (page) => matchedRow(page, '我是回收人') },
  byAddress('pages/product/payorder/payordermanage', 'recycler'),
  { path: 'pages/product/payorder/payorderdetail', role: 'recycler', open: tradeRecord },
  { path: 'pages/product/importorder', role: 'owner', open: (page) => entryOf(page, '我是货主') },
  // Registered but reached from no screen.
  byAddress('pages/product/payorder/hzpayorderdetail', 'owner'),
  { path: 'pages/product/hzimportorder', role: 'recycler', open: (page) => entryOf(page, '我是回收人') },
  byAddress('pages/user/safeset', 'owner'),
  byAddress('pages/user/payset', 'recycler'),
  byAddress('pages/user/idcardset', 'recycler'),
  byAddress('pages/report/report', 'recycler'),
  byAddress('pages/product/newsdetail', 'recycler', ARTICLE),
  byAddress('pages/tool/calc', 'owner'),
  byAddress('pages/tool/beiwang', 'owner'),
  { path: 'pages/webviewpage/webviewpage', role: 'recycler', open: (page) => fromHome(page, '.adverts .slide >> nth=1') },
  byAddress('pages/user/userinfo/setpassword', 'owner'),
  byAddress('pages/user/userinfo/setmobilephone', 'owner'),
  byAddress('pages/user/paypasswordset', 'recycler'),
  byAddress('pages/tool/calendar', 'owner'),
  { path: 'pages/tabBar/home/nothtmlpage/nothtmlpage', role: 'recycler', open: (page) => fromHome(page, '.ticker .slide >> nth=0') },
  byAddress('pages/user/userinfo/setuserinfopoint', 'owner'),
  {
    path: 'pages/login/xieyi',
    role: 'guest',
    open: async (page) => {
      await page.goto('./#/pages/login/login');
      await page.getByText('平台使用协议').click();
    },
  },
];

/**
 * Opens the screen and waits until it shows its data: on its route, nothing loading, no request
 * open and the transport's loading toast (outside the screen, over it) gone, every picture in.
 */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  const network = watchNetwork(page, SCREEN_QUIET_MS);
  try {
    await reachScreen(page, screen);
    await network.quiet();
  } finally {
    network.stop();
  }
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((toast) => toast.getClientRects().length > 0));
  await settled(page);
}

/** How long no request may be open before a screen counts as loaded. */
const SCREEN_QUIET_MS = 200;

async function reachScreen(page: Page, screen: Screen): Promise<void> {
  await screen.open(page);
  await page.waitForURL((url) => url.hash.replace(/\?.*/, '') === `#/${screen.path}`);
  await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.screen')).find((node) => node.offsetParent !== null || node.getClientRects().length > 0);
    if (!shown?.querySelector('.screen-body > *')) return false;
    if (/加载中/.test(shown.textContent ?? '')) return false;
    return Array.from(shown.querySelectorAll('img')).every((image) => image.complete);
  });
}

/** Waits for the fonts and two frames, so that a change of size or content has been laid out and painted. */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
}

export type Sessions = Record<Exclude<Role, 'guest'>, SessionRecord>;

/** The records the walk needs beyond the seed: a lot of the demo owner that the review refused. */
export async function prepareScreens(backend: Backend): Promise<void> {
  const [waiting] = (await backend.admin('releases')).data;
  await backend.admin(`releases/${waiting.realseId}/reject`, { reason: '图片不清晰，请重新拍摄货物全貌及现场环境后再次提交审核' });
}

/** One login for each demo account, shared by every page that walks the screens as that user. */
export async function screenSessions(backend: Backend): Promise<Sessions> {
  return { owner: await demoSession(backend, '13800000001'), recycler: await demoSession(backend, '13800000002') };
}

/** A fresh page of the context, signed in as the screen's user, showing the screen. */
export async function visitScreen(page: Page, screen: Screen, sessions: Sessions): Promise<void> {
  if (screen.role !== 'guest') await seedSession(page, sessions[screen.role]);
  await openScreen(page, screen);
}
