import { platform } from '../../platform';

let holders = 0;

/**
 * Holds the screen-blocking loading indicator until the returned release is called. The platform
 * has a single indicator, so side-by-side holders share it: it shows with the first and closes
 * with the last, and no holder can close it under another one still at work.
 */
export function holdLoading(title = ''): () => void {
  if (holders === 0) platform.showLoading(title);
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) platform.hideLoading();
  };
}
