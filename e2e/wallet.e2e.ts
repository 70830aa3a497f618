/*
 * Drives the wallet screens in a phone-like browser against a test backend, with a separate
 * account for each test so that balances start from a known state. The helpers address the topmost
 * screen, sheet or dialog, and Playwright locators are resolved at each use, so the same helper
 * follows the app as screens open and close. Screens show yuan while the API counts in cents. The
 * first test is one long chain in which each balance depends on the steps before it; the other two
 * cover withdrawals and the membership purchase on iOS.
 */
import type { Page } from '@playwright/test';
import { smsSession } from './support/parties.ts';
import { forcePlatformOs } from './support/platformOs.ts';
import { expect, seedSession, test, type Backend, type SessionRecord } from './support/fixtures.ts';

/**
 * The part after the dash varies with the build, so any run of word characters and dashes is
 * accepted.
 */
const CHART_CHUNK = /yearBillEcharts-[\w-]+\.js$/;

const sheet = (page: Page) => page.locator('.van-action-sheet');
/**
 * Screens further down the stack can still be in the DOM; the last one is the one opened most
 * recently.
 */
const screen = (page: Page) => page.locator('section.screen').last();
const amountField = (page: Page, caption: string) => screen(page).getByLabel(caption);

/** Confirms the dialog showing `text`; the next dialog may follow in the same place at once. */
async function answerDialog(page: Page, text: string | RegExp): Promise<void> {
  // Matching by text, not by dialog alone, lets the final check pass even when another dialog has
  // already taken its place.
  const shown = page.locator('.van-dialog:visible', { hasText: text });
  await expect(shown).toHaveCount(1);
  // The confirming button comes last, whether or not a cancel button stands before it.
  await shown.getByRole('button').last().click();
  await expect(shown).toHaveCount(0);
}

/** The app as a user starts it: on the home tab, whose reload answers "_updatehome", then the My tab. */
async function openMyTab(page: Page, session: SessionRecord): Promise<void> {
  // The session has to be stored before the first load, or the app would start logged out.
  await seedSession(page, session);
  await page.goto('./');
  await page.locator('nav.tab-bar').getByText('我的').click();
  await expect(page.getByText('个人中心')).toBeVisible();
}

/**
 * A string must match the whole text, so "50" does not pass for "150".
 */
const expectBalance = (page: Page, text: string) => expect(screen(page).getByTestId('balance')).toHaveText(text);

