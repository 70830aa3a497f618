/*
 * Walks two parties, an owner and a recycler on separate pages, through two trades in one long
 * test, with the backend helper standing in for the operator and for steps that need no screen.
 * The first trade goes through the screens apart from the lot's approval and is paid from the
 * balance. The second is matched through the API, then paid through the simulated WeChat Pay sheet
 * after one cancelled try. Each step uses what the previous one left on the server, so the order
 * matters. The closing loop checks both parties' records, bills and balance.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test, type Backend, type SessionRecord } from './support/fixtures.ts';
import { applyThroughGoodsDetail, demoSession, openFromMyTab, publishOnOwnerTab, publishedLot, secondPhone } from './support/parties.ts';

const RECYCLER_NAME = '李师傅回收';

/**
 * Leaves out hidden elements that match the same selector; an action on a locator that matches
 * several elements would throw.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
/**
 * Matches by the start of the label, so text after it does no harm. The name enters the pattern
 * unescaped and must be plain text.
 */
const chip = (page: Page, name: string) => visible(page, '.role-view').getByRole('tab', { name: new RegExp(`^${name}`) });
const backTap = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();

async function publishThroughForm(page: Page): Promise<void> {
  await page.goto('./');
  // The test finds its lot again by this 2.7, so both places must change together.
  await publishOnOwnerTab(page, '2.7', '张先生', '13900000027');
}

/** Opens the newest successful match of the role's list and goes on to its order entry. */
async function openOrderEntry(page: Page, role: '我是货主' | '我是回收人', row: string): Promise<void> {
  await openFromMyTab(page, '匹配管理');
  await page.locator('.ordermanage').getByRole('tab', { name: role }).click();
  await chip(page, '匹配成功').click();
  // Several matches can carry the same text, hence the first row.
  await visible(page, '.match-row').filter({ hasText: row }).first().click();
  await page.getByRole('button', { name: '录入订单' }).click();
  await expect(page).toHaveURL(/importorder$/);
}

async function fillEntry(page: Page, kilograms: string, yuan: string, figure: string): Promise<void> {
  await page.locator('.van-field').filter({ hasText: '货物类别' }).click();
  // Confirms without scrolling, so the category is whichever one the picker has preselected.
  await visible(page, '.van-picker__confirm').click();
  await page.getByPlaceholder('请输入货物数量').fill(kilograms);
  await page.getByPlaceholder('请输入成交金额').fill(yuan);
  // Takes the focus out of the amount field before the figure is awaited.
  await page.getByPlaceholder('请输入货物数量').focus();
  await expect(page.locator('.figure')).toContainText(`¥${figure}`);
}

/**
 * Submits the entry and confirms the way to pay. With 微信支付 the simulated sheet opens next and the
 * caller has to answer it; its button is also named 确认支付, hence the scope to `.pay-pop`.
 */
async function payBy(page: Page, way: '余额支付' | '微信支付'): Promise<void> {
  await page.getByRole('button', { name: '确认录入' }).click();
  await page.getByRole('radio', { name: way }).click();
  await page.locator('.pay-pop').getByRole('button', { name: '确认支付' }).click();
}

const get = async (backend: Backend, session: SessionRecord, path: string, query: Record<string, unknown> = {}) =>
  (await backend.api(path, { userId: session.userId, ...query }, session.token, 'GET')).data;

type Bill = { type: number; count: number; remark: string; orderNo: string };
async function bills(backend: Backend, session: SessionRecord): Promise<Bill[]> {
  // No second page is read, so this one must hold the whole history for the balance check to add
  // up.
  const months: Array<{ billInfo: Bill[] }> = await get(backend, session, 'bill/getBillList', { countPerPage: 1000, pageIndex: 1, orderType: -1 });
  return months.flatMap((month) => month.billInfo);
}
/**
 * In cents: type 0 adds and every other type subtracts, so type 0 bills of 80 and 50 give 130.
 */
const billSum = (entries: Bill[]) => entries.reduce((sum, bill) => sum + (bill.type === 0 ? bill.count : -bill.count), 0);

