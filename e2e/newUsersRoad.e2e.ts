/*
 * Plays a whole trade between two newly signed-up users, each in a browser context of its own,
 * while the operator's decisions go through backend.admin between their taps. Sign-up and
 * real-name approval come first, then the recycler's recharge and membership beside the owner's
 * publication, then matching, order entry by both sides and the owner's withdrawal. Each stage
 * builds on what the one before left on the backend, so the order is fixed. The helpers drive one
 * page each and leave it where the next step can find its button.
 */
import type { Browser, Page } from '@playwright/test';
import { uploadPhoto } from './support/accounts.ts';
import { expect, test, type Backend, type SessionRecord } from './support/fixtures.ts';
import { PHONE_CONTEXT } from './support/phone.ts';
import { publishOnOwnerTab } from './support/parties.ts';
import { forcePlatformOs } from './support/platformOs.ts';
import { smsCodeFor } from './support/sms.ts';

/**
 * A click fails when its locator matches several elements, hidden ones included, so the selector
 * is narrowed to what is visible.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
/**
 * The last section.screen in the document is used, so that the same label on an earlier one cannot
 * make the locator ambiguous.
 */
const screen = (page: Page) => page.locator('section.screen').last();
const tab = (page: Page, text: string) => page.locator('nav.tab-bar').getByText(text, { exact: true }).click();
const backTap = (page: Page) => visible(page, 'button[aria-label="返回"]').click();
const myEntry = (page: Page, text: string) => page.locator('.my .entry').filter({ hasText: text }).click();
/**
 * Reads the session the client itself keeps, which exists only once the user has signed in.
 * Without it JSON.parse(null) gives null and the caller's destructuring throws.
 */
const storedSession = async (page: Page): Promise<SessionRecord> => page.evaluate(() => JSON.parse(localStorage.getItem('userdata')!));

/** Confirms the dialog showing `text` with its button `button` (the confirming one when not named). */
async function answerDialog(page: Page, text: string, button?: string): Promise<void> {
  // The count of 1 waits for the dialog to appear and also fails if two dialogs show the text.
  const shown = page.locator('.van-dialog:visible', { hasText: text });
  await expect(shown).toHaveCount(1);
  // With no name given the last button is pressed, so this relies on the confirming button
  // standing last in the dialog.
  await (button ? shown.getByRole('button', { name: button }) : shown.getByRole('button').last()).click();
  // Waiting until the dialog has gone keeps the next tap from landing on it.
  await expect(shown).toHaveCount(0);
}

