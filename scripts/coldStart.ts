import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { startTestServer } from '../e2e/support/server.ts';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** A member of the seed whose card shows once the home screen's content has arrived. */
const CONTENT_TEXT = '老周废品站';

/** Milliseconds from navigation to the home screen's server content, in a fresh browser profile each run. */
export async function coldStartMs(): Promise<number[]> {
  const server = await startTestServer();
  const login = await fetch(`${server.origin}/api/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobilePhone: '13800000002', password: server.demoPassword }),
  }).then((r) => r.json());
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
      await context.addInitScript((record) => localStorage.setItem('userdata', record), JSON.stringify(login.data));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const started = Date.now();
      await page.goto(server.origin);
      await page.getByText(CONTENT_TEXT).first().waitFor({ state: 'visible', timeout: 20000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times;
}
