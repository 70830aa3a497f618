/*
 * Takes an owner from filling in the goods form to an approved release, an application to a
 * recommended recycler and the withdrawal of a second release. The first release goes through the
 * page, while the account setup, the approval and the second release go through the backend API.
 * The server's lists supply the ids and names that the page is compared with. The steps depend on
 * each other: the release is approved before it is offered to a recycler, and its uploaded photos
 * are used again for the second one.
 */
import type { Page } from '@playwright/test';
import { PNG_BYTES, verifiedAccount } from './support/accounts.ts';
import { expect, seedSession, test, type Backend, type SessionRecord } from './support/fixtures.ts';
import { chooseFiles, type ChosenFiles } from './support/fileChooser.ts';

const OWNER_PHONE = '13912000001';

/**
 * The session must be in place before the page loads. Waiting for the home route keeps the tab
 * click from racing the start-up navigation.
 */
async function openOwnerTab(page: Page, session: SessionRecord): Promise<void> {
  await seedSession(page, session);
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
  await page.locator('nav.tab-bar').getByText('我是货主').click();
}

/**
 * Fills in everything but the region, which comes from the session, and the photos, which the
 * caller adds. Confirming the picker without moving it takes the option it stands on, so the
 * options must be there first.
 */
async function fillReleaseForm(page: Page): Promise<void> {
  await page.locator('.van-field').filter({ hasText: '货物类别' }).click();
  await expect(page.locator('.van-picker-column__item').first()).toBeVisible();
  await page.locator('.van-picker__confirm').click();
  await page.getByPlaceholder('请输入货物数量（可预估）').fill('2.5');
  await page.getByPlaceholder('请输入货物售价, 不输入则面议').fill('25');
  await page.getByPlaceholder('货物地址').fill('麓谷大道 1 号');
  await page.getByPlaceholder('请填写联系人称呼').fill('王先生');
  await page.getByPlaceholder('请填写联系人电话号码').fill(OWNER_PHONE);
}

/**
 * The click is passed as a function because a file chooser has to be awaited before the click that
 * opens it.
 */
const addPhotos = (page: Page, files: ChosenFiles) => chooseFiles(page, () => page.getByLabel('添加图片').click(), files);

const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_BYTES });

/**
 * Asks for one page of up to 100 releases, far more than this test creates.
 */
async function ownReleases(backend: Backend, session: SessionRecord) {
  return (await backend.api('realse/getRealseList', { userId: session.userId, countPerPage: 100, pageIndex: 1 }, session.token, 'GET')).data as Array<Record<string, any>>;
}

test('an owner publishes with photos, finds the approved release, applies with it and withdraws another', async ({ page, backend }) => {
  // An account without real-name authentication would be stopped at the publish button.
  const session = await verifiedAccount(backend, OWNER_PHONE);
  // Checked in already, so that the day's check-in popup stays out of the way.
  await backend.api('check/checkIn', { userId: session.userId }, session.token);
  const region = { province: '湖南省', city: '长沙市', district: '岳麓区' };
  await backend.api('user/modifyUser', { userId: String(session.userId), ...region }, session.token);
  // The region saved on the server just before is also put into the seeded record, so both agree
  // from the first load.
  await openOwnerTab(page, { ...session, ...region });
  await expect(page.locator('.van-field').filter({ hasText: '货物区域' }).locator('input')).toHaveValue('湖南省-长沙市-岳麓区');

  await fillReleaseForm(page);
  await addPhotos(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') }]);
  await expect(page.getByText('只能上传图片')).toBeVisible();
  // The refused text file must not use up one of the nine places.
  await expect(page.getByText('0/9')).toBeVisible();
  await addPhotos(page, [png('first.png'), png('second.png')]);
  await expect(page.locator('.photo-strip img')).toHaveCount(2);
  await expect(page.getByText('2/9')).toBeVisible();
  await page.getByRole('button', { name: '发布审核' }).click();
  await expect(page.getByText('货物信息提交成功，正在为您审核......')).toBeVisible();

  const [release] = await ownReleases(backend, session);
  // The price typed as 25 is stored as 2500, in hundredths, while the count stays 2.5. Status 1 is
  // what a release has before approval.
  expect(release).toMatchObject({ count: 2.5, bedrockPrice: 2500, status: 1, district: '岳麓区' });
  expect(release.images).toHaveLength(2);
  // Fetched from the test process without a token, so the photo addresses must work outside the
  // logged-in page.
  for (const url of release.images) expect((await fetch(url)).headers.get('content-type')).toMatch(/^image\/png/);
  await backend.admin(`releases/${release.realseId}/approve`, {});

  await page.goto('./#/pages/customer/fabumanage/fabumanage');
  // Found by its number and not its position, so the same locator still fits at the end, when a
  // second release is listed.
  const row = page.locator('.release').filter({ hasText: `NO.${release.realseId}` });
  await expect(row.locator('.status')).toHaveText('待匹配');

  // Leaving out the hash loads the document anew, where a mere hash change would keep it.
  await page.goto('./');
  await page.locator('nav.tab-bar').getByText('我是货主').click();
  await page.getByRole('tab', { name: '回收人推荐' }).click();
  await expect(page.locator('.region-label')).toHaveText('岳麓区');
  const query = { userId: session.userId, countPerPage: 2000, pageIndex: 1, district: '岳麓区' };
  const recommended = (await backend.api('realse/getRecommendRecoverUserList', query, session.token, 'GET')).data as Array<{ nickName: string }>;
  // Given an array, toHaveText demands the same number of names in the same order, so the first
  // card below is the server's first recommendation.
  await expect(page.locator('.recycler .name')).toHaveText(recommended.map((recycler) => recycler.nickName));
  const recyclerName = recommended[0].nickName;
  await page.locator('.recycler').first().click();
  await expect(page.locator('.customerdetail .name')).toHaveText(recyclerName);
  await page.getByRole('button', { name: '申请匹配' }).click();
  await page.locator('.release').filter({ hasText: '2.5吨' }).click();
  await page.getByRole('button', { name: '确认申请' }).click();
  await expect(page.getByText('申请匹配成功，等待回收人确认。')).toBeVisible();
  const applied = (await backend.api('realse/getApplyMatchList', { userId: session.userId }, session.token, 'GET')).data;
  // The list must hold this one application and nothing else.
  expect(applied).toEqual([expect.objectContaining({ realseId: release.realseId })]);

  // The server returns the photos as an array but takes them as one comma-separated string.
  const images = release.images.join(',');
  const second = await backend.api(
    'realse/realseGoods',
    { userId: session.userId, classify: release.classify, count: 1, address: '麓谷大道 2 号', linkName: '王先生', tel: OWNER_PHONE, images, matchingNumber: 0, province: '湖南省', city: '长沙市', district: '岳麓区' },
    session.token,
  );
  expect(second.isSuccessful).toBe(1);
  // The second release has not been approved at this point, so it is withdrawn while still under
  // examination.
  await page.goto('./#/pages/customer/fabumanage/fabumanage');
  await page.getByRole('button', { name: '管理发布' }).click();
  const secondRow = page.locator('.release').filter({ hasText: `NO.${second.data.realseId}` });
  await secondRow.locator('.van-checkbox').click();
  await page.getByRole('button', { name: '取消发布' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  // This closes the success dialog, whose button has the same name as the one that confirmed the
  // withdrawal. Waiting for the message in between keeps the second click off the first dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(secondRow.locator('.status')).toHaveText('已取消');
  // The release that was not ticked must be left as it was.
  await expect(row.locator('.status')).toHaveText('待匹配');
});
