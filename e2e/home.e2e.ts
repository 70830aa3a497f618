/*
 * Drives the home tab in a real browser against a backend, along with the web page and HTML text
 * pages that open from it. A test gets a session, seeds it into the page and opens the app, then
 * compares the screen with data read directly from the API or with prepared content. Request
 * counters and route replacements are set up before the app opens, because they see only later
 * traffic.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test, type Backend, type SessionRecord } from './support/fixtures.ts';
import { newAccount } from './support/accounts.ts';
import { demoSession } from './support/parties.ts';

const HOME = /#\/pages\/tabBar\/home\/home$/;

/** The demo recycler, already checked in today so that the popup stays out of the way. */
const checkedInRecycler = (backend: Backend) => demoSession(backend, '13800000002');

/**
 * The session has to be seeded before navigation, so that the app finds it at startup and lands on
 * the home tab.
 */
async function openHome(page: Page, session: SessionRecord): Promise<void> {
  await seedSession(page, session);
  await page.goto('./');
  await expect(page).toHaveURL(HOME);
}

/** Counts the app's requests to one API path. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts when the listener is added, so create the counter before opening the page. The
  // returned function reads the current count on each call.
  let count = 0;
  page.on('request', (request) => {
    // Only the pathname is compared, so query parameters do not matter.
    if (new URL(request.url()).pathname.endsWith(`/api/${path}`)) count += 1;
  });
  return () => count;
}

const tabBar = (page: Page) => page.locator('nav.tab-bar');

test.describe('home tab', () => {
  test('shows adverts, weather, members, goods, notices and articles from the server', async ({ page, backend }) => {
    const session = await checkedInRecycler(backend);
    const auth = session.token;
    const get = async (path: string, query?: Record<string, unknown>) => (await backend.api(path, query, auth, 'GET')).data;
    const members = await get('advert/getVipList', { countPerPage: 100, pageIndex: 1 });
    const notices = await get('advert/getNoticeList');
    const categories = await get('advert/getIndustryInformationClassify');
    // Articles are read for the first category because its tab is the one selected on opening, as
    // checked further down.
    const articles = await get('advert/getIndustryInformationList', { countPerPage: 100, pageIndex: 1, classify: categories[0].name });
    const goods = await get('recovery/goodsRecommend', { userId: session.userId, lat: '28.2233', lng: '112.8799', type: 0 });
    // The first item of each list is used below, so an empty list should fail here and not as a
    // confusing error later.
    expect(members.length && notices.length && articles.length && goods.length).toBeTruthy();

    await openHome(page, session);
    await expect(page.locator('.adverts .slide img').first()).toHaveAttribute('src', /adverts\//);
    await expect(page.locator('.weather')).toContainText(/\d+℃\s*长沙/);
    await expect(page.locator('.weather img')).toHaveAttribute('src', /.+/);
    await expect(page.locator('.member').filter({ hasText: members[0].nickName }).first()).toBeAttached();
    await expect(page.locator('.member').first()).toContainText('保证金：');
    const card = page.locator('.goods').filter({ hasText: `${goods[0].classifyName}${goods[0].count}吨` }).first();
    await expect(card).toBeAttached();
    // Only the first character of the nickname is shown, so 王小明 would appear as 王***. Array.from
    // splits by code point and keeps a character made of two UTF-16 units whole.
    await expect(card).toContainText(`${Array.from(goods[0].nickName as string)[0]}***`);
    await expect(page.locator('.ticker')).toContainText(notices[0].content);
    await expect(page.getByRole('tab', { name: categories[0].name })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(articles[0].title)).toBeVisible();
  });

  test('reloads on every return to the tab and keeps the selected information tab', async ({ page, backend }) => {
    const session = await checkedInRecycler(backend);
    const refreshes = countRequests(page, 'user/getRecoveryInfo');
    const adverts = countRequests(page, 'advert/getAdvertList');
    await openHome(page, session);
    // Reaching the home address does not mean the request has gone out yet, so the count is
    // polled.
    await expect.poll(adverts).toBe(1);
    const second = page.getByRole('tab').nth(1);
    await second.click();
    await expect(second).toHaveAttribute('aria-selected', 'true');

    await tabBar(page).getByText('我的', { exact: true }).click();
    await tabBar(page).getByText('首页', { exact: true }).click();
    await expect.poll(adverts).toBe(2);
    // This count is read once without polling, so the refresh must have been sent by the time the
    // second advert request is seen.
    expect(refreshes()).toBe(2);
    await expect(second).toHaveAttribute('aria-selected', 'true');
  });

  test('acknowledges the first check-in of the day only', async ({ page, backend }) => {
    // A new account has not checked in today, unlike the session used by the other tests, so the
    // popup does appear.
    const session = await newAccount(backend, '13912348801');
    const checkIns = countRequests(page, 'check/checkIn');
    await openHome(page, session);
    await expect(page.getByText('签到成功')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('签到成功')).toBeHidden();

    await tabBar(page).getByText('我的', { exact: true }).click();
    await tabBar(page).getByText('首页', { exact: true }).click();
    // The app asks to check in on opening, on returning to the tab and after a reload, giving
    // counts of 1, 2 and 3. Only the first of these may show the popup.
    await expect.poll(checkIns).toBe(2);
    await page.reload();
    await expect.poll(checkIns).toBe(3);
    // Waiting for the member list first proves that the page has rendered. Otherwise the popup
    // would count as hidden merely because nothing was there yet.
    await expect(page.locator('.member').first()).toBeAttached();
    await expect(page.getByText('签到成功')).toBeHidden();
  });

  test('opens the web page of an advert with a link, the notice and the article as HTML text', async ({ page, backend }) => {
    const session = await checkedInRecycler(backend);
    await openHome(page, session);
    const slides = page.locator('.adverts .slide');
    await expect(slides.nth(1)).toBeAttached();
    // The first advert has no link, so the address must stay the same. dispatchEvent skips the
    // visibility and position checks of click(), so a slide that is out of view can still be
    // pressed.
    await slides.nth(0).dispatchEvent('click');
    await expect(page).toHaveURL(HOME);
    await slides.nth(1).dispatchEvent('click');
    await expect(page).toHaveURL(/#\/pages\/webviewpage\/webviewpage$/);
    await expect(page.locator('iframe.web-page')).toHaveAttribute('src', /^https?:\/\/[^/]+\/services\/calendar$/);
    await page.goBack();

    const notice = page.locator('.ticker .slide').first();
    // The text is read before the click, since the notice page takes the place of the ticker.
    const noticeText = await notice.textContent();
    await notice.dispatchEvent('click');
    await expect(page).toHaveURL(/nothtmlpage\/nothtmlpage$/);
    await expect(page.locator('.html-text')).toHaveText(noticeText!.trim());
    await page.goBack();

    const title = await page.locator('.article .title').first().textContent();
    await page.locator('.article').first().click();
    await expect(page).toHaveURL(/nothtmlpage\/nothtmlpage$/);
    await expect(page.locator('.html-text')).not.toBeEmpty();
    await page.goBack();
    await expect(page.getByText(title!)).toBeVisible();

    await page.locator('.member').first().dispatchEvent('click');
    await expect(page).toHaveURL(/#\/pages\/customer\/customerdetail$/);
    await page.goBack();
    await page.locator('.goods').first().dispatchEvent('click');
    await expect(page).toHaveURL(/#\/pages\/product\/productdetail$/);
  });
});

test('a web page that refuses frames keeps a way out to a new tab', async ({ page, backend }) => {
  const link = 'https://shop.vantrel-demo.test/spring-campaign';
  // The route is set on the context and not on the page, because the popup opened later is a
  // separate page that must get the same answer. The header makes the browser refuse to show the
  // content in a frame.
  await page.context().route(link, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', headers: { 'X-Frame-Options': 'DENY' }, body: '<h1>春季回收</h1>' }));
  // advertList is itself JSON text inside the JSON answer, hence the inner stringify.
  await page.route('**/api/advert/getAdvertList', (route) =>
    route.fulfill({ json: { isSuccessful: 1, error: '', data: { advertList: JSON.stringify([{ image: `${backend.origin}/media/adverts/advert-1.jpg`, url: link }]) } } }),
  );
  await openHome(page, await checkedInRecycler(backend));
  await page.locator('.adverts .slide').first().dispatchEvent('click');
  await expect(page).toHaveURL(/#\/pages\/webviewpage\/webviewpage$/);
  await expect(page.locator('iframe.web-page')).toHaveAttribute('src', link);

  // Waiting starts before the click, so the popup cannot open unnoticed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('link', { name: '在浏览器中打开' }).click();
  const tab = await opened;
  await expect(tab.locator('h1')).toHaveText('春季回收');
  expect(tab.url()).toBe(link);
});

