/*
 * Checks that screens survive being opened by address, reloaded and left by the back arrow.
 * Screens that load their own data are driven from a table; those handed a record by a tap are
 * reached by tapping, reloaded, and walked back one by one to the tab they started from. The last
 * two tests cover the session itself: logging out closes the way back, and a reload picks up an
 * approval given meanwhile. Every test seeds its session before the first navigation.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test, type Backend, type SessionRecord } from './support/fixtures.ts';
import { newAccount, uploadPhoto } from './support/accounts.ts';
import { demoSession, openFromMyTab, publishedLot } from './support/parties.ts';

const OWNER = '13800000001';
const RECYCLER = '13800000002';

/**
 * The exact match matters because a plain name also matches longer labels such as 返回首页.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: '返回', exact: true });
/**
 * Restricted to visible sections, so text on a hidden screen cannot satisfy a check.
 */
const shown = (page: Page) => page.locator('section.screen:visible');
const tabBar = (page: Page) => page.locator('nav.tab-bar');
/**
 * The name is put into a pattern as it stands, so it must hold no characters special to regular
 * expressions. Anchoring it at the start lets the chip carry more text after the label.
 */
const chip = (page: Page, name: string) => page.locator('.role-view:visible').getByRole('tab', { name: new RegExp(`^${name}`) });
const rows = (page: Page) => page.locator('.match-row:visible');

/** A lot of the owner that the operator refused. */
async function refusedLot(backend: Backend, owner: SessionRecord): Promise<number> {
  const published = await backend.api('realse/realseGoods', {
    userId: owner.userId, classify: '废橡胶', count: 1.5, address: '岳麓区测试路 1 号', linkName: '张先生', tel: '13900000001',
    images: `${backend.origin}/bucket/images/lot.jpg`, matchingNumber: 1, bedrockPrice: 0, outsidePrice: 0, remark: '',
    province: '湖南省', city: '长沙市', district: '岳麓区', lat: '28.2240', lng: '112.8805',
  }, owner.token);
  // The refusal needs the id that publishing has just returned. The reason given here is what the
  // result screen must show after a reload.
  await backend.admin(`releases/${published.data.realseId}/reject`, { reason: '照片看不清货物' });
  return published.data.realseId;
}

async function signedIn(page: Page, backend: Backend, phone: string): Promise<void> {
  // Must run before the first goto of a test, so that the client already finds the session when it
  // starts.
  await seedSession(page, await demoSession(backend, phone));
}

/** The same screen after a reload: at the same address, with `texts` on it and a back arrow. */
async function reloadKeeps(page: Page, texts: string[]): Promise<void> {
  // Taken before the reload, so a redirect to a tab or to the login shows up as a changed address.
  const url = page.url();
  await page.reload();
  await expect(page).toHaveURL(url);
  // A text may occur more than once on a screen, and first() keeps that from failing the check.
  for (const text of texts) await expect(shown(page).getByText(text).first()).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
}

/** A tap on the back arrow leads to the screen below, which shows `text`. */
async function backTo(page: Page, route: RegExp, text: string): Promise<void> {
  await backArrow(page).click();
  await expect(page).toHaveURL(route);
  await expect(shown(page).getByText(text).first()).toBeVisible();
}

