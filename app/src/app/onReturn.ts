import { onShow } from './lifecycle';

/**
 * Each time the screen comes back to the top, but not when it first shows: a record the screen
 * holds may have changed meanwhile, on the screens above it or on the other party's phone.
 */
export function onReturn(hook: () => void): void {
  let first = true;
  onShow(() => {
    if (first) first = false;
    else hook();
  });
}