test('the HTML text page fits pictures to the width and runs no script from the content', async ({ page, backend }) => {
  const session = await checkedInRecycler(backend);
  const picture = `${backend.origin}/media/articles/article-1.jpg`;
  // Each way of running script writes its own number, so a failure shows which one ran: 1 for the
  // error handler, 2 for the script element and 3 for the link.
  const content = [
    '<p>正文</p>',
    `<img src="${picture}" width="1200">`,
    '<img src="missing.png" onerror="window.__ran = 1">',
    '<script>window.__ran = 2</script>',
    '<a href="javascript:window.__ran = 3" id="link">链接</a>',
  ].join('');
  // An init script runs before the page's own scripts, so the record is in storage when the app
  // reads it. The text is passed as an argument because the function runs in the browser and
  // cannot see this test's variables.
  await page.addInitScript((record) => localStorage.setItem('_notContent', record), JSON.stringify({ content }));
  await seedSession(page, session);
  await page.goto('./#/pages/tabBar/home/nothtmlpage/nothtmlpage');
  await expect(page.locator('.html-text p')).toHaveText('正文');

  const image = page.locator('.html-text img').first();
  // The picture must have finished loading before its width is measured. It asks for 1200 pixels
  // and may take up at most 390.
  await expect(image).toHaveJSProperty('complete', true);
  expect((await image.boundingBox())!.width).toBeLessThanOrEqual(390);
  // The link is clicked before __ran is read, so its script would have had the chance to run.
  await page.locator('#link').click();
  await expect(page.locator('.html-text script')).toHaveCount(0);
  await expect(page.locator('.html-text [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});
