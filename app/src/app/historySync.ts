import { back, observeNavigation, stackDepth, top, urlOf } from './navigation';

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

  window.addEventListener('popstate', () => {
    if (pendingPops > 0) {
      pendingPops -= 1;
    } else if (stackDepth() > 1) {
      pushed = Math.max(0, pushed - 1);
      browserBack = true;
      try {
        back();
      } finally {
        browserBack = false;
      }
    }
    writeTop();
  });
}
