import { RequestFailure } from '../api/http';
import { loadCategories } from './categories';
import { platform } from '../platform';
import { back, isRouteUrl, openDirectly, relaunch, stackDepth, switchTab } from './navigation';
import { ENTRY_ROUTE } from './routes';
import { LOGIN_ROUTE, restoreSession } from './session';
import { startHomeLoad } from '../pages/tabBar/home/homeAtLaunch';

/**
 * What the root object does once: close the splash screen, listen to push (log only), then
 * decide between the entry route and the login screen.
 */
export function launch(hash: string): void {
  platform.hideSplash();
  platform.subscribePush((message) => platform.log('push message', message));
  platform.onBackButton(pressBack);
  if (!restoreSession()) return relaunch(LOGIN_ROUTE);
  const requested = hash.replace(/^#/, '');
  if (requested && requested !== '/' && isRouteUrl(requested)) {
    // Opened at another screen (a browser reload), the home load that fills the categories never ran.
    void loadCategories();
    return openDirectly(requested);
  }
  startHomeLoad();
  switchTab(`/${ENTRY_ROUTE}`);
}

/**
 * The phone's back key closes the top screen. With nothing below, as on a tab screen or on the
 * login screen after a relaunch, it leaves the app rather than doing nothing.
 */
export function pressBack(): void {
  if (stackDepth() > 1) back();
  else platform.exitApp();
}

/** Request failures were already shown by the transport; a caller that only continues on success needs no handler. */
export function ignoreReportedFailures(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof RequestFailure) event.preventDefault();
  });
}