/** Screens that load what they show themselves, with a text of each and the tab they are opened under. */
const SELF_LOADING: Array<[group: string, screens: Array<[route: string, text: string]>, tab: string]> = [
  [
    'account',
    [
      ['pages/user/set', '安全设置'],
      ['pages/user/safeset', '修改登录密码'],
      ['pages/user/payset', '支付设置'],
      ['pages/user/paypasswordset', '设置支付密码'],
      ['pages/user/userinfo/setpassword', '修改密码'],
      ['pages/user/userinfo/setmobilephone', '修改手机号码'],
      ['pages/user/userinfo/userinfo', '个人资料'],
      ['pages/user/userinfo/headimgset', '设置个人头像'],
      ['pages/user/userinfo/userinfoset', '身份管理中心'],
      ['pages/user/userinfo/userinfopoint', '个人信息'],
      ['pages/user/userinfo/setuserinfopoint', '实名认证'],
      ['pages/user/idcardset', '银行卡'],
      ['pages/user/notice', '通知'],
      ['pages/login/xieyi', 'Vantrel'],
    ],
    'pages/tabBar/user/user',
  ],
  [
    'money and trade',
    [
      ['pages/user/moneybag/mbag', '余额'],
      ['pages/user/moneybag/chongzhi', '充值'],
      ['pages/user/moneybag/tixian', '提现'],
      ['pages/user/moneybag/mingxi', '收支明细'],
      ['pages/user/userinfo/userbond', '保证金'],
      ['pages/user/reputationvalue', '信誉值'],
      ['pages/user/reputationrun', '信誉值评定方法'],
      ['pages/user/vipsend', '货物推荐 • 首页展示 • 发布求购'],
      ['pages/customer/fabumanage/fabumanage', '发布管理'],
      ['pages/product/order/ordermanage', '匹配订单管理'],
      ['pages/product/payorder/payordermanage', '交易订单管理'],
      ['pages/report/report', '报表'],
    ],
    'pages/tabBar/user/user',
  ],
  [
    'tools and results',
    [
      ['pages/tool/calc', '计算器'],
      ['pages/tool/beiwang', '备忘录'],
      ['pages/tool/calendar', '万年历'],
      ['pages/other/successpgae', '首页轮播'],
      ['pages/other/chongzhisuccess', '充值成功'],
      ['pages/other/tixiansuccess', '提现资料提交成功'],
      ['pages/other/pipeisuccess', '恭喜匹配成功'],
    ],
    'pages/tabBar/user/user',
  ],
  [
    'owner and home',
    [
      ['pages/other/fabusuccess', '货物信息提交成功'],
      ['pages/product/newsdetail?title=%E8%A1%8C%E4%B8%9A%E8%B5%84%E8%AE%AF', '行业资讯'],
    ],
    'pages/tabBar/buypro/buypro|pages/tabBar/home/home',
  ],
];

test.describe('a screen opened by its address', () => {
  // One test is made per group, so its screens share a single sign-in and run one after another; a
  // failing screen ends its group but not the others.
  for (const [group, screens, tab] of SELF_LOADING) {
    test(`${group}: shows with a back arrow, again after a reload, and the arrow leads to its tab`, async ({ page, backend }) => {
      await signedIn(page, backend, OWNER);
      for (const [route, text] of screens) {
        // When only the part after # changes, goto does not load the document again and the
        // client's router does the work. The true reload therefore comes from reloadKeeps.
        await page.goto(`./#/${route}`);
        await expect(shown(page).getByText(text).first()).toBeVisible();
        await expect(backArrow(page)).toBeVisible();
        await reloadKeeps(page, [text]);
        await backArrow(page).click();
        // The brackets hold alternatives together: "a|b" becomes #/(a|b)$, so a screen of the last
        // group may lead to either of its two tabs. Without them the $ would bind to the last one
        // only.
        await expect(page).toHaveURL(new RegExp(`#/(${tab})$`));
        await expect(tabBar(page)).toBeVisible();
      }
    });
  }

  test('a detail without its record opens the tab it belongs to', async ({ page, backend }) => {
    await signedIn(page, backend, OWNER);
    for (const [route, tab] of [
      ['pages/product/productdetail', 'pages/tabBar/recover/recover'],
      ['pages/product/malldetail', 'pages/tabBar/recover/recover'],
      ['pages/customer/customerdetail', 'pages/tabBar/buypro/buypro'],
      ['pages/product/order/orderdetail', 'pages/tabBar/user/user'],
      ['pages/product/payorder/payorderdetail', 'pages/tabBar/user/user'],
      ['pages/webviewpage/webviewpage', 'pages/tabBar/home/home'],
    ]) {
      // A bare address carries no record, since these screens get theirs from the row that was
      // tapped. Each must end on its tab rather than show an empty detail.
      await page.goto(`./#/${route}`);
      await expect(page).toHaveURL(new RegExp(`#/${tab}$`));
      await expect(tabBar(page)).toBeVisible();
    }
  });
});

