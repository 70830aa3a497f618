import { platform } from '../platform';
import { authorizationHeader } from './credential';
import { eventStreamParser } from './eventStream';
import { SESSION_REFUSED_TEXT } from './http';

/** What the server tells one user: the newest event of a message, how many it stands for, and their types. */
export interface LiveEvent {
  id: number;
  type: string;
  recordId: number;
  text: string;
  time: string;
  count: number;
  types: string[];
}

export interface LiveChannelOptions {
  /** The stream's address, read at each connection. */
  url: () => string;
  onEvent: (event: LiveEvent) => void;
  /** The server no longer accepts the credential: the channel has closed for good. */
  onRefused: (error: string) => void;
}

export interface LiveChannel {
  close(): void;
}

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
/** A stream that stayed open this long was healthy: the next loss starts the back-off afresh. */
const HEALTHY_MS = 10_000;
/** The server writes at least every 25 s; a stream silent for longer lost its connection unnoticed (a phone changing networks). */
export const SILENCE_MS = 60_000;

/** Doubling waits with jitter, so that phones cut off together do not come back together. */
export function retryDelay(attempt: number, random = Math.random): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt) * (0.5 + random() / 2);
}

function isLiveEvent(value: unknown): value is LiveEvent {
  const event = value as LiveEvent;
  return typeof event === 'object' && event !== null && typeof event.id === 'number' && typeof event.type === 'string';
}

/**
 * One live connection for the session credential: reconnects after any loss with growing waits,
 * naming the last event id it received so that nothing in between is missed.
 */
export function openLiveChannel(token: string, options: LiveChannelOptions): LiveChannel {
  let closed = false;
  let lastId: string | undefined;
  let controller = new AbortController();
  let wake: () => void = () => undefined;

  const parse = eventStreamParser((message) => {
    if (message.id) lastId = message.id;
    let data: unknown;
    try {
      data = JSON.parse(message.data);
    } catch {
      return;
    }
    if (isLiveEvent(data)) options.onEvent(data);
  });

  /** Reads one connection to its end; answers the refusal's text when the server refused the credential. */
  async function connect(): Promise<string | undefined> {
    controller = new AbortController();
    const headers = { ...authorizationHeader(token), ...(lastId ? { 'Last-Event-ID': lastId } : {}) };
    const stream = await platform.openTextStream(options.url(), headers, controller.signal);
    if (stream.status === 200 && stream.contentType.startsWith('text/event-stream')) {
      const reading = controller;
      let watchdog = setTimeout(() => reading.abort(), SILENCE_MS);
      try {
        for await (const chunk of stream.chunks) {
          clearTimeout(watchdog);
          watchdog = setTimeout(() => reading.abort(), SILENCE_MS);
          parse(chunk);
        }
      } finally {
        clearTimeout(watchdog);
      }
      return undefined;
    }
    let text = '';
    for await (const chunk of stream.chunks) text += chunk;
    const error = (JSON.parse(text || '{}') as { error?: unknown }).error;
    return error === SESSION_REFUSED_TEXT ? error : undefined;
  }

  async function run(): Promise<void> {
    for (let attempt = 0; !closed; ) {
      const began = Date.now();
      const refused = await connect().catch(() => undefined);
      if (closed) return;
      if (refused) {
        closed = true;
        options.onRefused(refused);
        return;
      }
      attempt = Date.now() - began >= HEALTHY_MS ? 0 : attempt + 1;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, retryDelay(attempt - 1));
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  void run();
  return {
    close: () => {
      closed = true;
      controller.abort();
      wake();
    },
  };
}