/** A new user on a phone of its own: signs up by the SMS code from the console's outbox and lands on home. */
async function signUp(browser: Browser, backend: Backend, mobilePhone: string): Promise<Page> {
  // A context has its own localStorage, so both users stay signed in side by side.
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: `${backend.origin}/` });
  const page = await context.newPage();
  await forcePlatformOs(page, 'android');
  await page.goto('./');
  await page.getByPlaceholder('请输入手机号').fill(mobilePhone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code can be looked up only after the tap above has requested it.
  await page.getByPlaceholder('请输入短信验证码').fill(await smsCodeFor(backend, mobilePhone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Closes what opens after login, so that it does not block the taps that follow.
  await page.getByRole('button', { name: '关闭' }).click();
  return page;
}

/** What the operator approves for a new user: the real-name submission, with the region the owner publishes in. */
async function verified(backend: Backend, page: Page): Promise<void> {
  const { userId, token, mobilePhone } = await storedSession(page);
  // The elements are evaluated in order, so the front and back are two separate uploads made one
  // after the other.
  const [idCardFront, idCardBack] = [await uploadPhoto(backend, token!), await uploadPhoto(backend, token!)];
  const realName = { userId: String(userId), realName: '王测试', idNumber: '11010519491231002X', realMobilePhone: mobilePhone, idCardFront, idCardBack };
  // The reply carries its own success flag; checking it here makes a refused submission fail at
  // once and not at a later gate.
  expect((await backend.api('user/userRealAuth', realName, token)).isSuccessful).toBe(1);
  await backend.admin(`realname/${userId}/approve`, {});
  const region = { userId, mobilePhone, headImage: '', years: 3, images: [], province: '湖南省', city: '长沙市', district: '岳麓区' };
  expect((await backend.api('user/modifyUser', region, token)).isSuccessful).toBe(1);
  // The home tab's load takes the approved record into the session.
  await tab(page, '我的');
  // Sign-up already ended on home, so the detour over 我的 is what makes this tap a change of tab.
  await tab(page, '首页');
  await expect(page.locator('.adverts')).toBeVisible();
}

/**
 * Puts 100 yuan into the wallet and then buys the membership. Without it a tap on a recommended
 * lot brings up the offer of VIP, so the recycler could not apply later.
 */
async function rechargeAndJoin(page: Page): Promise<void> {
  await tab(page, '我的');
  await page.getByRole('button', { name: '余额' }).click();
  await screen(page).getByRole('button', { name: '充值' }).click();
  await screen(page).getByLabel('充值金额').fill('100');
  await screen(page).getByRole('button', { name: '确认充值' }).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('充值成功')).toBeVisible();
  await page.getByRole('button', { name: '返回钱包' }).click();
  // The match is on the full text: a recharge of 100 reads as 100 only when the wallet was empty
  // before.
  await expect(screen(page).getByTestId('balance')).toHaveText('100');
  await backTap(page);
  await page.getByRole('button', { name: 'VIP', exact: true }).click();
  await screen(page).getByRole('button', { name: '确认支付' }).click();
  await answerDialog(page, '支付成功');
  await backTap(page);
}

async function publish(page: Page): Promise<void> {
  // The quantity of 2.2 is how the test later finds this release, both in the operator's list and
  // in the recycler's.
  await publishOnOwnerTab(page, '2.2', '王先生', '13900000033');
  await page.getByRole('button', { name: '返回首页' }).click();
}

/** Opens a successful match from the My tab and fills its order entry: 2200 kg for 100 yuan. */
async function enterOrder(page: Page, role: '我是货主' | '我是回收人', figure: string): Promise<void> {
  // The same taps serve both sides: role picks the tab of the match list, and figure is the amount
  // the form must work out for that side.
  await tab(page, '我的');
  await myEntry(page, '匹配管理');
  await page.locator('.ordermanage').getByRole('tab', { name: role }).click();
  await visible(page, '.role-view').getByRole('tab', { name: /^匹配成功/ }).click();
  await visible(page, '.match-row').first().click();
  await page.getByRole('button', { name: '录入订单' }).click();
  await visible(page, '.van-field').filter({ hasText: '货物类别' }).click();
  // Confirming the picker without turning it takes the category it opens with.
  await visible(page, '.van-picker__confirm').click();
  await page.getByPlaceholder('请输入货物数量', { exact: true }).fill('2200');
  await page.getByPlaceholder('请输入成交金额').fill('100');
  // Moving the focus back to the quantity makes the amount field lose it, so the amount is
  // finished before the figure is read.
  await page.getByPlaceholder('请输入货物数量', { exact: true }).focus();
  await expect(page.locator('.figure')).toContainText(`¥${figure}`);
  // Stops at the tap because the sides go on differently: the owner gets a success dialog, the
  // recycler a choice of payment.
  await page.getByRole('button', { name: '确认录入' }).click();
}

test('two new users trade, and the owner withdraws the encouragement money, by taps alone', async ({ browser, backend }) => {
  test.setTimeout(90_000);
  const [owner, recycler] = [await signUp(browser, backend, '13912343001'), await signUp(browser, backend, '13912343002')];
  // From here the two users can work in parallel, since each call touches only its own page and
  // account. Both must be verified before the next pair starts.
  await Promise.all([verified(backend, owner), verified(backend, recycler)]);
  await Promise.all([rechargeAndJoin(recycler), publish(owner)]);

  const pending: Array<{ realseId: number; count: number }> = (await backend.admin('releases?status=1')).data;
  // Takes the first pending release of 2.2 tonnes, so no other pending lot may have that quantity.
  // If there is none, reading realseId below throws.
  const release = pending.find((entry) => entry.count === 2.2)!;
  await backend.admin(`releases/${release.realseId}/approve`, {});
  // The tab and a button in its header share one label: the first tap opens the tab, the second
  // switches to the part that holds 货物推荐.
  await tab(recycler, '我是回收人');
  await recycler.locator('.recover .header').getByRole('button', { name: '我是回收人' }).click();
  await recycler.locator('.sub-tabs').getByRole('button', { name: '货物推荐' }).click();
  // A gold member is shown lots of at most 3 tonnes; filtering by the form's first category keeps the row in view.
  await recycler.locator('.tuijian').getByText('货物类别：').click();
  await visible(recycler, '.van-picker__confirm').click();
  await recycler.locator('.tuijian .thumb-row').filter({ hasText: '2.2吨' }).first().click();
  await recycler.getByRole('button', { name: '申请匹配' }).click();
  await answerDialog(recycler, '申请匹配成功');
  await backTap(recycler);

  await tab(owner, '我的');
  await myEntry(owner, '匹配管理');
  // The pattern is anchored at the start only, so whatever follows the label on the chip does not
  // matter.
  await visible(owner, '.role-view').getByRole('tab', { name: /^收到申请/ }).click();
  await visible(owner, '.match-row').filter({ hasText: '申请货物：' }).filter({ hasText: '2.2吨' }).click();
  await owner.getByRole('button', { name: '同意' }).click();
  await owner.getByRole('button', { name: '返回首页' }).click();

  // For the same 100 yuan the owner's form shows 0.8 and the recycler's 2.4. The owner's 0.8 is
  // the balance found in the wallet below and the whole sum withdrawn.
  await enterOrder(owner, '我是货主', '0.8');
  await answerDialog(owner, '订单录入成功');
  await enterOrder(recycler, '我是回收人', '2.4');
  // Paying from the balance works for this new user only because of the recharge made earlier.
  await recycler.getByRole('radio', { name: '余额支付' }).click();
  await recycler.locator('.pay-pop').getByRole('button', { name: '确认支付' }).click();
  await answerDialog(recycler, '支付成功');
  await expect(recycler.getByText('联系人：王先生')).toBeVisible();
  // Back from the goods detail, the entry screen gives way to the match detail: the paid trade offers no entry any more.
  await backTap(recycler);
  await expect(recycler.getByText('交易已完成')).toBeVisible();
  await expect(recycler.getByRole('button', { name: '录入订单' })).toHaveCount(0);

  // The owner's withdrawal: each refusal leads to the screen that mends it.
  await owner.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
  await myEntry(owner, '交易管理');
  // Playwright collapses runs of whitespace on both sides of the comparison, so the two spaces
  // need not match the page exactly.
  await expect(visible(owner, '.record').first()).toContainText('成交金额：¥100.00  鼓励金：¥0.80');
  await backTap(owner);
  await owner.getByRole('button', { name: '余额' }).click();
  await expect(screen(owner).getByTestId('balance')).toHaveText('0.8');
  await screen(owner).getByRole('button', { name: '提现' }).click();
  await screen(owner).getByLabel('提现金额').fill('0.8');
  await screen(owner).getByRole('button', { name: '确认提现' }).click();
  await answerDialog(owner, '请先设置支付密码', '去设置');
  // Indexes start at 0, so these are the second and third fields with this placeholder. The first
  // stays untouched and the change still succeeds.
  await screen(owner).getByPlaceholder('请输入密码').nth(1).fill('135790');
  await screen(owner).getByPlaceholder('请输入密码').nth(2).fill('135790');
  await screen(owner).getByRole('button', { name: '确认' }).click();
  await answerDialog(owner, '修改成功');
  await backTap(owner);
  // Only the password is typed here: the withdrawal screen has kept its 0.8 while the password
  // screen was open, and keeps both through the WeChat binding below.
  await screen(owner).getByLabel('支付密码').fill('135790');
  await screen(owner).getByRole('button', { name: '确认提现' }).click();
  await answerDialog(owner, '请先绑定微信账号', '去绑定');
  await screen(owner).getByText('微信支付').click();
  await owner.locator('.van-action-sheet').getByRole('button', { name: '授权' }).click();
  await answerDialog(owner, '绑定成功');
  await backTap(owner);
  await screen(owner).getByRole('button', { name: '确认提现' }).click();
  await expect(owner.getByText('提现资料提交成功，正在为您审核......')).toBeVisible();
  await owner.getByRole('button', { name: '返回钱包' }).click();
  await expect(screen(owner).getByTestId('pending-withdrawal')).toHaveText('提现审核中 0.8元');

  const [withdrawal] = (await backend.admin('withdrawals')).data;
  // The backend counts in hundredths of a yuan, so 0.8 yuan is 80. The status is still 0 because
  // the operator has not decided yet.
  expect(withdrawal).toMatchObject({ money: 80, status: 0 });
  await backend.admin(`withdrawals/${withdrawal.id}/approve`, {});
  await backTap(owner);
  // Leaving the wallet and opening it again shows the state after the approval: 0.8 less 0.8
  // leaves 0, and the pending line is gone.
  await owner.getByRole('button', { name: '余额' }).click();
  await expect(screen(owner).getByTestId('balance')).toHaveText('0');
  await expect(screen(owner).getByTestId('pending-withdrawal')).toHaveCount(0);
  // These contexts were opened by hand and not by the page fixture, so the test closes them
  // itself.
  await Promise.all([owner.context().close(), recycler.context().close()]);
});
