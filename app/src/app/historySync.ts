import { back, entryBelow, isRouteUrl, observeNavigation, openDirectly, top, urlOf } from './navigation';

/**
 * Keeps the browser's history in step with the stack: the hash names the top route, each pushed
 * screen is one history entry above the bottom screen's, and the browser's back button closes
 * the top screen.
 */
export function syncHistory(): void {
  let pushed = 0;
  let pendingPops = 0;
  let browserBack = false;

  const writeTop = () => {
    if (top.value) history.replaceState(null, '', `#${urlOf(top.value)}`);
  };

  observeNavigation((change, entry, count) => {
    if (change === 'push') {
      history.pushState(null, '', `#${urlOf(entry)}`);
      pushed += 1;
      return;
    }
    if (browserBack) return;
    const unwind = change === 'back' ? Math.min(count, pushed) : pushed;
    if (unwind === 0) return writeTop();
    pushed -= unwind;
    pendingPops += 1;
    history.go(-unwind);
  });

  /** Runs a navigation that the browser has already made in its history. */
  const followBrowser = (navigate: () => void) => {
    browserBack = true;
    try {
      navigate();
    } finally {
      browserBack = false;
    }
  };

  window.addEventListener('popstate', () => {
    const url = location.hash.replace(/^#/, '');
    const below = entryBelow();
    if (pendingPops > 0) {
      pendingPops -= 1;
    } else if (below && url === urlOf(below)) {
      pushed = Math.max(0, pushed - 1);
      followBrowser(() => back());
    } else if (top.value && url !== urlOf(top.value) && isRouteUrl(url)) {
      pushed = 0;
      followBrowser(() => openDirectly(url));
    }
    writeTop();
  });
}
