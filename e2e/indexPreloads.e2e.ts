import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, seedSession, test } from './support/fixtures.ts';
import { demoSession } from './support/parties.ts';

const dist = join(import.meta.dirname, '..', 'app', 'dist');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The home screen's chunk and every chunk below it, the entry aside. */
function homeGraph(manifest: Record<string, ManifestChunk>, key = 'src/pages/tabBar/home/home.vue', files = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (chunk.isEntry || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) homeGraph(manifest, imported, files);
  return files;
}

test('the page fetches the settings and the home screen with all its imports alongside the entry, and reads the settings once', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(index).toContain('<link rel="preload" href="./config.json" as="fetch" crossorigin');
  const preloaded = [...index.matchAll(/<link rel="modulepreload" href="\.\/([^"]+)"/g)].map((match) => match[1]);
  const graph = homeGraph(manifest);
  expect(graph.size).toBeGreaterThan(10);
  expect(preloaded.sort()).toEqual([...graph].sort());

  const settingsReads: string[] = [];
  page.on('request', (request) => request.url().endsWith('/config.json') && settingsReads.push(request.url()));
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  expect(settingsReads).toHaveLength(1);
});

test("a returning user's page asks for the settings, the session refresh and the categories itself, and the app takes their answers", async ({ page, backend }) => {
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
  expect(sent.filter((path) => first.includes(path)).sort()).toEqual([...first].sort());
  expect(sent.indexOf(first[2])).toBeGreaterThan(sent.indexOf(first[1]));
});
