import { RequestFailure } from '../api/http';
import { platform } from '../platform';
import { back, parseUrl, relaunch, stackDepth, switchTab, top } from './navigation';
import { ENTRY_ROUTE } from './routes';
import { LOGIN_ROUTE, restoreSession } from './session';

/** The route named in the address, if it names one, so that any screen can be opened directly. */
function requestedUrl(hash: string): string | undefined {
  const url = hash.replace(/^#/, '');
  if (!url || url === '/') return undefined;
  try {
    parseUrl(url);
    return url;
  } catch {
    return undefined;
  }
}

/**
 * What the root object does once: close the splash screen, listen to push (log only), then
 * decide between the entry route and the login screen.
 */
export function launch(hash: string): void {
  platform.hideSplash();
  platform.subscribePush((message) => platform.log('push message', message));
  platform.onBackButton(() => {
    if (stackDepth() > 1) back();
    else if (top.value?.route.tab) platform.exitApp();
  });
  if (!restoreSession()) return relaunch(LOGIN_ROUTE);
  const requested = requestedUrl(hash);
  if (!requested) return switchTab(`/${ENTRY_ROUTE}`);
  if (parseUrl(requested).route.tab) switchTab(requested);
  else relaunch(requested);
}

/** Request failures were already shown by the transport; a caller that only continues on success needs no handler. */
export function ignoreReportedFailures(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof RequestFailure) event.preventDefault();
  });
}
