/*
 * Runs the e2e files of this folder in parallel and without retries, in a shared phone context on
 * the browser that findChromium locates.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './support/chromium.ts';
import { PHONE_CONTEXT } from './support/phone.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list']],
  use: {
    ...PHONE_CONTEXT,
    trace: 'off',
    launchOptions: { executablePath: await findChromium(), args: chromiumArgs() },
  },
});
