import type { FileChooser, Page } from '@playwright/test';

export type ChosenFiles = Parameters<FileChooser['setFiles']>[0];

/** Answers the browser's file chooser that `click` opens with the given files. */
export async function chooseFiles(page: Page, click: () => Promise<void>, files: ChosenFiles): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(files);
}
