import { computed, reactive } from 'vue';
import { PAY_TYPE } from '@/api/codes';
import { home } from '@/api/home';
import type { MembershipOption, MembershipPlan } from '@vantrel/rules';
import { emitAppEvent } from '@/app/events';
import { globalData, sessionUserId } from '@/app/globalData';
import { centsToYuan, tip } from '@/app/helpers';
import { listOf } from '@/app/helpers/listOf';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { refreshUserData } from '@/app/session';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import type { UserData } from '@/app/userData';
import { platform, type PlatformOs, type StoreProduct } from '@/platform';
import weixinIcon from '@/static/img/pay/weixin.svg';
import balanceIcon from '@/static/img/pay/yuebao.svg';

export const GOLD_PRIVILEGES = ['• 发布5种求购信息', '• 平台推荐3吨及以下货物', '• 获得优先匹配权', '• 首页展示个人资料'];
export const DIAMOND_PRIVILEGES = ['• 发布10种求购信息', '• 平台推荐3吨以上(预估)货物', '• 获得优先匹配权', '• 首页展示个人资料', '• 可加急求购'];

export const PAY_WAYS = [
  { text: '余额支付', icon: balanceIcon, payType: PAY_TYPE.balance },
  { text: '微信支付', icon: weixinIcon, payType: PAY_TYPE.wechat },
];

/**
 * Tells the app a membership was bought. The home screen reloads on the event, but it may never
 * have been built (a launch at another screen), so the session record is asked again here too:
 * the My tab and every membership gate follow it at once.
 */
function announcePurchase(): void {
  emitAppEvent('_updatehome');
  refreshUserData().catch(() => undefined);
}

/** The store's two products, gold then diamond, as the purchase channel is asked for them. */
export const STORE_PRODUCT_IDS = ['huangjinVIPs', 'zuanshiVIPs'];
export const PAID_TEXT = '支付成功，如有延迟，请退出APP后重新进入';
const FAILED_TEXT = '支付失败';

export type MembershipMode = 'android' | 'ios';

/** Android buys the server's plans; every other system buys through its store. */
export function membershipMode(os: PlatformOs): MembershipMode {
  return os === 'android' ? 'android' : 'ios';
}

/** The privileges follow the tab's position only: the first tab is gold, any other diamond. */
export function privilegesOf(tab: number): string[] {
  return tab === 0 ? GOLD_PRIVILEGES : DIAMOND_PRIVILEGES;
}

const LEVEL_TAGS: Record<number, string> = { 0: '黄金', 1: '钻石' };

export function levelTag(user: UserData): string {
  return user.isVip === 1 ? (LEVEL_TAGS[user.vipLevel ?? -1] ?? '') : '';
}

export interface PlanTab {
  title: string;
}

/** The server's plans, each with its durations, paid from the balance or by WeChat Pay. */
export function createPlanPurchase() {
  const state = reactive({ plans: [] as MembershipPlan[], tab: 0, options: [] as MembershipOption[], option: 0, way: 0 });
  const tabs = computed<PlanTab[]>(() => state.plans.map((plan) => ({ title: plan.name ?? '' })));
  const price = computed(() => {
    const option = state.options[state.option];
    return option ? centsToYuan(option.money ?? 0) : '';
  });

  // The durations on screen stay until the chosen plan's arrive; a late answer for a plan left meanwhile is dropped.
  function chooseTab(index: number): Promise<void> {
    state.tab = index;
    const mainVipId = state.plans[index]?.mainVipId;
    if (mainVipId === undefined) return Promise.resolve();
    return whenAnswered(home.getSubVipList({ data: { mainVipId } }), ({ data }) => {
      if (state.tab !== index) return;
      state.options = listOf<MembershipOption>(data);
      state.option = 0;
    });
  }

  async function load(): Promise<void> {
    await whenAnswered(home.getMainVipList(), ({ data }) => (state.plans = listOf<MembershipPlan>(data)));
    if (state.plans.length) await chooseTab(0);
  }

  const buy = oneAtATime(async () => {
    const option = state.options[state.option];
    if (!option?.vipId) return;
    const { data: order } = await home.submitVipOrder({ vipId: option.vipId, userId: sessionUserId() });
    const { payType } = PAY_WAYS[state.way];
    const { data: paymentOrder } = await home.payVipOrder({ orderNo: order?.orderNo ?? '', userId: sessionUserId(), payType });
    if (payType !== PAY_TYPE.balance && !(await platform.wechatPay(String(paymentOrder ?? '')))) return void tip(FAILED_TEXT);
    announcePurchase();
    await tip(PAID_TEXT);
  });

  const chooseOption = (index: number) => (state.option = index);
  const chooseWay = (index: number) => (state.way = index);
  return { state, tabs, price, load, chooseTab, chooseOption, chooseWay, buy };
}

/** The store's two products; the purchase is reported to the server, which checks it with the store. */
export function createStorePurchase() {
  const state = reactive({ products: [] as StoreProduct[], tab: 0 });
  const tabs = computed<PlanTab[]>(() => state.products.map((product) => ({ title: product.title })));
  const price = computed(() => state.products[state.tab]?.price ?? '');

  async function load(): Promise<void> {
    try {
      state.products = [...(await platform.iapProducts(STORE_PRODUCT_IDS))].reverse();
    } catch (failure) {
      platform.log('store products unavailable', failure);
    }
  }

  // The grant is reported at once, not after the alert is closed, so a closed app loses no purchase.
  async function report(purchase: Awaited<ReturnType<typeof platform.iap>>): Promise<void> {
    const closed = platform.alert('支付成功', '关闭');
    let granted = false;
    const reported = whenAnswered(home.setUserVip({ userId: sessionUserId(), ...purchase }), () => (granted = true));
    await closed;
    await reported;
    if (!granted) return;
    await platform.alert('vip开通成功', '关闭');
    announcePurchase();
  }

  const buy = oneAtATime(async () => {
    const product = state.products[state.tab];
    if (!product) return;
    platform.showLoading('支付中');
    let purchase;
    try {
      purchase = await platform.iap(product.productid, String(globalData.userdata.username ?? ''));
    } catch (failure) {
      platform.log('store purchase failed', failure);
      platform.hideLoading();
      return void (await platform.alert(FAILED_TEXT, '关闭'));
    }
    platform.hideLoading();
    await report(purchase);
  });

  const chooseTab = (index: number) => (state.tab = index);
  return { state, tabs, price, load, chooseTab, buy };
}
