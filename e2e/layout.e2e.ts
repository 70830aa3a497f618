/*
 * Measures the rendered app on a narrow phone: long texts, safe-area insets, loading states, head
 * images and lines that must not wrap. The tests seed a session before loading the page, replace
 * some answers through page.route where exact data is needed, and then read bounding boxes, scroll
 * widths or line positions. Routes are registered before the navigation that triggers their
 * requests, since a later route would miss them.
 */
import type { Page } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { demoSession } from './support/parties.ts';
import { expect, seedSession, test, type Backend } from './support/fixtures.ts';

// Applies to all tests in the file; the pixel limits below are worked out from this width.
test.use({ viewport: { width: 320, height: 640 } });

/**
 * Nineteen characters without a space, used as a member name that has to be cut.
 */
const LONG_NAME = '湘江再生资源回收利用有限公司第一分公司';

/**
 * Seeds the session first, because the app takes it up when the page loads.
 */
async function openHomeAs(page: Page, backend: Backend): Promise<void> {
  await seedSession(page, await demoSession(backend, '13800000002'));
  await page.goto('./');
}

/** Whether an element's content spills past its own box. */
const spills = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.scrollWidth > node.clientWidth));

test('at 320 px long names, the weather and run-time titles are cut inside their boxes', async ({ page, backend }) => {
  // The deposit is sent in hundredths: 123456789 has to appear as 1234567.89.
  await page.route('**/api/advert/getVipList*', (route) =>
    route.fulfill({ json: { isSuccessful: 1, error: '', data: [{ userId: 90, nickName: LONG_NAME, years: 12, depositMoney: 123456789, star: 5 }] } }),
  );
  await page.route('**/services/weather*', (route) =>
    route.fulfill({ json: { wea_img: 'yun', tem: '-12', city: '克孜勒苏柯尔克孜自治州', wea: '雷阵雨转中到大雨伴有冰雹' } }),
  );
  await openHomeAs(page, backend);

  const member = page.locator('.member').first();
  await expect(member).toContainText('保证金：1234567.89');
  // The one-element array also proves that exactly one member is shown, so the made-up answer was
  // used.
  expect(await spills(page, '.member')).toEqual([false]);
  // An image that failed to load is complete as well; only a natural width above zero shows that a
  // picture was decoded.
  await expect.poll(() => member.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const weather = page.locator('.weather');
  await expect(weather).toContainText('℃');
  const box = (await weather.boundingBox())!;
  // Keeps the weather within the right half of the screen, from 160 to 320 px.
  expect(box.x).toBeGreaterThanOrEqual(160);
  expect(box.x + box.width).toBeLessThanOrEqual(320);

  const title = '关于全市废旧物资回收网点布局优化调整的通知公告（第二批）';
  await page.goto(`./#/pages/product/newsdetail?title=${encodeURIComponent(title)}`);
  const heading = page.locator('.title-bar .title');
  await expect(heading).toHaveText(title);
  const titleBox = (await heading.boundingBox())!;
  // Leaves 48 px free on either side, so the title has to lie between 48 and 272 px.
  expect(titleBox.x).toBeGreaterThanOrEqual(48);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(320 - 48);
  // Here the overflow is wanted: it proves that the title is longer than its box and really is
  // cut, which the position checks alone would not show.
  expect(await spills(page, '.title-bar .title')).toEqual([true]);
});

test('the status bar is kept free once: on the login screen and under every title bar', async ({ page, backend }) => {
  const cdp = await page.context().newCDPSession(page);
  // Returns the top edge of an element under a given inset. A goto that changes only the hash
  // keeps the same document, so the reload is what makes the app start afresh at that address.
  const topOf = async (inset: number, url: string, selector: string) => {
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: inset } } as never);
    await page.goto(url);
    await page.reload();
    return (await page.locator(selector).boundingBox())!.y;
  };
  const login = await topOf(0, './#/pages/login/login', '.login .header');
  // Exactly 40 px lower means the inset is applied once; applied twice it would be 80, ignored it
  // would be 0.
  expect(await topOf(40, './#/pages/login/login', '.login .header')).toBe(login + 40);

  await seedSession(page, await backend.loginByPassword('13800000002', backend.demoPassword));
  // Signed out, the app keeps to the login screen whatever address the same page is given: a new load signs in.
  await page.goto('./');
  const settings = await topOf(0, './#/pages/user/set', '.title-bar .title');
  expect(await topOf(40, './#/pages/user/set', '.title-bar .title')).toBe(settings + 40);
});

test('the members block waits with a loading mark, not with "暂无数据"', async ({ page, backend }) => {
  let answer!: () => void;
  // Holds the request open until the test calls answer, so the loading state lasts long enough to
  // be seen.
  await page.route('**/api/advert/getVipList*', (route) => new Promise<void>((resolve) => (answer = () => resolve(route.fulfill({ json: { isSuccessful: 1, error: '', data: [] } })))));
  await openHomeAs(page, backend);
  const members = page.locator('.home > .list-state').first();
  await expect(members).toHaveText('加载中…');
  // The function is assigned only when the request reaches the route; calling it earlier would
  // fail.
  await expect.poll(() => typeof answer).toBe('function');
  answer();
  await expect(members).toHaveText('暂无数据');
});

