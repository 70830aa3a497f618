import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import App from '../App.vue';
import { mountedEntries, parseUrl, push } from '../app/navigation';
import { screenLoader } from '../app/routes';

/**
 * Waits until every screen on the stack has loaded its component and run its load hooks. A
 * screen's first import is compiled on demand, which takes seconds on a busy machine.
 */
export async function screensMounted(): Promise<void> {
  for (let round = 0; round < 1500 && mountedEntries.value.some((entry) => !entry.mounted); round++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await flushPromises();
}

/** Mounts the app and opens one pushed screen on it, as a user arriving there would see it. */
export async function openScreen(url: string): Promise<VueWrapper> {
  const app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
  push(url);
  await screensMounted();
  return app;
}

/**
 * Fetches the chunks of the screens a test file opens, so that the first test does not spend its
 * time budget on the import when the machine is busy. Call it from `beforeAll` with a long timeout.
 */
export async function preloadScreens(...urls: string[]): Promise<void> {
  await Promise.all(urls.map((url) => screenLoader(parseUrl(url).route)()));
}
