import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startTestServer, type TestServer } from '../e2e/support/server.ts';
import { CPU_SLOWDOWN } from './benchBrowser.ts';
import { serialChain, type RequestSpan } from './roundTrips.ts';

/**
 * The round-trip time of a phone network, put on every request of the traced runs. On loopback
 * an answer arrives faster than the slowed-down page sends the next request of the same burst,
 * which would make side-by-side requests look like one after another.
 */
export const TRACE_LATENCY_MS = 150;
const TRACE_RUNS = 2;
/** A slow phone network: the round trip of the traced runs and 1.6 Mbps down. */
export const SLOW_NETWORK = { latencyMs: TRACE_LATENCY_MS, downloadBytesPerSecond: 200_000 };
/** A member of the seed whose card shows once the home screen's content has arrived. */
const CONTENT_TEXT = '老周废品站';
/** The request whose answer brings that member. */
const CONTENT_REQUEST = '/api/advert/getVipList';
/**
 * What the member cards can wait for: the app's code, its settings and its API. Pictures and the
 * outside services (geocoder, weather) hold no text of the cards back.
 */
const MAY_HOLD_CONTENT = /^\/(assets\/|config\.json|api\/)/;
/** What the anchor shell renders. */
const SHELL_TEXT = 'shell home';
/**
 * The page's word that the text is on screen. Waiting for it costs the page nothing, where a
 * polling wait would have the page compile the browser driver's helper script, and run it every
 * poll, inside the very time being measured.
 */
const SHOWN_SIGNAL = 'vantrel-bench-shown';
const SHOWN_TIMEOUT_MS = 20000;

// The page-side code is text: tsx would wrap named functions written here in a helper the page lacks.

/**
 * Notes in the page the first frame in which the text is visible (styled visible, with a box of
 * its own). Watching from inside the page
 * sees the frame itself; polling from outside would add its own interval to every figure.
 */
function watchFor(text: string): string {
  return `
    const text = ${JSON.stringify(text)};
    const visible = () => {
      if (!document.body || !document.body.textContent.includes(text)) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement.getBoundingClientRect();
        if (node.data.includes(text) && box.width > 0 && box.height > 0 && node.parentElement.checkVisibility({ visibilityProperty: true })) return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!visible()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__shownAt = performance.now();
        console.debug(${JSON.stringify(SHOWN_SIGNAL)});
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });`;
}

export interface StartRun {
  /** From the start of navigation to the first frame showing the text. */
  ms: number;
  /** Every request of the run with its times, relative to the start of navigation. */
  requests: RequestSpan[];
}

async function measureRun(page: Page, url: string, text: string): Promise<StartRun> {
  const requests: RequestSpan[] = [];
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    requests.push({ path: new URL(request.url()).pathname, start: timing.startTime, end: timing.startTime + timing.responseEnd });
  });
  const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN_SIGNAL, timeout: SHOWN_TIMEOUT_MS });
  await page.addInitScript({ content: watchFor(text) });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  const { shownAt, origin } = await page.evaluate(() => ({ shownAt: (window as unknown as Record<string, number>).__shownAt, origin: performance.timeOrigin }));
  return { ms: Math.round(shownAt), requests: requests.map((span) => ({ ...span, start: span.start - origin, end: span.end - origin })) };
}

interface RunOptions {
  latencyMs: number;
  /** Unlimited when absent. */
  downloadBytesPerSecond?: number;
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** One run in a fresh browser profile at 4× CPU slow-down. */
async function run(browser: Browser, url: string, text: string, { latencyMs, downloadBytesPerSecond = -1, prepare }: RunOptions): Promise<StartRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    geolocation: { latitude: 28.2233, longitude: 112.8799 },
    permissions: ['geolocation'],
  });
  try {
    await prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (latencyMs) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: downloadBytesPerSecond, uploadThroughput: -1 });
    }
    return await measureRun(page, url, text);
  } finally {
    await context.close();
  }
}

/** The anchor shell, served from loopback as the app is; closing it stops the server. */
async function serveShell(shellRoot: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: join(shellRoot, 'dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, close: () => app.close() };
}

async function loggedIn(server: TestServer): Promise<RunOptions['prepare']> {
  const login = await fetch(`${server.origin}/api/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobilePhone: '13800000002', password: server.demoPassword }),
  }).then((r) => r.json());
  const record = JSON.stringify(login.data);
  return (context) => context.addInitScript((r) => localStorage.setItem('userdata', r), record);
}

export interface StartTurns {
  /** The app's cold starts to the home screen's server content, logged in, on loopback. */
  app: StartRun[];
  /** The shell's renders, one right after each of the app's. */
  shell: StartRun[];
  /** The app's cold starts at a phone network's round-trip time, to see what they wait for. */
  traced: StartRun[];
  /** The app's and the shell's first content on a slow phone network, in turns as well. */
  slowApp: StartRun[];
  slowShell: StartRun[];
}

/**
 * Turns of one cold start of the app and one render of the shell, in one browser: the load on
 * this machine drifts, and alternating makes it weigh on both sides of the ratio alike.
 */
export async function startTurns(shellRoot: string, turns: number): Promise<StartTurns> {
  const server = await startTestServer();
  const shell = await serveShell(shellRoot);
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  try {
    const prepare = await loggedIn(server);
    const result: StartTurns = { app: [], shell: [], traced: [], slowApp: [], slowShell: [] };
    for (let turn = 0; turn < TRACE_RUNS; turn++) result.traced.push(await run(browser, server.origin, CONTENT_TEXT, { latencyMs: TRACE_LATENCY_MS, prepare }));
    for (let turn = 0; turn < turns; turn++) {
      result.app.push(await run(browser, server.origin, CONTENT_TEXT, { latencyMs: 0, prepare }));
      result.shell.push(await run(browser, shell.url, SHELL_TEXT, { latencyMs: 0 }));
    }
    for (let turn = 0; turn < turns; turn++) {
      result.slowApp.push(await run(browser, server.origin, CONTENT_TEXT, { ...SLOW_NETWORK, prepare }));
      result.slowShell.push(await run(browser, shell.url, SHELL_TEXT, SLOW_NETWORK));
    }
    return result;
  } finally {
    await browser.close();
    await shell.close();
    await server.close();
  }
}

/** The entry chunk of the built app, as the page requests it. */
function entryPath(dist: string): string {
  const manifest: Record<string, { file: string }> = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  return `/${manifest['index.html'].file}`;
}

/** The requests a run made one after another, from the entry chunk's arrival to the member cards' answer. */
export function roundTripsAfterEntry(run: StartRun, dist: string): RequestSpan[] {
  const entry = run.requests.find((span) => span.path === entryPath(dist));
  const content = run.requests.find((span) => span.path === CONTENT_REQUEST);
  if (!entry || !content) throw new Error(`the cold start requested ${entry ? CONTENT_REQUEST : 'no entry chunk'}`);
  return serialChain(run.requests.filter((span) => MAY_HOLD_CONTENT.test(span.path)), entry.end, content);
}
