import type { Page } from '@playwright/test';
import { benchSetup, throttledPage } from './benchBrowser.ts';

const ROWS = 2000;
const RUNS = 3;
/** A fast fling: 2400 px a second at 60 frames a second. */
const SCROLL_PX_PER_FRAME = 40;
const SCROLL_FRAMES = 240;

export interface ListFigures {
  name: string;
  /** Per run, from the list answer's arrival in the page to the first painted row. */
  firstRowsMs: number[];
  longTasks: number;
  longestTaskMs: number;
  frames: number;
  /** Frames that took more than two display intervals while scrolling. */
  droppedFrames: number;
}

interface ListCase {
  name: string;
  route: string;
  apiPath: string;
  rowSelector: string;
  row: (i: number, origin: string) => Record<string, unknown>;
  /** What to tap after the route opens before the list shows. */
  tap?: string;
}

const CASES: ListCase[] = [
  {
    name: 'publication management (releases)',
    route: 'pages/customer/fabumanage/fabumanage',
    apiPath: '/api/realse/getRealseList',
    rowSelector: '.release',
    row: (i, origin) => ({
      realseId: i + 1,
      orderNoo: `R${String(i + 1).padStart(8, '0')}`,
      images: [`${origin}/media/avatars/avatar-1.jpg`],
      name: `废钢铁 ${(i % 9) + 1}吨`,
      nickName: '张老板',
      createTime: '2026-12-01 09:05:00',
      district: '岳麓区',
      status: [1, 2, 3, 4, 99][i % 5],
    }),
  },
  {
    name: 'recycler recommendations',
    route: 'pages/tabBar/buypro/buypro',
    apiPath: '/api/realse/getRecommendRecoverUserList',
    rowSelector: '.recycler',
    tap: '回收人推荐',
    row: (i, origin) => ({ userId: i + 1, headImage: `${origin}/media/avatars/avatar-2.jpg`, nickName: `回收人${i + 1}`, year: i % 20, depositMoney: i * 100, star: (i % 10) / 2 }),
  },
];

// The page-side code is text: tsx would wrap named functions written here in a helper the page lacks.

/**
 * The page reports the first painted row through a binding rather than being polled: polling
 * would run the browser driver's own page-side script in the very window being measured.
 */
const REPORT = '__reportFirstRows';

/** Marks the arrival of the list answer and reports the first painted row, and records long tasks. */
function instrument(apiPath: string, rowSelector: string): string {
  return `
    window.__longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.__longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
    const original = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.includes(${JSON.stringify(apiPath)}) && window.__answerAt === undefined) {
        // The answer has arrived once its whole body has: from then on the time is the app's.
        await response.clone().arrayBuffer();
        window.__answerAt = performance.now();
        const watch = () => {
          if (document.querySelector(${JSON.stringify(rowSelector)})) requestAnimationFrame(() => window.${REPORT}(performance.now() - window.__answerAt));
          else requestAnimationFrame(watch);
        };
        watch();
      }
      return response;
    };`;
}

/** Scrolls the list one step a frame and answers every frame's length. */
function scrollThrough(frames: number, step: number): string {
  return `new Promise((resolve) => {
    const list = document.querySelector('.virtual-list');
    const step = ${step};
    const intervals = [];
    let last = performance.now();
    const tick = (now) => {
      intervals.push(now - last);
      last = now;
      list.scrollTop += step;
      if (intervals.length < ${frames}) requestAnimationFrame(tick);
      else resolve(intervals);
    };
    requestAnimationFrame(tick);
  })`;
}

function within<T>(promise: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

interface RunFigures {
  firstRowsMs: number;
  longTasks: number[];
  intervals: number[];
}

async function measure(page: Page, origin: string, listCase: ListCase): Promise<RunFigures> {
  const rows = Array.from({ length: ROWS }, (_, i) => listCase.row(i, origin));
  await page.route(`**${listCase.apiPath}?**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ isSuccessful: 1, error: '', data: rows }) }),
  );
  let report: (ms: number) => void = () => undefined;
  const reported = new Promise<number>((resolve) => (report = resolve));
  await page.exposeFunction(REPORT, (ms: number) => report(ms));
  await page.addInitScript({ content: instrument(listCase.apiPath, listCase.rowSelector) });
  await page.goto(`${origin}/#/${listCase.route}`);
  if (listCase.tap) await page.getByRole('tab', { name: listCase.tap }).click();
  const firstRowsMs = await within(reported, 30000, `${listCase.name}: no row shown`);
  await page.waitForTimeout(500);
  await page.evaluate(() => ((window as unknown as Record<string, number[]>).__longTasks.length = 0));
  const intervals: number[] = await page.evaluate(scrollThrough(SCROLL_FRAMES, SCROLL_PX_PER_FRAME));
  const longTasks = await page.evaluate(() => (window as unknown as Record<string, number[]>).__longTasks);
  return { firstRowsMs, longTasks, intervals };
}

/** A frame is dropped when it takes more than twice the typical frame. */
function summary(name: string, runs: RunFigures[]): ListFigures {
  const longTasks = runs.flatMap((run) => run.longTasks);
  const dropped = runs.map((run) => {
    const typical = [...run.intervals].sort((a, b) => a - b)[Math.floor(run.intervals.length / 2)];
    return run.intervals.slice(1).filter((ms) => ms > typical * 2).length;
  });
  return {
    name,
    firstRowsMs: runs.map((run) => Math.round(run.firstRowsMs)),
    longTasks: longTasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.max(0, ...longTasks),
    frames: runs.reduce((total, run) => total + run.intervals.length, 0),
    droppedFrames: dropped.reduce((total, count) => total + count, 0),
  };
}

/** The 2000-row lists at 4× CPU slow-down, each run in a fresh browser profile with a logged-in owner. */
export async function listFigures(): Promise<ListFigures[]> {
  const setup = await benchSetup('13800000001');
  const figures: ListFigures[] = [];
  try {
    for (const listCase of CASES) {
      const runs: RunFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await throttledPage(setup);
        runs.push(await measure(page, setup.server.origin, listCase));
        await page.close();
      }
      figures.push(summary(listCase.name, runs));
    }
  } finally {
    await setup.close();
  }
  return figures;
}
