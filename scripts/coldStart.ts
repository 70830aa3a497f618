import fastifyStatic from '@fastify/static';
import { chromium, type BrowserContext } from '@playwright/test';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startTestServer } from '../e2e/support/server.ts';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** A member of the seed whose card shows once the home screen's content has arrived. */
const CONTENT_TEXT = '老周废品站';
/** What the anchor shell renders. */
const SHELL_TEXT = 'shell home';

/** Milliseconds from navigation until the text shows, in a fresh browser profile each run at 4× CPU slow-down. */
async function timesToText(url: string, text: string, prepare: (context: BrowserContext) => Promise<unknown> = async () => undefined): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        geolocation: { latitude: 28.2233, longitude: 112.8799 },
        permissions: ['geolocation'],
      });
      await prepare(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const started = Date.now();
      await page.goto(url);
      await page.getByText(text).first().waitFor({ state: 'visible', timeout: 20000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/** The app's cold start to the home screen's server content, logged in. */
export async function coldStartMs(): Promise<number[]> {
  const server = await startTestServer();
  try {
    const login = await fetch(`${server.origin}/api/user/loginByPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobilePhone: '13800000002', password: server.demoPassword }),
    }).then((r) => r.json());
    const record = JSON.stringify(login.data);
    return await timesToText(server.origin, CONTENT_TEXT, (context) => context.addInitScript((r) => localStorage.setItem('userdata', r), record));
  } finally {
    await server.close();
  }
}

/** The anchor shell's render, served the same way from loopback. */
export async function shellRenderMs(shellRoot: string): Promise<number[]> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: join(shellRoot, 'dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await timesToText(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, SHELL_TEXT);
  } finally {
    await app.close();
  }
}
