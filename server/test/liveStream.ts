// Reads the live channel over real HTTP, as the app's fetch stream does.
export interface LiveMessage {
  id: number;
  event: { id: number; type: string; recordId: number; text: string; time: string; count: number; types: string[] };
}

export interface OpenLive {
  /** The next event message (comments are skipped); rejects once the stream has ended without one. */
  next(): Promise<LiveMessage>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  /** The request id the stream was answered under. */
  requestId: string;
  close(): void;
}

function parse(block: string): LiveMessage | undefined {
  const fields = Object.fromEntries(block.split('\n').filter((l) => !l.startsWith(':')).map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 2)]));
  return fields.data ? { id: Number(fields.id), event: JSON.parse(fields.data) } : undefined;
}

export async function openLive(origin: string, token: string, lastEventId?: number): Promise<OpenLive> {
  const controller = new AbortController();
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (lastEventId !== undefined) headers['last-event-id'] = String(lastEventId);
  const res = await fetch(`${origin}/api/live/events`, { headers, signal: controller.signal });
  if (!res.headers.get('content-type')?.startsWith('text/event-stream')) throw new Error(await res.text());
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const queue: LiveMessage[] = [];
  const waiting: Array<{ resolve: (m: LiveMessage) => void; reject: (e: Error) => void }> = [];
  let buffer = '';
  let done = false;
  const ended = (async () => {
    try {
      for (;;) {
        const { value, done: finished } = await reader.read();
        if (finished) break;
        buffer += value;
        let cut;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const message = parse(buffer.slice(0, cut));
          buffer = buffer.slice(cut + 2);
          if (message) (waiting.length ? waiting.shift()!.resolve(message) : queue.push(message));
        }
      }
    } catch {
      // Closed by this side.
    }
    done = true;
    for (const w of waiting.splice(0)) w.reject(new Error('stream ended'));
  })();
  return {
    next: () => (queue.length ? Promise.resolve(queue.shift()!)
      : done ? Promise.reject(new Error('stream ended')) : new Promise((resolve, reject) => waiting.push({ resolve, reject }))),
    ended,
    requestId: res.headers.get('x-request-id') ?? '',
    close: () => controller.abort(),
  };
}
