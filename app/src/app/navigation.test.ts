/*
 * Exercises the navigation stack, partly through a mounted App and partly with no component at
 * all. The stack and the tab entries are module state shared by all tests, so each test starts
 * from resetNavigation. A push or tab switch changes the stack at once, while the screen's
 * component mounts later and only then runs its load and show hooks. Tests that look at the DOM or
 * at hooks therefore wait first, whereas those that read only the stack need no wait.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import App from '../App.vue';
import { installFakePlatform } from '../testing/fakePlatform';
import { installTestSettings } from '../testing/testSettings';
import { back, mountedEntries, parseUrl, prePage, push, relaunch, resetNavigation, switchTab, top } from './navigation';
import type { ScreenEntry } from './screenEntry';

beforeEach(() => {
  installFakePlatform();
  installTestSettings();
  resetNavigation();
});

async function mountApp() {
  const wrapper = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/** Waits until every screen on the stack has fetched its chunk and mounted. */
async function screensMounted(): Promise<void> {
  // Gives up after 1500 rounds of 10 ms, about 15 seconds, without throwing; a screen that never
  // mounts then shows up as a failed expectation in the test.
  for (let round = 0; round < 1500 && mountedEntries.value.some((entry) => !entry.mounted); round++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Records the lifecycle of one entry in order. */
function trace(entry: ScreenEntry, log: string[], name: string): void {
  // Load hooks run once, when the entry mounts, so an entry traced after that logs only its later
  // shows.
  entry.loadHooks.push((query) => log.push(`${name} load ${JSON.stringify(query)}`));
  entry.showHooks.push(() => log.push(`${name} show`));
}

describe('navigation stack', () => {
  it('keeps the screen below mounted with its state across a push and back', async () => {
    const wrapper = await mountApp();
    switchTab('/pages/tabBar/user/user');
    push('/pages/user/set');
    await screensMounted();
    const settings = top.value!;
    const settingsNode = wrapper.findAll('section.screen').at(-1)!.element;
    // A mark set by hand on the DOM node: a screen that was rebuilt instead of kept would come
    // back without it.
    (settingsNode.querySelector('.screen-body') as HTMLElement).dataset.filled = 'yes';
    push('/pages/user/safeset');
    await flushPromises();
    back();
    await flushPromises();
    expect(top.value).toBe(settings);
    expect(wrapper.findAll('section.screen').at(-1)!.element).toBe(settingsNode);
    expect((settingsNode.querySelector('.screen-body') as HTMLElement).dataset.filled).toBe('yes');
    wrapper.unmount();
  });

  it('runs load with the parameters, then show, and shows the screen below again on back', async () => {
    const wrapper = await mountApp();
    const log: string[] = [];
    switchTab('/pages/tabBar/buypro/buypro');
    await screensMounted();
    // This screen has already mounted, so its own load and first show stay out of the log.
    trace(top.value!, log, 'owner');
    push('/pages/report/report?year=2026&kind=%E6%94%B6%E5%85%A5');
    // push has returned but the component has not mounted yet, so these hooks are in place for
    // both load and first show.
    trace(top.value!, log, 'report');
    await screensMounted();
    back();
    expect(log).toEqual(['report load {"year":"2026","kind":"收入"}', 'report show', 'owner show']);
    wrapper.unmount();
  });

  it('relaunch and switch-to-tab drop the pushed screens but keep the tab screens', async () => {
    const wrapper = await mountApp();
    switchTab('/pages/tabBar/home/home');
    const home = top.value;
    push('/pages/user/set');
    push('/pages/user/notice');
    switchTab('/pages/tabBar/user/user');
    // Home is no longer on the stack, yet it stays listed because tab entries are held apart from
    // it.
    expect(mountedEntries.value.map((e) => e.route.path)).toEqual(['pages/tabBar/home/home', 'pages/tabBar/user/user']);
    push('/pages/user/set');
    relaunch('/pages/login/login');
    expect(mountedEntries.value.map((e) => e.route.path)).toEqual(['pages/tabBar/home/home', 'pages/tabBar/user/user', 'pages/login/login']);
    switchTab('/pages/tabBar/home/home');
    // Compares identity: the tab gets its first entry back, not a new one for the same path.
    expect(top.value).toBe(home);
    wrapper.unmount();
  });

  it('prePage answers what the screen below exposes', () => {
    switchTab('/pages/tabBar/buypro/buypro');
    top.value!.screen = { refresh: 'below' };
    push('/pages/customer/fabumanage/fabumanage');
    expect(prePage()).toEqual({ refresh: 'below' });
    // With two screens on the stack, back(5) closes min(5, 2 - 1) = 1, as the bottom one has to
    // stay.
    expect(back(5)).toBe(1);
    expect(prePage()).toBeUndefined();
  });

  it('names routes by their path and parameters', () => {
    expect(parseUrl('#/pages/product/newsdetail?title=a%20b')).toMatchObject({ route: { path: 'pages/product/newsdetail' }, query: { title: 'a b' } });
    expect(() => parseUrl('/pages/none')).toThrow();
  });

  it('draws the tab bar only over tab screens', async () => {
    const wrapper = await mountApp();
    switchTab('/pages/tabBar/recover/recover');
    await flushPromises();
    expect(wrapper.find('nav.tab-bar').exists()).toBe(true);
    push('/pages/login/xieyi');
    await flushPromises();
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false);
    expect(wrapper.findAll('.title-bar h1').at(-1)!.text()).toBe('Vantrel');
    wrapper.unmount();
  });
});
