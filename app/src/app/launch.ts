import { RequestFailure } from '../api/http';
import { loadCategories } from './categories';
import { platform } from '../platform';
import { back, isRouteUrl, parseUrl, relaunch, stackDepth, switchTab } from './navigation';
import { reopen } from './reopen';
import { ENTRY_ROUTE, findRoute, screenLoader } from './routes';
import { pushArrived } from './pushInbox';
import { LOGIN_ROUTE, refreshUserData, restoreSession } from './session';
import { startHomeLoad } from '../pages/tabBar/home/homeAtLaunch';

/** The first screen's code, fetched alongside the first load; a failure is the frame's to show. */
function preloadScreen(path: string): Promise<void> {
  return screenLoader(findRoute(path)!)().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * What the root object does once: close the splash screen, listen to push (logged, and kept for
 * the live events once they load), then decide between the entry route and the login screen.
 * Answers when that screen may be built: the home screen once its code is in and its first load
 * has sent what it can. A launch at another screen (a reload) rebuilds the stack that the history
 * entry `saved` for it.
 */
export function launch(hash: string, saved?: unknown): Promise<void> {
  platform.hideSplash();
  platform.subscribePush((message) => {
    platform.log('push message', message);
    pushArrived(message);
  });
  platform.onBackButton(pressBack);
  if (!restoreSession()) {
    relaunch(LOGIN_ROUTE);
    return Promise.resolve();
  }
  const requested = hash.replace(/^#/, '');
  if (requested && requested !== '/' && isRouteUrl(requested)) {
    // Opened at another screen (a browser reload), the home load never ran: its categories and its
    // session refresh (the console may have verified the user meanwhile) are fetched here once.
    void loadCategories();
    if (parseUrl(requested).route.path !== ENTRY_ROUTE) refreshUserData().catch(() => undefined);
    reopen(requested, saved);
    return Promise.resolve();
  }
  const contentAnswered = startHomeLoad();
  switchTab(`/${ENTRY_ROUTE}`);
  return Promise.all([preloadScreen(ENTRY_ROUTE), contentAnswered]).then(() => undefined);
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
