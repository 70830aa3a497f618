// The anchor of the client's figures: a bare Vue + Vant + Pinia + router shell that shows the
// components a home screen of this kind shows (carousels, star ratings, a popup, toasts and
// dialogs), built with the same Vite in the same run.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const appDir = join(import.meta.dirname, '..', 'app');

const MAIN = `
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { Popup, Rate, Swipe, SwipeItem, showDialog, showToast } from 'vant';
import 'vant/es/popup/style/index';
import 'vant/es/rate/style/index';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

const Home = {
  render: () => h('main', [
    h(Swipe, { autoplay: 3000 }, () => [1, 2, 3].map((n) => h(SwipeItem, () => 'advert ' + n))),
    h(Rate, { modelValue: 4, readonly: true }),
    h(Popup, { show: false }),
    h('button', { onClick: () => { showToast('hello'); void showDialog({ message: 'hello' }); } }, 'shell home'),
  ]),
};
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] });
createApp({ render: () => h(RouterView) }).use(createPinia()).use(router).mount('#app');
`;

/** Builds the shell into a folder of its own and answers that folder (the caller removes it). */
export async function buildShell(): Promise<string> {
  const root = mkdtempSync(join(appDir, '.shell-anchor-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>');
  writeFileSync(join(root, 'main.ts'), MAIN);
  mkdirSync(join(root, 'dist'));
  await build({ root, logLevel: 'silent', configFile: false, base: './', build: { outDir: join(root, 'dist'), target: 'es2020' } });
  return root;
}

/** Gzip bytes of everything the shell loads: it has no lazy parts. */
export function shellBytes(root: string): number {
  const assets = join(root, 'dist', 'assets');
  return readdirSync(assets).reduce((sum, file) => sum + gzipSync(readFileSync(join(assets, file))).length, 0);
}

export function removeShell(root: string): void {
  rmSync(root, { recursive: true, force: true });
}
