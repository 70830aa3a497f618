/*
 * Checks how the built page starts loading, using the files in app/dist, which must have been
 * built beforehand. The first test compares the home screen's file list with what index.html
 * announces. The second logs the requests of a signed-in page in order, holding the scripts back
 * to show that the data is asked for without waiting for them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { homeRouteFiles } from '../scripts/homeRouteSize.ts';
import { expect, seedSession, test } from './support/fixtures.ts';
import { demoSession } from './support/parties.ts';

const dist = join(import.meta.dirname, '..', 'app', 'dist');

test('the page fetches the settings and everything the home screen needs alongside the entry, and reads the settings once', async ({ page }) => {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(index).toContain('<link rel="preload" href="./config.json" as="fetch" crossorigin');
  const files = homeRouteFiles(dist);
  // The filter keeps the order of the list, so the comparison below fails exactly when some file
  // is not announced, and the difference names it.
  const announced = files.filter((file) => index.includes(`href="./${file}"`) || index.includes(`src="./${file}"`));
  expect(announced).toEqual(files);
  const code = files.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
  // Guards the list itself: if it left out the chunk holding this text, the comparison above could
  // still pass.
  expect(code).toContain('VIP用户');
  expect(files.length).toBeLessThanOrEqual(6);

  const settingsReads: string[] = [];
  page.on('request', (request) => request.url().endsWith('/config.json') && settingsReads.push(request.url()));
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  expect(settingsReads).toHaveLength(1);
});

test("a returning user's page asks for the settings, the session refresh, the categories and the home content itself, and the app takes their answers", async ({ page, backend }) => {
  const session = await demoSession(backend, '13800000002');
  await seedSession(page, session);
  const sent: string[] = [];
  // The resolver is taken out of the promise so that the request listener can settle it.
  let contentSent!: () => void;
  const content = new Promise<void>((resolve) => (contentSent = resolve));
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.endsWith('/config.json') || pathname.startsWith('/api/')) sent.push(`${request.method()} ${pathname}${search}`);
    if (pathname === '/api/advert/getVipList') contentSent();
  });
  // The app's code is held back until the content has been asked for, or for a few seconds.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    // The time limit lets the scripts through even if the page does not ask for the content
    // itself; the order check then fails instead of the load hanging.
    await Promise.race([content, new Promise((resolve) => setTimeout(resolve, 3000))]);
    // One marker stands for the first script released, however many follow.
    if (!sent.includes('app code')) sent.push('app code');
    await route.continue();
  });
  await page.goto('./');
  await expect(page.locator('.member').first()).toBeAttached();
  // The live stream stays open, so the network never goes idle: wait for the home load's last reads.
  const asked = (path: string) => sent.some((request) => request.split(/[ ?]/)[1] === path);
  await expect.poll(() => ['/api/advert/getIndustryInformationList', '/api/recovery/goodsRecommend'].every(asked)).toBe(true);
  // A request that was not sent would give -1 and pass here; the arrayContaining check below rules
  // that out.
  expect(sent.findIndex((request) => request.includes('/api/advert/getVipList'))).toBeLessThan(sent.indexOf('app code'));
  // The marker is no request, so it goes before the entries are split: "GET /a?b=1" yields "/a".
  sent.splice(sent.indexOf('app code'), 1);
  const paths = sent.map((request) => request.split(/[ ?]/)[1]);
  const first = ['/config.json', '/api/user/getRecoveryInfo', '/api/advert/getIndustryInformationClassify'];
  // Sorting both sides ignores the order but still demands each path exactly once.
  expect(paths.filter((path) => first.includes(path)).sort()).toEqual([...first].sort());
  expect(paths.indexOf(first[2])).toBeGreaterThan(paths.indexOf(first[1]));
  expect(paths).toEqual(expect.arrayContaining(['/api/advert/getVipList', '/api/recovery/goodsRecommend', '/api/advert/getIndustryInformationList']));
  // An entry is a repeat when method, path and query all match an earlier one; the same path with
  // another query is allowed.
  expect(sent.filter((request, index) => sent.indexOf(request) !== index)).toEqual([]);
});
