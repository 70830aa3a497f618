import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/fixtures.ts';

const dist = join(import.meta.dirname, '..', 'app', 'dist');

test('the page fetches the settings and the home screen alongside the entry, and reads the settings once', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(index).toContain('<link rel="preload" href="./config.json" as="fetch" crossorigin');
  expect(index).toContain(`<link rel="modulepreload" href="./${manifest['src/pages/tabBar/home/home.vue'].file}"`);

  const settingsReads: string[] = [];
  page.on('request', (request) => request.url().endsWith('/config.json') && settingsReads.push(request.url()));
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  expect(settingsReads).toHaveLength(1);
});