test.describe('a screen handed its record keeps it through a reload', () => {
  test("the owner's matches: success, order entry, received application, application record", async ({ page, backend }) => {
    await signedIn(page, backend, OWNER);
    await openFromMyTab(page, '匹配管理');
    await chip(page, '匹配成功').click();
    // Both filters must hold for the same row: the partner's name and the state of the match.
    await rows(page).filter({ hasText: '李师傅回收' }).filter({ hasText: '匹配成功' }).first().click();
    await expect(page).toHaveURL(/orderdetail$/);
    // The number is read from the page and then looked for again, which proves that the same match
    // came back and not just the same kind of screen.
    const matchNumber = await shown(page).getByText(/订单编号：\d+/).innerText();
    await reloadKeeps(page, [matchNumber, '李师傅回收']);
    await page.getByRole('button', { name: '录入订单' }).click();
    await expect(page).toHaveURL(/importorder$/);
    await reloadKeeps(page, ['李师傅回收', '张老板']);
    // Two steps back after two reloads: the screens below must still be in the history and must
    // still know their record.
    await backTo(page, /orderdetail$/, matchNumber);
    await backTo(page, /ordermanage$/, '匹配成功');

    await chip(page, '收到申请').click();
    // This row opens customerdetail and not orderdetail, because the application has not been
    // agreed to yet.
    await rows(page).filter({ hasText: '湘江再生资源' }).filter({ hasText: '接受' }).first().click();
    await expect(page).toHaveURL(/customerdetail$/);
    await reloadKeeps(page, ['湘江再生资源']);
    // The button is only looked at and never pressed, so the application stays open. Its presence
    // shows that the reloaded screen still knows the record's state.
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
    await backTo(page, /ordermanage$/, '收到申请');

    await chip(page, '申请记录').click();
    await page.locator('.application:visible').filter({ hasText: '废铝' }).getByRole('button', { name: '管理' }).click();
    await expect(page).toHaveURL(/applicationrecord$/);
    // Both applicants must come back, so the whole list of the record is kept and not just one
    // entry.
    await reloadKeeps(page, ['雨花铜铝回收', '湘江再生资源']);
    await backTo(page, /ordermanage$/, '申请记录');
    await backTo(page, /tabBar\/user\/user$/, '匹配管理');
  });

  test("the recycler's side: a successful match and its entry, a station, a recommended lot", async ({ page, backend }) => {
    await signedIn(page, backend, RECYCLER);
    await openFromMyTab(page, '匹配管理');
    // The role comes first: chip looks only inside the visible role view, so it would otherwise
    // press the owner's chip.
    await page.locator('.ordermanage').getByRole('tab', { name: '我是回收人' }).click();
    await chip(page, '匹配成功').click();
    await rows(page).filter({ hasText: '废电线电缆' }).click();
    // The recycler's side has its own detail and entry screens, orderdetailhuozhu and
    // hzimportorder, so the owner's test above does not cover them.
    await expect(page).toHaveURL(/orderdetailhuozhu$/);
    await reloadKeeps(page, ['废电线电缆', '张老板']);
    await page.getByRole('button', { name: '录入订单' }).click();
    await expect(page).toHaveURL(/hzimportorder$/);
    await reloadKeeps(page, ['废电线电缆']);
    await backTo(page, /orderdetailhuozhu$/, '废电线电缆');
    await backTo(page, /ordermanage$/, '匹配成功');
    // Ends on a tab again, because the next step needs the tab bar.
    await backTo(page, /tabBar\/user\/user$/, '匹配管理');

    await tabBar(page).getByText('我是回收人', { exact: true }).click();
    const station = page.locator('.sellpro .thumb-row').filter({ hasText: '麓谷废旧物资回收点' });
    await station.click();
    await expect(page).toHaveURL(/malldetail$/);
    await reloadKeeps(page, ['麓谷废旧物资回收点']);
    await backTo(page, /recover\/recover$/, '麓谷废旧物资回收点');

    await page.locator('.recover .header').getByRole('button', { name: '我是回收人' }).click();
    await page.locator('.sub-tabs').getByRole('button', { name: '货物推荐' }).click();
    const lot = page.locator('.tuijian .thumb-row').first();
    // Takes the run of non-space characters before " | ", so a row reading "废铝 | 2吨" gives 废铝. A
    // row without that separator gives null and fails here.
    const classify = (await lot.innerText()).match(/(\S+) \| /)![1];
    await lot.click();
    await expect(page).toHaveURL(/productdetail$/);
    await reloadKeeps(page, [`类别：${classify}`]);
    // The offer to apply must survive the reload along with the text.
    await expect(page.getByRole('button', { name: '申请匹配' })).toBeVisible();
    await backArrow(page).click();
    await expect(page).toHaveURL(/recover\/recover$/);
  });

  test("the owner's publications and trades: a release, a refused release, a trade, a notice", async ({ page, backend }) => {
    // The session is needed here to create the two lots through the API, so it is fetched directly
    // and seeded afterwards without signedIn.
    const owner = await demoSession(backend, OWNER);
    const approved = await publishedLot(backend, owner, '废橡胶', 1.5);
    const refused = await refusedLot(backend, owner);
    await seedSession(page, owner);

    await openFromMyTab(page, '我的发布');
    await page.locator('.release').filter({ hasText: `NO.${approved}` }).click();
    // The same list leads to two screens: this lot opens its goods detail, while the refused one
    // below opens the result of its examination.
    await expect(page).toHaveURL(/productdetail$/);
    await reloadKeeps(page, ['类别：废橡胶', '数量：1.5吨']);
    await backTo(page, /fabumanage$/, `NO.${approved}`);
    await page.locator('.release').filter({ hasText: `NO.${refused}` }).click();
    await expect(page).toHaveURL(/examineres$/);
    // Checks the lot's own number together with the reason that refusedLot gave, so another
    // refusal could not pass for this one.
    await reloadKeeps(page, [`编号${refused}订单发布审核结果`, '照片看不清货物']);
    await backTo(page, /fabumanage$/, `NO.${refused}`);

    // Goes to the tab by address, which only changes the part after # and keeps the session.
    await page.goto('./#/pages/tabBar/user/user');
    await page.locator('.my .entry').filter({ hasText: '交易管理' }).click();
    await page.locator('.record:visible').first().click();
    await expect(page).toHaveURL(/payorderdetail$/);
    await reloadKeeps(page, ['李师傅回收']);
    await backTo(page, /payordermanage$/, '李师傅回收');

    await page.goto('./#/pages/tabBar/home/home');
    await page.locator('.ticker .line').first().click();
    await expect(page).toHaveURL(/nothtmlpage$/);
    // The wording of the notice is not known beforehand, so its first six characters, after
    // trimming, serve as the mark to look for after the reload.
    const content = (await shown(page).innerText()).trim().slice(0, 6);
    await reloadKeeps(page, [content]);
    await backTo(page, /home\/home$/, '行业资讯');
  });
});

