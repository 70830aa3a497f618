/*
 * Tests what reaches a phone without a tap, and what the app does without a network. The first
 * test runs owner and recycler on two pages against one backend, and waits for each page's live
 * channel before triggering the event that page should receive. The second uses a context with
 * service workers allowed, fills the cache by a visit, and then cuts the connection.
 */
import type { Page } from '@playwright/test';
import { verifiedAccount } from './support/accounts.ts';
import { expect, seedSession, test } from './support/fixtures.ts';
import { openFromMyTab, publishedLot, secondPhone, smsSession } from './support/parties.ts';
import { PHONE_CONTEXT } from './support/phone.ts';

/** Resolves once the page's live channel is registered with the server (the answer's head comes after that). */
const liveChannelOpen = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/live/events'));

test('the owner sees an application arrive without a tap; the recycler\'s banner of the agreement opens the match detail, and its phone gets the push', async ({ page, backend, browser }) => {
  const owner = await verifiedAccount(backend, '13912340331');
  await backend.api('check/checkIn', { userId: owner.userId }, owner.token);
  const recycler = await smsSession(backend, '13800000003');
  const classify = '废旧衣物';
  const realseId = await publishedLot(backend, owner, classify, 3.3);
  // Marks this recycler's device, so that its pushes can be picked out of the server's list at the
  // end.
  const cid = 'phone-of-recycler-33';
  expect((await backend.api('user/userBindCid', { userId: recycler.userId, cid }, recycler.token)).error).toBe('');

  await seedSession(page, owner);
  // Starts listening before the navigation; a response that came before the listener would be
  // missed and the wait would time out.
  const ownerLive = liveChannelOpen(page);
  await openFromMyTab(page, '匹配管理');
  const received = page.getByRole('tab', { name: /^收到申请/ });
  await received.click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  // The application is sent only once the channel is open and the list was seen empty, so the row
  // below has to arrive by itself.
  await ownerLive;

  const recyclerPage = await secondPhone(browser, backend, recycler);
  const recyclerLive = liveChannelOpen(recyclerPage);
  await recyclerPage.goto('./');
  await recyclerLive;

  // Sent straight to the backend, so no page takes part in it; the returned matchId later
  // identifies the match the recycler opens.
  const applied = await backend.api('recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId }, recycler.token);
  expect(applied.error).toBe('');
  // Within the channel's round trip, well under two seconds, and with no tap on the owner's phone.
  const row = page.locator('.match-row').filter({ hasText: '湘江再生资源' });
  await expect(row).toContainText('接受', { timeout: 2000 });
  await expect(received.locator('.badge')).toHaveText('1', { timeout: 2000 });
  await expect(page.locator('.live-banner')).toContainText(`有回收人申请匹配您的${classify}`);

  await row.click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/pipeisuccess$/);

  const banner = recyclerPage.locator('.live-banner');
  await expect(banner).toContainText(`您的${classify}匹配申请已被同意`);
  await banner.click();
  await expect(recyclerPage).toHaveURL(/orderdetailhuozhu$/);
  // The order number proves that the banner led to this very match and not just to the right kind
  // of screen.
  await expect(recyclerPage.getByText(`订单编号：${applied.data.matchId}`)).toBeVisible();

  // Polled because the push may be listed later than the banner appears. Filtering by cid leaves
  // out pushes to other devices.
  await expect.poll(async () => (await backend.admin('pushes')).data.filter((p: { cid: string }) => p.cid === cid).map((p: { type: string }) => p.type))
    .toContain('matchAgreed');
  await recyclerPage.context().close();
});

test('offline, a banner says so and a reload still starts the app; back online it goes', async ({ browser, backend }) => {
  const session = await smsSession(backend, '13912340332');
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow', baseURL: `${backend.origin}/` });
  const page = await context.newPage();
  await seedSession(page, session);
  await page.goto('./');
  await expect(page.locator('.adverts')).toBeVisible();
  // An active worker is not enough, as files may still be on their way into the cache; hence the
  // poll that follows.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Once the worker keeps every file this visit loaded, the next start needs no network.
  await expect.poll(() => page.evaluate(async () => {
    // caches.match searches all caches of the origin and gives undefined for a file not kept,
    // which Boolean turns into a failed check.
    const loaded = performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => url.includes('/assets/'));
    return (await Promise.all(loaded.map((url) => caches.match(url)))).every(Boolean);
  })).toBe(true);

  const offline = page.getByRole('alert').filter({ hasText: '网络不可用，请检查网络设置' });
  await context.setOffline(true);
  await expect(offline).toBeVisible();
  // With the network cut, the page and its scripts can only come from what was stored, so a
  // visible tab bar proves the offline start.
  await page.reload();
  await expect(page.locator('nav.tab-bar')).toBeVisible();
  // Checked again after the reload, since the page now starts offline instead of seeing the
  // connection drop.
  await expect(offline).toBeVisible();
  await context.setOffline(false);
  await expect(offline).toBeHidden();
  await context.close();
});
