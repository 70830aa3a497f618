/*
 * Plays a match through from both sides on two pages sharing one backend. The recycler applies for
 * a freshly published lot, the owner agrees, and later each side asks for the other's phone
 * number. In between, the owner invites two members to the same lot and removes one. The steps
 * depend on each other: contacts are looked up in the match that the agreement created, and the
 * lot's classify and weight find it again in the lists.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures.ts';
import { answerOf, applyThroughGoodsDetail, demoSession, openFromMyTab, publishedLot, secondPhone, smsSession } from './support/parties.ts';


/**
 * Matches only the start of the name, because a badge inside the tab can add its number after the
 * label.
 */
const chip = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const rows = (page: Page) => page.locator('.match-row');
const backTap = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();

test('a recycler applies, the owner sees the badge and agrees, both call each other; the owner withdraws an invited recycler', async ({ page, backend, browser }) => {
  const owner = await demoSession(backend, '13800000001');
  const recycler = await smsSession(backend, '13800000004');
  const classify = '废橡胶';
  const realseId = await publishedLot(backend, owner, classify, 2.4);

  const recyclerPage = await secondPhone(browser, backend, recycler);
  await applyThroughGoodsDetail(recyclerPage, classify, 2.4);

  // Read from the server instead of assuming 1, since the demo owner may have other applications
  // waiting.
  const waiting = (await backend.api('realse/getNewReceivedMatchList', { userId: owner.userId }, owner.token, 'GET')).data.length;
  expect(waiting).toBeGreaterThan(0);
  await seedSession(page, owner);
  await openFromMyTab(page, '匹配管理');
  await expect(chip(page, '收到申请').locator('.badge')).toHaveText(String(waiting));
  await chip(page, '收到申请').click();
  // Both filters are needed: the name alone could also match a row of this recycler that is
  // already answered.
  const application = rows(page).filter({ hasText: '老周废品站' }).filter({ hasText: '接受' });
  await application.click();
  await expect(page).toHaveURL(/customerdetail$/);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/pipeisuccess$/);
  // Two steps back, over the success screen and the detail, return to the list.
  await backTap(page);
  await backTap(page);
  await expect(rows(page).filter({ hasText: '老周废品站' }).first()).toContainText('已同意');
  // Agreeing takes one off the count, and at zero the badge disappears: 3 waiting leave a badge, 1
  // waiting leaves none.
  await expect(chip(page, '收到申请').locator('.badge')).toHaveCount(waiting > 1 ? 1 : 0);

  // The owner invites two members with the same lot, then withdraws the second one from the application record.
  const members: Array<{ userId: number; nickName: string }> = (await backend.api('advert/getVipList', { countPerPage: 100, pageIndex: 1 }, owner.token, 'GET')).data;
  for (const nickName of ['湘江再生资源', '雨花铜铝回收']) {
    // The members are looked up by name because their ids come from the server; a name missing
    // from the first 100 stops the test here.
    const toUserId = members.find((member) => member.nickName === nickName)!.userId;
    expect((await backend.api('realse/addMatching', { userId: owner.userId, toUserId, realseId }, owner.token)).error).toBe('');
  }
  await chip(page, '申请记录').click();
  // A locator is evaluated at each use, so the same block shows two cards now and one after the
  // removal.
  const block = page.locator('.application').filter({ hasText: classify });
  await expect(block.locator('.card')).toHaveCount(2);
  await block.getByRole('button', { name: '管理' }).click();
  await expect(page).toHaveURL(/applicationrecord$/);
  await page.getByRole('button', { name: '管理' }).click();
  await page.locator('.application-record .card').filter({ hasText: '雨花铜铝回收' }).getByRole('button', { name: '移除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  const cards = page.locator('.application-record .card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('湘江再生资源');
  await backTap(page);
  await expect(block.locator('.card')).toHaveCount(1);
  await chip(page, '匹配成功').click();
  await rows(page).filter({ hasText: '老周废品站' }).first().click();
  await expect(page.getByText('订单编号：')).toBeVisible();
  // Checks the number in the server's answer to the click and not a text on the screen.
  const recyclerContact = await answerOf(page, 'order/getBuyUserContact', () => page.getByRole('button', { name: '联系回收人' }).click());
  expect(recyclerContact.mobilePhone).toBe('13800000004');

  await openFromMyTab(recyclerPage, '匹配管理');
  await recyclerPage.locator('.ordermanage').getByRole('tab', { name: '我是回收人' }).click();
  await chip(recyclerPage, '匹配成功').click();
  // Classify and weight together pick out the lot published at the start, in case the recycler has
  // other matches.
  await rows(recyclerPage).filter({ hasText: `${classify} 2.4吨` }).click();
  const ownerContact = await answerOf(recyclerPage, 'order/getSellUserContact', () => recyclerPage.getByRole('button', { name: '联系货主' }).click());
  // This is not the number the owner signs in with, so an answer giving that one would fail.
  expect(ownerContact.mobilePhone).toBe('13900000001');

  // The second phone has a context of its own, which the test closes itself.
  await recyclerPage.context().close();
});
