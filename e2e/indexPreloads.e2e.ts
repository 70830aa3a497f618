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
  const announced = files.filter((file) => index.includes(`href="./${file}"`) || index.includes(`src="./${file}"`));
  expect(announced).toEqual(files);
  const code = files.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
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
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/config.json') || path.startsWith('/api/')) sent.push(path);
  });
  await page.goto('./');
  await expect(page.locator('.member').first()).toBeAttached();
  const first = ['/config.json', '/api/user/getRecoveryInfo', '/api/advert/getIndustryInformationClassify'];
  const content = ['/api/advert/getAdvertList', '/api/goods/getClassify', '/api/advert/getVipList', '/api/advert/getNoticeList',
    '/api/advert/getIndustryInformationList'];
  // The members shown, the app has sent its whole home load. Each request once: the page's, whose
  // answers the app took instead of asking again.
  expect(sent.filter((path) => [...first, ...content].includes(path)).sort()).toEqual([...first, ...content].sort());
  expect(sent.indexOf(first[2])).toBeGreaterThan(sent.indexOf(first[1]));
  expect(Math.min(...content.map((path) => sent.indexOf(path)))).toBeGreaterThan(sent.indexOf(first[2]));
});
