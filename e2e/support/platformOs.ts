import type { Page } from '@playwright/test';

/** Serves the app's settings with the browser's mode forced to one phone system. */
export async function forcePlatformOs(page: Page, platformOs: 'ios' | 'android'): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), platformOs } });
  });
}
