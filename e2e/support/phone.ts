import type { BrowserContextOptions } from '@playwright/test';

/** The phone every test runs on: the config's pages and any second user's context alike. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 28.2233, longitude: 112.8799 },
  permissions: ['geolocation'],
  // Requests a service worker answers never reach page.route; the one test of the offline shell allows it.
  serviceWorkers: 'block',
} satisfies BrowserContextOptions;