/** A server-side setup for a withdrawal: money in the wallet, a payment password and a bound WeChat account. */
async function readyToWithdraw(backend: Backend, session: SessionRecord, cents: number): Promise<void> {
  // `cents` becomes yuan on screen: 15000 is shown as 150. The order is created first and then
  // paid in the sandbox, which is what brings the money into the wallet.
  const { userId, token } = session;
  const order = (await backend.api('wallet/balanceRecharge', { typeId: 1, userId, money: cents }, token)).data.data;
  await fetch(`${backend.origin}/sandbox/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order }) });
  // The same password the withdrawal test types in later.
  expect((await backend.api('user/setPayPassword', { userId, payPassword: '246810' }, token)).isSuccessful).toBe(1);
  // The sandbox's grant supplies the token and open id that the binding call expects.
  const grant = await (await fetch(`${backend.origin}/sandbox/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
  const bound = await backend.api('user/setWeixinAccount', { userId, weixinAccount: grant.access_token, weixinOpenId: grant.openid, weixinName: grant.scope }, token);
  expect(bound.isSuccessful).toBe(1);
}

test.describe('wallet', () => {
  test('recharge through the sandbox, gold from the balance, bills, the year chart and the deposit', async ({ page, backend }) => {
    const session = await smsSession(backend, '13700000101');
    // Decides how membership is paid: here gold comes out of the balance, while the test with
    // 'ios' gets a store sheet.
    await forcePlatformOs(page, 'android');
    const chartRequests: string[] = [];
    // Registered before the first navigation, so a chart request made by the home route would be
    // recorded too.
    page.on('request', (request) => CHART_CHUNK.test(request.url()) && chartRequests.push(request.url()));
    await openMyTab(page, session);
    await expect(page.getByRole('button', { name: '立即开通会员' })).toBeVisible();

    // Recharge 100 yuan: a cancelled payment charges nothing and keeps the amount; the confirmed one lands.
    await page.getByRole('button', { name: '余额' }).click();
    await expectBalance(page, '0');
    await screen(page).getByRole('button', { name: '充值' }).click();
    await amountField(page, '充值金额').fill('100');
    await screen(page).getByRole('button', { name: '确认充值' }).click();
    await expect(sheet(page)).toContainText('微信支付（模拟）');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(amountField(page, '充值金额')).toHaveValue('100');
    await screen(page).getByRole('button', { name: '确认充值' }).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('充值成功')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expectBalance(page, '100');
    await screen(page).getByRole('button', { name: '隐藏余额' }).click();
    // Hiding lasts only as long as this screen: opened again below, it shows the figure.
    await expectBalance(page, '***');
    await page.goBack();

    // Gold for one month from the balance.
    await page.getByRole('button', { name: 'VIP', exact: true }).click();
    await expect(screen(page).getByRole('tab', { name: '黄金会员' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByText('总计：50元')).toBeVisible();
    // Waiting starts before the click, since the response could otherwise arrive unnoticed. It is
    // awaited before going back, so the My tab has the new membership to show.
    const homeReloaded = page.waitForResponse((response) => response.url().includes('/api/user/getRecoveryInfo'));
    await screen(page).getByRole('button', { name: '确认支付' }).click();
    await answerDialog(page, '支付成功，如有延迟，请退出APP后重新进入');
    await homeReloaded;
    await page.goBack();
    await expect(page.getByText(/^VIP有效期：\d{4} \d{2}-\d{2}$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '立即开通会员' })).toBeHidden();

    // Both movements in this month's bills; the balance is their sum.
    await page.getByRole('button', { name: '余额' }).click();
    // 100 recharged less 50 for gold.
    await expectBalance(page, '50');
    await screen(page).getByRole('button', { name: '收支明细' }).click();
    const months = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
    // `getMonth()` counts from 0, which matches the array's index: 0 is 一月.
    await expect(screen(page).getByRole('button', { name: '选择月份' })).toHaveText(new RegExp(months[new Date().getMonth()]));
    await expect(screen(page).getByText('支出¥50元')).toBeVisible();
    await expect(screen(page).getByText('收入¥100元')).toBeVisible();
    await expect(screen(page).getByText('+100 元')).toBeVisible();
    await expect(screen(page).getByText('-50 元')).toBeVisible();
    // The VIP tab keeps the purchase and drops the recharge.
    await screen(page).getByRole('tab', { name: 'VIP' }).click();
    await expect(screen(page).getByText('+100 元')).toBeHidden();
    await expect(screen(page).getByText('-50 元')).toBeVisible();
    await page.goBack();
    await page.goBack();

    // The chart's code arrives with the report, never with the home route or the other screens.
    expect(chartRequests).toEqual([]);
    await page.getByRole('button', { name: '财务报表' }).click();
    await expect(screen(page).locator('.year-bill-chart canvas')).toBeVisible();
    // Exactly one request also shows that the pattern fits the chunk's name; a pattern matching
    // nothing would let the empty check above pass.
    expect(chartRequests).toHaveLength(1);
    await screen(page).getByRole('tab', { name: '回收记录' }).click();
    await expect(screen(page).locator('.year-bill-chart[data-variant="expense"] canvas')).toBeVisible();
    await page.goBack();

    // A deposit of 300 through the sandbox, then 100 moved back.
    await page.getByRole('button', { name: '缴纳保证金' }).click();
    // 150 is not a multiple of 100, so it is refused before any payment sheet opens.
    await amountField(page, '缴纳金额').fill('150');
    await screen(page).getByRole('button', { name: '确认缴纳' }).click();
    await answerDialog(page, '请输入100的整倍数');
    await amountField(page, '缴纳金额').fill('300');
    await screen(page).getByRole('button', { name: '确认缴纳' }).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await answerDialog(page, '支付成功');
    await screen(page).getByRole('tab', { name: '转出' }).click();
    await expect(screen(page).getByText('已缴纳保证金：300 元')).toBeVisible();
    // 全部 fills in the whole deposit of 300, which is then overwritten with 100.
    await screen(page).getByRole('button', { name: '全部' }).click();
    await expect(amountField(page, '转出金额（元）')).toHaveValue('300');
    await amountField(page, '转出金额（元）').fill('100');
    await screen(page).getByRole('button', { name: '确认转出' }).click();
    await expect(page.getByText('转出成功')).toBeVisible();
    // Leaving the tab and returning brings up the new deposit: 300 less 100 is 200.
    await screen(page).getByRole('tab', { name: '缴纳' }).click();
    await screen(page).getByRole('tab', { name: '转出' }).click();
    await expect(screen(page).getByText('已缴纳保证金：200 元')).toBeVisible();

    // The deposit moved out reaches the balance a day later; the WeChat payment never touched it.
    const wealth = await backend.api('wallet/getWealth', { userId: String(session.userId) }, session.token, 'GET');
    // 5000 cents are the 50 yuan left after gold: neither the 300 paid in nor the 100 moved out
    // has changed them.
    expect(wealth.data.wealth).toBe(5000);
  });

  test('a withdrawal above what may be withdrawn or with a wrong password stays on the screen', async ({ page, backend }) => {
    const session = await smsSession(backend, '13700000102');
    await readyToWithdraw(backend, session, 15000);
    await seedSession(page, session);
    await page.goto('./#/pages/user/moneybag/tixian');
    await expect(screen(page).getByText('可用余额150元')).toBeVisible();
    const withdraw = async (amount: string, password: string) => {
      await amountField(page, '提现金额').fill(amount);
      await screen(page).getByLabel('支付密码').fill(password);
      await screen(page).getByRole('button', { name: '确认提现' }).click();
    };
    // The password is right and 200 exceeds the 150 available, so only the amount can be the
    // reason for refusal. The next attempt reverses this, with an allowed amount and a wrong
    // password.
    await withdraw('200', '246810');
    await expect(page.getByText('余额不足')).toBeVisible();
    await withdraw('100', '000000');
    await expect(page.getByText('支付密码错误')).toBeVisible();
    // Neither refusal has taken anything from the balance.
    await expect(screen(page).getByText('可用余额150元')).toBeVisible();
    await withdraw('100', '246810');
    await expect(page.getByText('提现资料提交成功，正在为您审核......')).toBeVisible();
    await page.goBack();
    // The 100 is deducted as soon as the request is submitted, while it is still under review.
    await expect(screen(page).getByText('可用余额50元')).toBeVisible();
  });

  test('the store purchase in the browser: cancelled changes nothing, bought opens diamond', async ({ page, backend }) => {
    const session = await smsSession(backend, '13700000103');
    await forcePlatformOs(page, 'ios');
    await seedSession(page, session);
    await page.goto('./#/pages/user/vipsend');
    const tabs = screen(page).getByRole('tab');
    // An array checks the number and order of the tabs as well as their texts, which makes
    // `last()` below the diamond tab.
    await expect(tabs).toHaveText(['黄金会员', '钻石会员']);
    await expect(screen(page).getByText('• 平台推荐3吨及以下货物')).toBeVisible();
    await tabs.last().click();
    await expect(screen(page).getByText('• 可加急求购')).toBeVisible();

    await screen(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await answerDialog(page, '支付失败');
    // Asks the server anew at each call, so the state before and after the purchase can be
    // compared.
    const user = async () => (await backend.api('user/getRecoveryInfo', { userId: String(session.userId) }, session.token, 'GET')).data;
    expect((await user()).isVip).toBe(0);

    await screen(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByRole('button', { name: '购买' }).click();
    await answerDialog(page, '支付成功');
    // A second dialog follows the payment's own; both must be confirmed before the membership is
    // read.
    await answerDialog(page, 'vip开通成功');
    expect(await user()).toMatchObject({ isVip: 1, vipLevel: 1 });
  });
});
