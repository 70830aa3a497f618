/*
 * Pins what the `home` and `order` groups send: which operations exist, and the HTTP method, path,
 * credential and payload of their requests. A table lists the operations, and one parameterised
 * test calls them against a fake platform that records the requests. Another test compares the
 * table with the groups' own keys, so an operation cannot be added or dropped without touching the
 * table. The remaining tests cover payload details that the table's single `userId` argument
 * cannot show. The platform, the settings and the session record are shared module state, so they
 * are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { installTestSettings, TEST_SETTINGS } from '../testing/testSettings';
import { globalData } from '../app/globalData';
import { home } from './home';
import { order } from './order';

type Method = 'GET' | 'POST';
/**
 * An optional `never` parameter gives operations with different arguments, or with none, one
 * common signature. The price is that a caller has to cast whatever it passes.
 */
type Operation = (argument?: never) => Promise<unknown>;

/**
 * After this cast the compiler no longer checks operation names or arguments, so a misspelt name
 * in the table shows up only when the tests run.
 */
const groups = { home, order } as unknown as Record<'home' | 'order', Record<string, Operation>>;

/**
 * A row holds the group, the key in that group, the HTTP method and the path. Key and path are
 * written out separately because they can differ: `realsegetNewReceivedMatchList` asks
 * `realse/getNewReceivedMatchList`, and `getBillListYear` asks `bill/getOrderBillListYear`.
 */