test('after logout the back key shows no signed-in screen', async ({ page, backend }) => {
  await signedIn(page, backend, OWNER);
  // Visiting a signed-in screen first puts entries into the history that the back key could return
  // to.
  await openFromMyTab(page, '匹配管理');
  await page.goto('./#/pages/tabBar/user/user');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('退出登录').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/login\/login$/);
  // Each press either shows the login screen again or leaves the app; it never shows a screen signed in.
  for (let press = 0; press < 4 && page.url().startsWith(backend.origin); press++) {
    await page.goBack();
    // Checked again because the press just made may have left the app, where there is no login
    // screen to expect.
    if (!page.url().startsWith(backend.origin)) break;
    await expect(page).toHaveURL(/login\/login$/);
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // The tab bar is listed without :visible, so it may not even be present in the page; the other
    // two may exist as long as they are hidden.
    await expect(page.locator('.my:visible, .ordermanage:visible, nav.tab-bar')).toHaveCount(0);
  }
});

test('a reload at another screen brings the session record up to date: a user approved meanwhile passes the real-name gate', async ({ page, backend }) => {
  const mobilePhone = '13912367731';
  const session = await newAccount(backend, mobilePhone);
  const [idCardFront, idCardBack] = [await uploadPhoto(backend, session.token), await uploadPhoto(backend, session.token)];
  const body = { userId: String(session.userId), realName: '赵六', idNumber: '11010519491231002X', realMobilePhone: mobilePhone, idCardFront, idCardBack };
  // The submission must be accepted first, as the approval further down decides on it.
  expect((await backend.api('user/userRealAuth', body, session.token)).isSuccessful).toBe(1);
  // The seeded record is the state before the approval: with isReal at 1 the first attempt below
  // is still stopped at the real-name gate.
  await seedSession(page, { ...session, isReal: 1 });
  const dialog = page.locator('.van-dialog');
  const publish = async (expected: string, close: '取消' | '确定') => {
    await page.getByRole('button', { name: '发布审核' }).click();
    await expect(dialog).toContainText(expected);
    await dialog.getByRole('button', { name: close }).click();
    // Waits until the dialog is gone, so that the next attempt cannot read the old text or tap
    // through it.
    await expect(dialog).toBeHidden();
  };

  await page.goto('./#/pages/tabBar/buypro/buypro');
  await publish('该操作需要实名', '取消');
  // The approval happens on the backend only; the open page still holds the old record until it is
  // reloaded.
  await backend.admin(`realname/${session.userId}/approve`, {});
  await page.reload();
  // This message comes from the check of the empty form, which lies behind the gate. Reaching it
  // proves that the user got through, without anything being published.
  await publish('请选择货物类别', '确定');
});
