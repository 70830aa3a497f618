import type { Browser, Page } from '@playwright/test';
import { newAccount, PNG_BYTES } from './accounts.ts';
import { chooseFiles } from './fileChooser.ts';
import { expect, seedSession, type Backend, type SessionRecord } from './fixtures.ts';
import { PHONE_CONTEXT } from './phone.ts';

/** A seeded member who has no password: logged in by an SMS code, and checked in so that no popup covers the home tab. */
export async function smsSession(backend: Backend, mobilePhone: string): Promise<SessionRecord> {
  const session = await newAccount(backend, mobilePhone);
  await backend.api('check/checkIn', { userId: session.userId }, session.token);
  return session;
}

/** A demo account, checked in. */
export async function demoSession(backend: Backend, mobilePhone: string): Promise<SessionRecord> {
  const session = await backend.loginByPassword(mobilePhone, backend.demoPassword);
  await backend.api('check/checkIn', { userId: session.userId }, session.token);
  return session;
}

/** A second user in the same browser run: a context of its own, at the phone size the tests use. */
export async function secondPhone(browser: Browser, backend: Backend, session: SessionRecord): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: `${backend.origin}/` });
  const page = await context.newPage();
  await seedSession(page, session);
  return page;
}

/** Launches on the home tab (whose load fills the categories), then opens an entry of the My tab. */
export async function openFromMyTab(page: Page, entry: string): Promise<void> {
  await page.goto('./');
  await expect(page.locator('.adverts')).toBeVisible();
  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
  await page.locator('.my .entry').filter({ hasText: entry }).click();
}

/** The answer the app receives from one API path while `action` runs. */
export async function answerOf(page: Page, path: string, action: () => Promise<void>): Promise<any> {
  const [response] = await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/api/${path}`)), action()]);
  return (await response.json()).data;
}

/** A lot of the owner, approved by the operator, that allows five matches (so an agreement leaves it open). */
export async function publishedLot(backend: Backend, owner: SessionRecord, classify: string, count: number): Promise<number> {
  const published = await backend.api('realse/realseGoods', {
    userId: owner.userId, classify, count, address: '岳麓区测试路 1 号', linkName: '张先生', tel: '13900000001',
    images: `${backend.origin}/bucket/images/lot.jpg`, matchingNumber: 5, bedrockPrice: 0, outsidePrice: 0, remark: '',
    province: '湖南省', city: '长沙市', district: '岳麓区', lat: '28.2240', lng: '112.8805',
  }, owner.token);
  expect(published.error).toBe('');
  const realseId = published.data.realseId;
  await backend.admin(`releases/${realseId}/approve`, {});
  return realseId;
}

/** The recycler finds the lot among the goods recommendations and applies from its goods detail. */
export async function applyThroughGoodsDetail(page: Page, classify: string, count: number): Promise<void> {
  await page.goto('./');
  await page.locator('nav.tab-bar').getByText('我是回收人', { exact: true }).click();
  await page.locator('.recover .header').getByRole('button', { name: '我是回收人' }).click();
  await page.locator('.sub-tabs').getByRole('button', { name: '货物推荐' }).click();
  await page.locator('.tuijian .thumb-row').filter({ hasText: `${classify} | ${count}吨` }).first().click();
  await page.getByRole('button', { name: '申请匹配' }).click();
  await expect(page.getByText('申请匹配成功，等待卖家确认。')).toBeVisible();
}

/** Fills the owner tab's publish form with the first category and one photo, and sends it for review. */
export async function publishOnOwnerTab(page: Page, count: string, linkName: string, tel: string): Promise<void> {
  await page.locator('nav.tab-bar').getByText('我是货主').click();
  await page.locator('.van-field').filter({ hasText: '货物类别' }).click();
  await page.locator('.van-picker__confirm:visible').click();
  await page.getByPlaceholder('请输入货物数量（可预估）').fill(count);
  await page.getByPlaceholder('货物地址').fill(`麓谷大道 ${count} 号`);
  await page.getByPlaceholder('请填写联系人称呼').fill(linkName);
  await page.getByPlaceholder('请填写联系人电话号码').fill(tel);
  await chooseFiles(page, () => page.getByLabel('添加图片').click(), [{ name: 'lot.png', mimeType: 'image/png', buffer: PNG_BYTES }]);
  await expect(page.locator('.photo-strip img')).toHaveCount(1);
  await page.getByRole('button', { name: '发布审核' }).click();
  await expect(page.getByText('货物信息提交成功，正在为您审核......')).toBeVisible();
}