const OPERATIONS: Array<[keyof typeof groups, string, Method, string]> = [
  ['home', 'sendVerificationCode', 'POST', 'user/sendVerificationCode'],
  ['home', 'login', 'POST', 'user/login'],
  ['home', 'loginByPassword', 'POST', 'user/loginByPassword'],
  ['home', 'forgetPassword', 'POST', 'user/forgetPassword'],
  ['home', 'modifyPassword', 'POST', 'user/modifyPassword'],
  ['home', 'setPassword', 'POST', 'user/setPassword'],
  ['home', 'setPayPassword', 'POST', 'user/setPayPassword'],
  ['home', 'modifyPayPassword', 'POST', 'user/modifyPayPassword'],
  ['home', 'setWeixinAccount', 'POST', 'user/setWeixinAccount'],
  ['home', 'modifyUser', 'POST', 'user/modifyUser'],
  ['home', 'setUserVip', 'POST', 'user/setUserVip'],
  ['home', 'userBindCid', 'POST', 'user/userBindCid'],
  ['home', 'forgetPayPassword', 'POST', 'user/forgetPayPassword'],
  ['home', 'getRealInfo', 'GET', 'user/getRealInfo'],
  ['home', 'userRealAuth', 'POST', 'user/userRealAuth'],
  ['home', 'getRecoveryInfo', 'GET', 'user/getRecoveryInfo'],
  ['home', 'getReputationValue', 'GET', 'user/getReputationValue'],
  ['home', 'getRealseSellInfo', 'GET', 'user/getRealseSellInfo'],
  ['home', 'checkIn', 'POST', 'check/checkIn'],
  ['home', 'getAppVersion', 'GET', 'system/getAppVersion'],
  ['home', 'getAdvertList', 'POST', 'advert/getAdvertList'],
  ['home', 'getNoticeList', 'GET', 'advert/getNoticeList'],
  ['home', 'getSingleNoticeList', 'GET', 'advert/getSingleNoticeList'],
  ['home', 'getNewNoticeList', 'GET', 'advert/getNewNoticeList'],
  ['home', 'getNewSingleNoticeList', 'GET', 'advert/getNewSingleNoticeList'],
  ['home', 'getVipList', 'GET', 'advert/getVipList'],
  ['home', 'getIndustryInformationClassify', 'GET', 'advert/getIndustryInformationClassify'],
  ['home', 'getIndustryInformationList', 'GET', 'advert/getIndustryInformationList'],
  ['home', 'getClassify', 'GET', 'goods/getClassify'],
  ['home', 'searchPriceByArea', 'GET', 'goods/searchPriceByArea'],
  ['home', 'getProvinceList', 'GET', 'city/getProvinceList'],
  ['home', 'getCityListByProvince', 'GET', 'city/getCityListByProvince'],
  ['home', 'realseGoods', 'POST', 'realse/realseGoods'],
  ['home', 'getRealseList', 'GET', 'realse/getRealseList'],
  ['home', 'cancelRealse', 'POST', 'realse/cancelRealse'],
  ['home', 'getRealseGoodsList', 'GET', 'realse/getRealseGoodsList'],
  ['home', 'getRecommendRecoverUserList', 'GET', 'realse/getRecommendRecoverUserList'],
  ['home', 'realseAddMatching', 'POST', 'realse/addMatching'],
  ['home', 'getApplyMatchList', 'GET', 'realse/getApplyMatchList'],
  ['home', 'getReceivedMatchList', 'GET', 'realse/getReceivedMatchList'],
  ['home', 'realsegetNewReceivedMatchList', 'GET', 'realse/getNewReceivedMatchList'],
  ['home', 'getMatchSuccessList', 'GET', 'realse/getMatchSuccessList'],
  ['home', 'sureMatching', 'POST', 'realse/sureMatching'],
  ['home', 'cancelMatching', 'POST', 'realse/cancelMatching'],
  ['home', 'getMatchInfo', 'GET', 'realse/getMatchInfo'],
  ['home', 'realseRecovery', 'POST', 'recovery/realseRecovery'],
  ['home', 'getRecoveryList', 'GET', 'recovery/getRecoveryList'],
  ['home', 'delRecovery', 'POST', 'recovery/delRecovery'],
  ['home', 'urgentRecovery', 'POST', 'recovery/urgentRecovery'],
  ['home', 'cancelUrgentRecovery', 'POST', 'recovery/cancelUrgentRecovery'],
  ['home', 'goodsRecommend', 'GET', 'recovery/goodsRecommend'],
  ['home', 'getRealseGoodsInfo', 'GET', 'recovery/getRealseGoodsInfo'],
  ['home', 'getSellUserGoodsList', 'GET', 'recovery/getSellUserGoodsList'],
  ['home', 'recoveryAddMatching', 'POST', 'recovery/addMatching'],
  ['home', 'recoverygetApplyMatchList', 'GET', 'recovery/getApplyMatchList'],
  ['home', 'recoverygetReceivedMatchList', 'GET', 'recovery/getReceivedMatchList'],
  ['home', 'recoverygetNewReceivedMatchList', 'GET', 'recovery/getNewReceivedMatchList'],
  ['home', 'recoverygetMatchSuccessList', 'GET', 'recovery/getMatchSuccessList'],
  ['home', 'recoverysureMatching', 'POST', 'recovery/sureMatching'],
  ['home', 'recoverycancelMatching', 'POST', 'recovery/cancelMatching'],
  ['home', 'getRecycleBinList', 'GET', 'user/getRecycleBinList'],
  ['home', 'getCollectRecycleBinList', 'GET', 'user/getCollectRecycleBinList'],
  ['home', 'collectRecycleBin', 'POST', 'user/collectRecycleBin'],
  ['home', 'cancelCollectRecycleBin', 'POST', 'user/cancelCollectRecycleBin'],
  ['home', 'getRecycleBinGoodsList', 'GET', 'user/getRecycleBinGoodsList'],
  ['home', 'getWealth', 'GET', 'wallet/getWealth'],
  ['home', 'balanceRecharge', 'POST', 'wallet/balanceRecharge'],
  ['home', 'getCashMoney', 'GET', 'wallet/getCashMoney'],
  ['home', 'withdrawCash', 'POST', 'wallet/withdrawCash'],
  ['home', 'payDeposit', 'POST', 'wallet/payDeposit'],
  ['home', 'depositToMoney', 'POST', 'wallet/depositToMoney'],
  ['home', 'getMainVipList', 'GET', 'wallet/getMainVipList'],
  ['home', 'getSubVipList', 'GET', 'wallet/getSubVipList'],
  ['home', 'submitVipOrder', 'POST', 'wallet/submitVipOrder'],
  ['home', 'payVipOrder', 'POST', 'wallet/payVipOrder'],
  ['home', 'walletgetVipList', 'GET', 'wallet/getVipList'],
  ['home', 'getBillList', 'GET', 'bill/getBillList'],
  ['home', 'getBillListYear', 'GET', 'bill/getOrderBillListYear'],
  ['home', 'getStarBillList', 'GET', 'bill/getStarBillList'],
  ['order', 'calEncourage', 'GET', 'order/calEncourage'],
  ['order', 'calCommission', 'GET', 'order/calCommission'],
  ['order', 'sellUserWriteOrder', 'POST', 'order/sellUserWriteOrder'],
  ['order', 'buyUserWriteOrder', 'POST', 'order/buyUserWriteOrder'],
  ['order', 'getOrderList', 'GET', 'order/getOrderList'],
  ['order', 'getBuyOrderList', 'GET', 'order/getBuyOrderList'],
  ['order', 'getSellOrderList', 'GET', 'order/getSellOrderList'],
  ['order', 'getOrderInfo', 'GET', 'order/getOrderInfo'],
  ['order', 'getSellUserContact', 'GET', 'order/getSellUserContact'],
  ['order', 'getBuyUserContact', 'GET', 'order/getBuyUserContact'],
  ['order', 'payMsgFee', 'POST', 'order/payMsgFee'],
];

let fake: FakePlatform;

beforeEach(() => {
  // The tests that expect exactly one recorded request, or read `requests[0]`, depend on starting
  // with a new fake.
  fake = installFakePlatform();
  installTestSettings();
  // The client takes its credential from this record, so the token set here is the one expected
  // after `Bearer` in the table test.
  globalData.userdata = { userId: 7, token: 'session-token' };
});

/**
 * Reads the newest request, so a test with two calls can look at each one before making the next.
 * The path is what lies between the API base and the `?`: the base followed by
 * `user/getRealInfo?userId=7` gives `user/getRealInfo`. The base is cut off by its length alone,
 * without comparing it. With no request recorded yet, reading `url` throws.
 */
