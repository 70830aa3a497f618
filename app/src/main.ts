import { createPinia } from 'pinia';
import { createApp } from 'vue';
import App from './App.vue';
import { syncHistory } from './app/historySync';
import { ignoreReportedFailures, launch } from './app/launch';
import { loadSettings } from './app/settings';
import { hideSplashWithoutPlatform, startPlatform } from './platform';

function showStartFailure(message: string): void {
  const root = document.getElementById('app')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:40% 24px 0;text-align:center;color:#333;font-size:15px;line-height:1.6';
  // Set as text, so markup inside an error message is shown and not parsed.
  box.textContent = `应用无法启动：${message}`;
  root.append(box);
  void hideSplashWithoutPlatform();
}

async function start(): Promise<void> {
  await startPlatform(loadSettings());
  ignoreReportedFailures(window);
  const app = createApp(App);
  app.use(createPinia());
  const hash = location.hash;
  const saved: unknown = history.state;
  syncHistory();
  // Mounted once the first screen may show, so that it is built and laid out once, not twice.
  await launch(hash, saved);
  app.mount('#app');
  // The live channel, push and the offline shell wait until the first screen has been drawn.
  afterFirstScreen(() => void import('./live').then((live) => live.startLive()));
}

function afterFirstScreen(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

start().catch((error: unknown) => showStartFailure(error instanceof Error ? error.message : String(error)));
