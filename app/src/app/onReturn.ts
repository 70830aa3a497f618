import { onShow, useScreenEntry } from './lifecycle';

/**
 * Each time the screen comes back to the top, but not when it first shows: a record the screen
 * holds may have changed meanwhile, on the screens above it or on the other party's phone. A
 * screen rebuilt from the history (a reload, the browser's back key) holds a saved copy, so its
 * first showing counts as a return too.
 */
export function onReturn(hook: () => void): void {
  let first = !useScreenEntry().restored;
  onShow(() => {
    if (first) first = false;
    else hook();
  });
}