function lastRequest() {
  const request = fake.requests.at(-1)!;
  const url = new URL(request.url);
  return { request, path: url.href.slice(TEST_SETTINGS.apiBase.length).split('?')[0], query: url.searchParams };
}

describe('endpoint groups', () => {
  it('list exactly the 90 operations of the table, each in its group', () => {
    // The count catches a row that disappears together with its operation, which the key
    // comparison below would accept because both sides shrink alike. It is made up of 79 `home`
    // rows and 11 `order` rows and has to change with the table.
    expect(OPERATIONS).toHaveLength(90);
    for (const group of ['home', 'order'] as const) {
      const listed = OPERATIONS.filter(([g]) => g === group).map(([, name]) => name);
      // Both sides are sorted, so the order of rows and keys is free. A row entered twice still
      // fails, since the arrays must have equal length.
      expect(Object.keys(groups[group]).sort()).toEqual(listed.sort());
    }
  });

  it.each(OPERATIONS)('%s.%s makes one %s of %s with the session credential', async (group, name, method, path) => {
    // GET operations take their fields wrapped in `data`, while POST operations take the body
    // itself.
    const argument = method === 'GET' ? { data: { userId: 7 } } : { userId: 7 };
    await groups[group][name](argument as never);
    expect(fake.requests).toHaveLength(1);
    const { request, path: sent, query } = lastRequest();
    expect([request.method, sent]).toEqual([method, path]);
    expect(request.headers.Authorization).toBe('Bearer session-token');
    if (method === 'GET') {
      // A query carries only text, so the number 7 comes back as '7' here, whereas the JSON body
      // below keeps it a number.
      expect(query.get('userId')).toBe('7');
      expect(request.body).toBeUndefined();
    } else if (name !== 'getAdvertList') {
      // `getAdvertList` takes no parameter and drops the argument passed above. It has no body to
      // parse, and JSON.parse would throw on the text 'undefined', so a test of its own covers it.
      expect(JSON.parse(String(request.body))).toEqual({ userId: 7 });
    }
  });
});

describe('wire forms', () => {
  it('getAdvertList posts without a body', async () => {
    await home.getAdvertList();
    const { request } = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.body).toBeUndefined();
  });

  it('cancelRealse sends its order numbers as one JSON array', async () => {
    await home.cancelRealse({ userId: 7, orderNos: ['A1', 'A2', 'A3'] });
    // Three order numbers must still make a single request, not one for each number.
    expect(fake.requests).toHaveLength(1);
    expect(JSON.parse(String(lastRequest().request.body))).toEqual({ userId: 7, orderNos: ['A1', 'A2', 'A3'] });
  });

  it('payDeposit carries money as text and depositToMoney as a number', async () => {
    await home.payDeposit({ userId: 7, money: '30000', typeId: 1 });
    // `toBe` does not convert between types, so '30000' and 30000 are told apart. This body has to
    // be read before the next call, because `lastRequest` moves on to the newer request.
    expect(JSON.parse(String(lastRequest().request.body)).money).toBe('30000');
    await home.depositToMoney({ userId: 7, money: 30000 });
    expect(JSON.parse(String(lastRequest().request.body)).money).toBe(30000);
  });

  it('numbers in a query arrive as text, the search text under keyWork', async () => {
    await home.getRecycleBinList({ data: { userId: 7, type: 2, lat: '28.1', lng: '112.9', classify: '', keyWork: '废铁 站', districtId: 430104 } });
    const { query } = lastRequest();
    // The whole query is compared, so a missing, renamed or additional field fails. The empty
    // `classify` must be sent as well, and the search text must survive URL encoding with its
    // space and Chinese characters.
    expect(Object.fromEntries(query)).toEqual({ userId: '7', type: '2', lat: '28.1', lng: '112.9', classify: '', keyWork: '废铁 站', districtId: '430104' });
  });

  it('paging fields all reach the query string', async () => {
    await home.getVipList({ data: { countPerPage: 100, pageIndex: 1 } });
    expect(Object.fromEntries(lastRequest().query)).toEqual({ countPerPage: '100', pageIndex: '1' });
  });

  it('getRecycleBinGoodsList asks with recycleBinId only', async () => {
    await home.getRecycleBinGoodsList({ data: { recycleBinId: 12 } });
    // Comparing all parameters rather than looking up one shows that nothing else, such as a
    // `userId`, is added.
    expect(Object.fromEntries(lastRequest().query)).toEqual({ recycleBinId: '12' });
  });

  it('fields passed outside data send no query at all', async () => {
    // The cast is needed because the argument deliberately lacks the `data` wrapper. Such fields
    // are dropped without an error, and the exact URL below shows that not even a bare `?` is
    // left.
    await home.getNoticeList({ userId: 7 } as never);
    expect(fake.requests[0].url).toBe(`${TEST_SETTINGS.apiBase}advert/getNoticeList`);
  });
});
