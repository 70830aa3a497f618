import { back, entriesUpTo, entryBelow, isRouteUrl, observeNavigation, top, urlOf, type SavedScreen } from './navigation';
import { reopen } from './reopen';
import type { ScreenEntry } from './screenEntry';
import { hasSession } from './sessionEnd';

/** What a history entry keeps: its screen and those below it, each with the slots handed to it. */
interface HistoryState {
  screens: SavedScreen[];
}

function stateOf(entry: ScreenEntry): HistoryState {
  const screens = entriesUpTo(entry).map((screen) => ({ url: urlOf(screen), handOffs: screen.handOffs }));
  // A plain copy: the history keeps only what can be cloned, and the records as they are now.
  return JSON.parse(JSON.stringify({ screens })) as HistoryState;
}

/** Whether the current history entry already describes the given stack, as after a reload. */
function historyHolds(entry: ScreenEntry): boolean {
  const saved = (history.state as HistoryState | null)?.screens;
  const urls = entriesUpTo(entry).map(urlOf);
  return Array.isArray(saved) && saved.length === urls.length && saved.every((screen, index) => screen?.url === urls[index]);
}

/** Signed out, only the login screen and what it opens may show. */
const mayShow = (url: string) => hasSession() || url.startsWith('/pages/login/');

/**
 * Keeps the browser's history in step with the stack: the hash names the top route, each pushed
 * screen is one history entry above the bottom screen's and keeps the stack up to it, and the
 * browser's back button closes the top screen.
 */
export function syncHistory(): void {
  let pushed = 0;
  let pendingPops = 0;
  let browserBack = false;

  const writeTop = () => {
    if (top.value) history.replaceState(stateOf(top.value), '', `#${urlOf(top.value)}`);
  };

  /** A rebuilt stack that the history does not hold yet (an address opened directly) gets its entries. */
  const writeRestored = (entry: ScreenEntry, count: number) => {
    pushed = count;
    if (historyHolds(entry)) return writeTop();
    const [bottom, ...above] = entriesUpTo(entry);
    history.replaceState(stateOf(bottom), '', `#${urlOf(bottom)}`);
    for (const screen of above) history.pushState(stateOf(screen), '', `#${urlOf(screen)}`);
  };

  observeNavigation((change, entry, count) => {
    if (change === 'push') {
      // The screen below keeps its records as they are now, e.g. a station collected meanwhile.
      const below = entryBelow();
      if (below) history.replaceState(stateOf(below), '', location.hash);
      history.pushState(stateOf(entry), '', `#${urlOf(entry)}`);
      pushed += 1;
      return;
    }
    if (change === 'restore') return writeRestored(entry, count);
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

  window.addEventListener('popstate', (event) => {
    const url = location.hash.replace(/^#/, '');
    const below = entryBelow();
    if (pendingPops > 0) {
      pendingPops -= 1;
    } else if (!mayShow(url)) {
      // After logout the entries of the signed-in screens stay in the history: they show login.
    } else if (below && url === urlOf(below)) {
      pushed = Math.max(0, pushed - 1);
      followBrowser(() => back());
    } else if (top.value && url !== urlOf(top.value) && isRouteUrl(url)) {
      pushed = 0;
      followBrowser(() => reopen(url, event.state));
    }
    writeTop();
  });
  // A reload keeps the records of the top screen as they are when the page goes.
  window.addEventListener('pagehide', writeTop);
}
