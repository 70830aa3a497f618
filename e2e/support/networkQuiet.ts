import type { Page, Request, Response } from '@playwright/test';


/** An answer that stays open for as long as the page lives: the live events' stream. */
const isStream = (response: Response) => (response.headers()['content-type'] ?? '').startsWith('text/event-stream');

export interface NetworkWatch {
  /** Waits until no request of the page has been open for `quietMs`. */
  quiet(): Promise<void>;
  stop(): void;
}

/**
 * Watches the page's requests, to wait until none has been open for a moment: a screen may send
 * a request only once a chunk it loads has arrived, after it already shows something. A stream
 * counts as settled once its answer has begun, since it never finishes.
 */
export function watchNetwork(page: Page, quietMs: number): NetworkWatch {
  const open = new Set<Request>();
  let last = Date.now();
  const opened = (request: Request) => (open.add(request), (last = Date.now()));
  const settle = (request: Request) => (open.delete(request), (last = Date.now()));
  const answered = (response: Response) => isStream(response) && settle(response.request());
  page.on('request', opened);
  page.on('response', answered);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    async quiet() {
      while (open.size > 0 || Date.now() - last < quietMs) await page.waitForTimeout(quietMs / 4);
    },
    stop() {
      page.off('request', opened);
      page.off('response', answered);
      page.off('requestfinished', settle);
      page.off('requestfailed', settle);
    },
  };
}