test('a new account without a head image sees the default one, and station cards and the station detail keep their star line at 320 px', async ({ page, backend }) => {
  await seedSession(page, await newAccount(backend, '13900003201'));
  // The My tab stays in the page under every pushed screen, so each head is looked for in its own screen.
  const heads = {
    'pages/tabBar/user/user': '.my',
    'pages/user/vipsend': '.vipsend',
    'pages/user/reputationvalue': '.reputation',
    'pages/user/userinfo/userinfo': '.profile',
    'pages/user/userinfo/userinfoset': '.identity',
  };
  for (const [screen, root] of Object.entries(heads)) {
    await page.goto(`./#/${screen}`);
    const head = page.locator(`${root} .head`);
    // The screen's path serves as the failure message, since one assertion covers five screens.
    await expect.poll(() => head.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { message: screen }).toBe(true);
  }

  await page.goto('./#/pages/tabBar/recover/recover');
  const line = page.locator('.meta').first();
  await expect(line).toContainText('距我');
  // Stars, distance and place each on one line of 12 px text.
  const heights = await line.locator('> *').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
  // A second line of text would push an element past 20 px. The heights are the message, so a
  // failure shows which one grew.
  expect(heights.every((height) => height < 20), String(heights)).toBe(true);

  await page.getByRole('button', { name: '我是回收人', exact: true }).first().click();
  const panelHead = page.locator('.vip-row img');
  await expect.poll(() => panelHead.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await page.getByRole('button', { name: '回收站', exact: true }).click();
  // The locator is evaluated anew at each use, so it finds the first card of the list that is
  // shown now.
  await line.click();
  const stars = page.locator('.mall-detail .head .star-line');
  await expect(stars).toBeVisible();
  expect((await stars.boundingBox())!.height).toBeLessThan(20);
});

test('at 320 px the profile keeps a usual region and the personal information the identity number on one line', async ({ page, backend }) => {
  const session = await newAccount(backend, '13900003202');
  const region = { province: '湖南省', city: '长沙市', district: '岳麓区' };
  // The server knows the region too: a launch at the profile refreshes the session record from it.
  await backend.api('user/modifyUser', { userId: session.userId, mobilePhone: session.mobilePhone, years: 0, images: [], ...region }, session.token);
  // The session record gets the same region as the server, so the profile shows one value before
  // and after the refresh.
  await seedSession(page, { ...session, ...region });
  await page.route('**/api/user/getRealInfo*', (route) =>
    route.fulfill({ json: { isSuccessful: 1, error: '', data: { realName: '王测试', idNumber: '11010519491231002X', status: 2 } } }),
  );
  // Checks the text before the height, because a value still empty would pass as a single line.
  // Two lines would exceed 30 px.
  const oneLine = async (root: string, label: string, text: string) => {
    const value = page.locator(`${root} .van-cell`).filter({ hasText: label }).locator('.van-cell__value');
    await expect(value).toHaveText(text);
    expect((await value.boundingBox())!.height, label).toBeLessThan(30);
  };
  await page.goto('./#/pages/user/userinfo/userinfo');
  await oneLine('.profile', '地区', '湖南省-长沙市-岳麓区');
  await page.goto('./#/pages/user/userinfo/userinfopoint');
  await oneLine('.personal', '证件号码', '11010519491231002X');
});

test('at 320 px the owner\'s applications keep each date and district whole, and the fee rules fit the screen', async ({ page, backend }) => {
  await seedSession(page, await backend.loginByPassword('13800000001', backend.demoPassword));
  await page.goto('./#/pages/product/order/ordermanage');
  const notes = page.locator('.application .note > span');
  // evaluateAll does not wait for elements, so the first note has to be there before the lines are
  // counted.
  await expect(notes.first()).toContainText('发布时间：');
  const lines = await notes.evaluateAll((spans) =>
    spans.map((span) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      // The range yields a rectangle for each piece of text, and pieces on one line share a top.
      // Tops of 100 and 100 count as one line, 100 and 118 as two.
      return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
    }),
  );
  expect(lines.every((count) => count === 1)).toBe(true);

  await page.getByRole('tab', { name: /^匹配成功/ }).click();
  await page.locator('.match-row').filter({ hasText: '匹配成功' }).first().click();
  await page.getByRole('button', { name: '录入订单' }).click();
  await page.getByRole('button', { name: '了解计算详情' }).click();
  const rules = page.locator('.rul-pop');
  await expect(rules).toContainText('货物成交金额x1%');
  const box = (await rules.boundingBox())!;
  // The popup must lie wholly within the 320 px, and the check after it makes sure that no content
  // spills out of it.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  expect(await spills(page, '.rul-pop')).toEqual([false]);
});
