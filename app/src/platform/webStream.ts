/*
 * Reads a long response piece by piece as decoded text, and reports network changes to a handler.
 */
import type { TextStream } from './types';

async function* textChunks(body: ReadableStream<Uint8Array>): AsyncIterable<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      // The stream option holds back an incomplete character: if the three bytes of "€" arrive as
      // two and one, it appears whole in the second chunk.
      yield decoder.decode(value, { stream: true });
    }
  } finally {
    // Also runs when the consumer leaves its loop early.
    reader.releaseLock();
  }
}

/** fetch read as a stream, so that a header (the credential) can go with it, which EventSource cannot send. */
export async function openTextStream(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<TextStream> {
  const response = await fetch(url, { headers, signal, cache: 'no-store' });
  const contentType = response.headers.get('content-type') ?? '';
  return { status: response.status, contentType, chunks: response.body ? textChunks(response.body) : [] };
}

export function watchOnline(handler: (online: boolean) => void): void {
  handler(navigator.onLine);
  window.addEventListener('online', () => handler(true));
  window.addEventListener('offline', () => handler(false));
}