test('the road of one trade: published, approved, applied, agreed, entered by both, paid by balance and through the sandbox', async ({ page, backend, browser }) => {
  test.setTimeout(60_000);
  const owner = await demoSession(backend, '13800000001');
  const recycler = await demoSession(backend, '13800000002');
  await seedSession(page, owner);
  const recyclerPage = await secondPhone(browser, backend, recycler);

  await publishThroughForm(page);
  const releases: Array<{ realseId: number; count: number; status: number; classify: string }> = await get(backend, owner, 'realse/getRealseList', { countPerPage: 2000, pageIndex: 1 });
  // The count and the status before approval together pick out the new lot; with no such release
  // the next line throws.
  const lot = releases.find((release) => release.count === 2.7 && release.status === 1)!;
  await backend.admin(`releases/${lot.realseId}/approve`, {});
  await applyThroughGoodsDetail(recyclerPage, lot.classify, 2.7);

  await openFromMyTab(page, '匹配管理');
  await chip(page, '收到申请').click();
  // The recycler may have other rows here; the second filter keeps those that offer 接受.
  await visible(page, '.match-row').filter({ hasText: RECYCLER_NAME }).filter({ hasText: '接受' }).first().click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/pipeisuccess$/);

  await openOrderEntry(page, '我是货主', RECYCLER_NAME);
  // 2700 kilograms are the lot's 2.7 tonnes. For the same entry the owner sees the ¥0.8 to be
  // received and the recycler, further down, the ¥2.4 to be paid.
  await fillEntry(page, '2700', '100', '0.8');
  await page.getByRole('button', { name: '确认录入' }).click();
  await expect(page.getByText('订单录入成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/tabBar\/user\/user$/);

  await openOrderEntry(recyclerPage, '我是回收人', `${lot.classify} 2.7吨`);
  await fillEntry(recyclerPage, '2700', '100', '2.4');
  await payBy(recyclerPage, '余额支付');
  await expect(recyclerPage.getByText('支付成功', { exact: true })).toBeVisible();
  await recyclerPage.getByRole('button', { name: '确定' }).click();
  await expect(recyclerPage).toHaveURL(/productdetail$/);
  // This is the contact name typed into the publish form.
  await expect(recyclerPage.getByText('联系人：张先生')).toBeVisible();

  // The second trade reaches the agreed match through the API; its entry and payment go through the screens.
  const second = await publishedLot(backend, owner, lot.classify, 1.3);
  await backend.api('recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId: second }, recycler.token);
  // The list can hold applications for other lots; the match id is needed to accept this one.
  const [open] = (await get(backend, owner, 'realse/getNewReceivedMatchList')).filter((m: { realseId: number }) => m.realseId === second);
  await backend.api('realse/sureMatching', { userId: owner.userId, matchId: open.matchId }, owner.token);
  await openOrderEntry(recyclerPage, '我是回收人', `${lot.classify} 1.3吨`);
  // With no quantity the figure stays at ¥0 until the switch to 估值交易, where 50 yuan alone give
  // ¥1.2.
  await fillEntry(recyclerPage, '', '50', '0');
  await recyclerPage.getByRole('tab', { name: '估值交易' }).click();
  await expect(recyclerPage.locator('.figure')).toContainText('¥1.2');
  // A locator is looked up at each use, so it can be defined before the sheet opens and serve both
  // tries.
  const sheet = recyclerPage.locator('.van-action-sheet').filter({ hasText: '微信支付（模拟）' });
  await payBy(recyclerPage, '微信支付');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(recyclerPage.getByText('支付失败', { exact: true })).toBeVisible();
  await recyclerPage.getByRole('button', { name: '确定' }).click();
  // The cancelled payment must leave the entry filled in, as the second try submits it without
  // typing again.
  await expect(recyclerPage.getByPlaceholder('请输入成交金额')).toHaveValue('50');
  await payBy(recyclerPage, '微信支付');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(recyclerPage.getByText('支付成功', { exact: true })).toBeVisible();
  await recyclerPage.getByRole('button', { name: '确定' }).click();
  await expect(recyclerPage).toHaveURL(/productdetail$/);

  // Cents, the ¥1.2 commission of the second trade. The recycler's two bills take 360 off the sum
  // while the balance fell by 240, so 120 is added back.
  const wechatPaid = 120;
  const parties = [
    { who: page, session: owner, other: RECYCLER_NAME, bills: ['+0.8 元', '+0.5 元'], outside: 0 },
    { who: recyclerPage, session: recycler, other: '张老板', bills: ['-2.4 元', '-1.2 元'], outside: wechatPaid },
  ];
  for (const { who, session, other, bills: shownBills, outside } of parties) {
    await openFromMyTab(who, '交易管理');
    // The quantity singles out the first trade, as the second was entered without one.
    const trade = visible(who, '.record').filter({ hasText: other }).filter({ hasText: `${lot.classify} 2700` });
    await expect(trade.locator('.stamp')).toBeVisible();
    await trade.click();
    // One entry from each party, both with the same amount.
    await expect(who.getByText('已录入')).toHaveCount(2);
    await expect(who.getByText('100.00 元')).toHaveCount(2);
    await expect(who.getByText('称重交易')).toBeVisible();

    // Back from the record to the list, then to the page with the balance entry.
    await backTap(who);
    await backTap(who);
    await who.locator('.my .entry').filter({ hasText: '余额' }).click();
    // A commission paid through WeChat Pay is listed among the bills but never passed through the balance.
    const balance = billSum(await bills(backend, session)) + outside;
    await expect(who.getByTestId('balance')).toHaveText(String(balance / 100));
    await who.getByRole('button', { name: '收支明细' }).click();
    for (const amount of shownBills) await expect(visible(who, '.bill').filter({ hasText: amount }).first()).toBeVisible();
  }
  const encouragement = (await bills(backend, owner)).filter((bill) => bill.remark === '鼓励金').map((bill) => bill.count);
  // Cents for ¥0.8 and ¥0.5; other bills with this remark may be present.
  expect(encouragement).toEqual(expect.arrayContaining([80, 50]));
  await recyclerPage.context().close();
});
