import fastifyStatic from '@fastify/static';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startTestServer } from '../e2e/support/server.ts';
import { CPU_SLOWDOWN } from './benchBrowser.ts';
import { serialChain, type RequestSpan } from './roundTrips.ts';

const RUNS = 3;
/**
 * The round-trip time of a phone network, put on every request of the traced runs. On loopback
 * an answer arrives faster than the slowed-down page sends the next request of the same burst,
 * which would make side-by-side requests look like one after another.
 */
export const TRACE_LATENCY_MS = 150;
const TRACE_RUNS = 2;
/** A phone on a slow mobile network: 150 ms round trips, 1.6 Mbps down (in bytes a second). */
export const SLOW_NETWORK = { latencyMs: 150, downloadBytesPerSecond: 200_000 };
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
  count: number;
  latencyMs: number;
  /** The network's download rate; unlimited without one. */
  downloadBytesPerSecond?: number;
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** Each run in a fresh browser profile at 4× CPU slow-down. */
async function runs(url: string, text: string, { count, latencyMs, downloadBytesPerSecond = -1, prepare }: RunOptions): Promise<StartRun[]> {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  const results: StartRun[] = [];
  try {
    for (let run = 0; run < count; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        geolocation: { latitude: 28.2233, longitude: 112.8799 },
        permissions: ['geolocation'],
      });
      await prepare?.(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (latencyMs) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: downloadBytesPerSecond, uploadThroughput: -1 });
      }
      results.push(await measureRun(page, url, text));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

/** The demo recycler's session, put into each run's profile before the page loads, as a phone that logged in before has it. */
async function loggedIn(origin: string, demoPassword: string): Promise<(context: BrowserContext) => Promise<unknown>> {
  const login = await fetch(`${origin}/api/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobilePhone: '13800000002', password: demoPassword }),
  }).then((r) => r.json());
  const record = JSON.stringify(login.data);
  return (context: BrowserContext) => context.addInitScript((r) => localStorage.setItem('userdata', r), record);
}

/**
 * The app's cold start to the home screen's server content, logged in: runs on loopback to time
 * it, and (`withTraced`) runs at a phone network's round-trip time to see what it waits for.
 */
export async function coldStarts(withTraced = true): Promise<{ timed: StartRun[]; traced: StartRun[] }> {
  const server = await startTestServer();
  try {
    const prepare = await loggedIn(server.origin, server.demoPassword);
    return {
      timed: await runs(server.origin, CONTENT_TEXT, { count: RUNS, latencyMs: 0, prepare }),
      traced: await runs(server.origin, CONTENT_TEXT, { count: withTraced ? TRACE_RUNS : 0, latencyMs: TRACE_LATENCY_MS, prepare }),
    };
  } finally {
    await server.close();
  }
}

/** The same cold start on a slow mobile network, the app served as the reference server serves it. */
export async function slowNetworkStarts(): Promise<StartRun[]> {
  const server = await startTestServer();
  try {
    return await runs(server.origin, CONTENT_TEXT, { count: RUNS, ...SLOW_NETWORK, prepare: await loggedIn(server.origin, server.demoPassword) });
  } finally {
    await server.close();
  }
}

/** The anchor shell's render, served the same way from loopback, on the slow network when asked. */
export async function shellRenders(shellRoot: string, network?: typeof SLOW_NETWORK): Promise<StartRun[]> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: join(shellRoot, 'dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await runs(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, SHELL_TEXT, { count: RUNS, latencyMs: 0, ...network });
  } finally {
    await app.close();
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
