/*
 * Exercises the recycler tab from both sides of the membership: a member filters, searches,
 * collects and applies, while a non-member meets masked names and an offer to join. Both tests
 * enter through openRecyclerTab with a seeded session. The member's test also asks the backend
 * directly, first for a lot that can still be applied for and at the end for proof that the
 * application was stored.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test, type Backend, type SessionRecord } from './support/fixtures.ts';
import { demoSession, smsSession } from './support/parties.ts';

const tabBar = (page: Page) => page.locator('nav.tab-bar');
const header = (page: Page) => page.locator('.recover .header');

/** The demo recycler (a verified diamond member), already checked in so that no popup covers the tab. */
const memberRecycler = (backend: Backend) => demoSession(backend, '13800000002');

/** Starts on the home tab, whose load fills the categories, then opens the recycler tab. */
async function openRecyclerTab(page: Page, session: SessionRecord): Promise<void> {
  // The session has to be in place before the page loads, or the client would start signed out.
  await seedSession(page, session);
  await page.goto('./');
  await expect(page.locator('.adverts')).toBeVisible();
  await tabBar(page).getByText('我是回收人', { exact: true }).click();
  // Seeing the district here means the tab has opened with its region before a test goes on.
  await expect(page.locator('.recover .region')).toHaveText('岳麓区');
}

/** A recommended release this recycler has no match on yet (applied, invited or agreed), so the application is the first. */
async function freshRecommendation(backend: Backend, session: SessionRecord) {
  const auth = session.token;
  const query = { userId: session.userId, lat: '28.2233', lng: '112.8799', type: 1, district: '岳麓区', classifyName: '' };
  const releases = (await backend.api('recovery/goodsRecommend', query, auth, 'GET')).data;
  // Gathers the ids from all three match lists, since a lot found in any one of them no longer
  // counts as fresh.
  const matched = new Set<number>();
  for (const list of ['getApplyMatchList', 'getReceivedMatchList', 'getMatchSuccessList']) {
    for (const match of (await backend.api(`recovery/${list}`, { userId: session.userId }, auth, 'GET')).data) matched.add(match.realseId);
  }
  type Lot = { realseId: number; classifyName: string; count: number };
  // The list row is found by its category and quantity, so the lot must be the only one reading so.
  const alike = (a: Lot, b: Lot) => a.classifyName === b.classifyName && a.count === b.count;
  // A lot also counts itself, hence the 1: two lots of 废铝 at 2 tonnes each find two alike and both
  // drop out. The result is undefined when no lot qualifies, which the caller checks.
  return releases.find((release: Lot) => !matched.has(release.realseId) && releases.filter((other: Lot) => alike(other, release)).length === 1);
}

test('a member recycler filters the stations, collects one, finds it under 常用 and applies for a recommended lot', async ({ page, backend }) => {
  const session = await memberRecycler(backend);
  // Clears a collection that may already exist, so that the detail screen offers 收藏 and not 取消收藏.
  await backend.api('user/cancelCollectRecycleBin', { userId: session.userId, recycleBinId: 1 }, session.token);
  await openRecyclerTab(page, session);
  const stations = page.locator('.sellpro .thumb-row');
  await expect(stations.filter({ hasText: '麓谷废旧物资回收点' })).toBeVisible();

  await page.getByRole('button', { name: '筛选' }).click();
  await page.locator('.drawer').getByRole('button', { name: '废铜', exact: true }).click();
  await page.locator('.drawer').getByRole('button', { name: '确定' }).click();
  // The assertion retries until the unfiltered rows have gone, so the count of 1 below is not
  // taken from the old list.
  await expect(stations.filter({ hasText: '麓谷废旧物资回收点' })).toHaveCount(0);
  await expect(stations).toHaveCount(1);
  await expect(page.locator('.active-filter')).toHaveText('已选类别：废铜');

  await page.getByPlaceholder('默认关键字').fill('无此站名');
  await page.getByPlaceholder('默认关键字').press('Enter');
  await expect(page.getByText('没有找到与“无此站名”相关的回收站')).toBeVisible();
  await page.getByPlaceholder('默认关键字').fill('');
  // The emptied keyword takes effect on Enter. One station comes back and not the full list,
  // because the category filter is still on.
  await page.getByPlaceholder('默认关键字').press('Enter');
  await expect(stations).toHaveCount(1);

  await stations.filter({ hasText: '岳麓再生资源回收站' }).click();
  await expect(page).toHaveURL(/#\/pages\/product\/malldetail$/);
  await expect(page.locator('.price').filter({ hasText: '废铜' })).toContainText('52500-57000元/吨');
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: '常用' }).click();
  await expect(stations.filter({ hasText: '岳麓再生资源回收站' })).toBeVisible();
  // This station reads 北京市东城区 although the session's district is 岳麓区, so the 常用 list reaches
  // beyond the chosen district.
  await expect(stations.filter({ hasText: '北京市东城区' }).first()).toBeVisible();

  const release = await freshRecommendation(backend, session);
  expect(release).toBeTruthy();
  await header(page).getByRole('button', { name: '我是回收人' }).click();
  await expect(page.locator('.vip-box')).toContainText('VIP钻石');
  await page.locator('.sub-tabs').getByRole('button', { name: '货物推荐' }).click();
  // For 废铝 and a count of 2 the row must contain "废铝 | 2吨"; the separator keeps a lot of 12 tonnes
  // from matching.
  await page.locator('.tuijian .thumb-row').filter({ hasText: `${release.classifyName} | ${release.count}吨` }).first().click();
  await expect(page).toHaveURL(/#\/pages\/product\/productdetail$/);
  await expect(page.getByText(`类别：${release.classifyName}`)).toBeVisible();
  await page.getByRole('button', { name: '申请匹配' }).click();
  await expect(page.getByText('申请匹配成功，等待卖家确认。')).toBeVisible();
  // The success message is only what the page says, so the list is read from the backend to
  // confirm that this very lot was applied for.
  const applied = (await backend.api('recovery/getApplyMatchList', { userId: session.userId }, session.token, 'GET')).data;
  expect(applied.map((match: { realseId: number }) => match.realseId)).toContain(release.realseId);
});

test('a non-member sees no station names and is offered the membership for a recommended lot', async ({ page, backend }) => {
  const session = await smsSession(backend, '13912340211');
  await openRecyclerTab(page, session);
  // The name is masked in the list itself, before any tap.
  await expect(page.locator('.sellpro .thumb-row .name').first()).toHaveText('****');

  await header(page).getByRole('button', { name: '我是回收人' }).click();
  await expect(page.locator('.vip-box')).toContainText('立即开通会员');
  await page.locator('.sub-tabs').getByRole('button', { name: '货物推荐' }).click();
  await expect(page.locator('.tuijian')).toContainText('注册会员才能查看详情喔！');
  await page.locator('.tuijian .thumb-row').first().click();
  await expect(page.getByText('该操作需要开通VIP，请先前往我的->VantrelVIP，开通VIP服务')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // After the offer is declined the address is still that of the tab: the tap on the lot never
  // opened its detail.
  await expect(page).toHaveURL(/#\/pages\/tabBar\/recover\/recover$/);
});
