// Writes a picture of every screen at 390 and 320 px into shots/, with an index.html that shows them
// side by side: a fresh reference server, the demo owner and the demo recycler signed in.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { backendFor } from '../e2e/support/fixtures.ts';
import { PHONE_CONTEXT } from '../e2e/support/phone.ts';
import { prepareScreens, SCREENS, screenSessions, settled, visitScreen, type Screen, type Sessions } from '../e2e/support/screens.ts';
import { startTestServer } from '../e2e/support/server.ts';

const OUT = 'shots';
/**
 * Only the width goes into a picture's file name, so two entries of the same width would overwrite
 * each other's pictures.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];
const PARALLEL = 3;
const TABS = ['pages/tabBar/home/home', 'pages/tabBar/recover/recover', 'pages/tabBar/buypro/buypro', 'pages/tabBar/user/user'];

/** Every screen as the user who would see it, and the four tabs also as the other demo user. */
const SHOTS: Screen[] = [
  ...SCREENS,
  ...SCREENS.filter((screen) => TABS.includes(screen.path)).map((screen): Screen => ({ ...screen, role: screen.role === 'owner' ? 'recycler' : 'owner' })),
];

/**
 * Both the screenshots and the index page take their names from here, so the two agree without
 * passing a list around. Index 4 with path `pages/a/b`, role `owner` and width 390 gives
 * `05-a_b-owner-390.png`.
 */
const fileOf = (index: number, screen: Screen, width: number) =>
  `${String(index + 1).padStart(2, '0')}-${screen.path.replace(/^pages\//, '').replaceAll('/', '_')}-${screen.role}-${width}.png`;

/**
 * A failure while visiting or photographing becomes a line containing `FAILED` instead of a
 * rejection, so one broken screen does not end the lane that called this. The lanes look for that
 * word, so it has to stay in step with them.
 */
async function shoot(browser: Browser, origin: string, sessions: Sessions, index: number): Promise<string> {
  const screen = SHOTS[index];
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: `${origin}/` });
  try {
    const page = await context.newPage();
    await visitScreen(page, screen, sessions);
    // The screen is visited once and then only resized, so each new width has to settle before its
    // picture is taken.
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      await settled(page);
      await page.screenshot({ path: join(OUT, fileOf(index, screen, size.width)) });
    }
    return `${screen.path} (${screen.role})`;
  } catch (error) {
    return `${screen.path} (${screen.role}) FAILED: ${(error as Error).message.split('\n')[0]}`;
  } finally {
    await context.close();
  }
}

function indexPage(): string {
  const rows = SHOTS.map((screen, index) => {
    const pictures = WIDTHS.map(({ width }) => `<img src="${fileOf(index, screen, width)}" width="${width}" alt="">`).join('');
    return `<figure><figcaption>${screen.path} · ${screen.role}</figcaption>${pictures}</figure>`;
  });
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>screens</title>
<style>body{font:13px sans-serif;background:#eee;display:flex;flex-wrap:wrap;gap:16px}figure{margin:0}img{margin-right:8px;vertical-align:top;box-shadow:0 0 4px #999}</style>
${rows.join('\n')}</html>`;
}

// Pictures of an earlier run go first; `mkdirSync` would also throw if the folder were still
// there.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT);
const server = await startTestServer();
const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
try {
  const backend = backendFor(server);
  await prepareScreens(backend);
  const sessions = await screenSessions(backend);
  let next = 0;
  const lane = async () => {
    while (next < SHOTS.length) {
      // `next++` runs before the lane gives up control at the `await`, so no two lanes take the
      // same index.
      const line = await shoot(browser, server.origin, sessions, next++);
      // Setting `exitCode` rather than exiting lets the remaining screens finish and the `finally`
      // below close the browser and the server.
      if (line.includes('FAILED')) process.exitCode = 1;
      console.log(line);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
  writeFileSync(join(OUT, 'index.html'), indexPage());
  console.log(`\n${SHOTS.length * WIDTHS.length} pictures in ${OUT}/ (open ${OUT}/index.html)`);
} finally {
  await browser.close();
  await server.close();
}
