import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startTestServer, type TestServer } from '../e2e/support/server.ts';

export const CPU_SLOWDOWN = 4;

/** A fresh server, a demo account's session record on it, and a browser to measure the app in. */
export interface BenchSetup {
  server: TestServer;
  browser: Browser;
  session: unknown;
  close(): Promise<void>;
}

export async function benchSetup(mobilePhone: string): Promise<BenchSetup> {
  const server = await startTestServer();
  const login = await fetch(`${server.origin}/api/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobilePhone, password: server.demoPassword }),
  }).then((r) => r.json());
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  return {
    server,
    browser,
    session: login.data,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A page in a fresh phone-sized profile holding the session, its CPU slowed down; closing it closes the profile. */
export async function throttledPage({ browser, session }: BenchSetup): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 28.2233, longitude: 112.8799 },
    permissions: ['geolocation'],
  });
  await context.addInitScript((record) => localStorage.setItem('userdata', record), JSON.stringify(session));
  const page = await context.newPage();
  page.on('close', () => void context.close());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}
