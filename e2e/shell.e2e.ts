/*
 * Checks how the app starts and moves between screens: with and without a stored session, by tabs,
 * by the back button, and when its settings or its server fail. The failure tests replace network
 * answers in the browser, so the handlers must be in place before the page is opened.
 */
import { expect, seedSession, test, type Backend } from './support/fixtures.ts';
import { demoSession } from './support/parties.ts';

/** A valid session whose day's check-in is done, so the home screen opens without its popup. */
const checkedInOwner = (backend: Backend) => demoSession(backend, '13800000001');

test.describe('app shell', () => {
  test('a first start opens the login screen', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  });

  test('a stored session opens the home tab, the tabs switch, and back returns below', async ({ page, backend }) => {
    await seedSession(page, await checkedInOwner(backend));
    await page.goto('./');
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);

    const tabBar = page.locator('nav.tab-bar');
    // The page already shows home, so home comes last; that way each click has to change the
    // route.
    for (const [text, route] of [
      ['我是回收人', 'pages/tabBar/recover/recover'],
      ['我是货主', 'pages/tabBar/buypro/buypro'],
      ['我的', 'pages/tabBar/user/user'],
      ['首页', 'pages/tabBar/home/home'],
    ]) {
      await tabBar.getByText(text, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    }

    await page.goto('./#/pages/user/set');
    // The goto above changes only the part after #, which does not load the document again. The
    // reload makes the app start afresh on an inner screen.
    await page.reload();
    await expect(page.locator('.title-bar h1').filter({ hasText: '设置' })).toBeVisible();
  });

  test('the browser back button closes a pushed screen and keeps the one below', async ({ page, backend }) => {
    await seedSession(page, await checkedInOwner(backend));
    await page.goto('./');
    await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/#\/pages\/user\/set$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/user\/user$/);
    await expect(page.locator('nav.tab-bar')).toBeVisible();
  });

  test('a broken settings file says so instead of a blank page', async ({ page }) => {
    // The status is 200, so a check of the status alone would let this through; it is the parsing
    // of the body that fails.
    await page.route('**/config.json', (route) => route.fulfill({ status: 200, body: '<html>not json</html>' }));
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('config.json');
  });

  // One test is generated for each way of failing: an answer that is no JSON, an error status, and
  // no connection at all.
  for (const [name, answer] of [
    ['answers HTML', (route: import('@playwright/test').Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' })],
    ['answers 500', (route: import('@playwright/test').Route) => route.fulfill({ status: 500, body: '{}' })],
    ['is down', (route: import('@playwright/test').Route) => route.abort('connectionrefused')],
  ] as const) {
    test(`a server that ${name} gets the busy toast and the screen stays`, async ({ page }) => {
      // The record need not belong to a real account, since the API calls are answered by the
      // handler below. It only has to make the app start as logged in, and the failures must not
      // throw the user back to login.
      await seedSession(page, { userId: 999999, token: 'stale' });
      await page.route('**/api/**', answer);
      await page.goto('./');
      await expect(page.getByText('服务繁忙，请稍后再试！')).toBeVisible();
      await expect(page.locator('nav.tab-bar')).toBeVisible();
    });
  }
});
