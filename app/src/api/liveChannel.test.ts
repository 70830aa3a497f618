/*
 * Runs the reconnecting event channel against a scripted platform and a fake clock, so that
 * minutes of back-off pass at once. A channel test gives `openTextStream` its answers, opens a
 * channel and moves the clock; the channel's own loop then connects, reads and waits. The
 * assertions look at the events delivered and the connections made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import type { TextStream } from '../platform/types';
import { openLiveChannel, retryDelay, SILENCE_MS, type LiveEvent } from './liveChannel';

const event = (id: number) => ({ id, type: 'matchApplied', recordId: 40 + id, text: `第${id}条`, time: '2027-01-04 10:00:00', count: 1, types: ['matchApplied'] });
const sse = (chunks: TextStream['chunks'] = []): TextStream => ({ status: 200, contentType: 'text/event-stream; charset=utf-8', chunks });
const json = (body: unknown): TextStream => ({ status: 200, contentType: 'application/json', chunks: [JSON.stringify(body)] });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('openLiveChannel', () => {
  it('reconnects after a loss naming the last event id, and stops for good when the credential is refused', async () => {
    // Three connections in order: a stream that delivers and ends, a failed connect, a refusal.
    // The second event is cut inside its `event:` line, so the parser has to carry the partial
    // line over to the next chunk.
    const answers: Array<() => Promise<TextStream>> = [
      async () => sse([`id: 3\nevent: user\ndata: ${JSON.stringify(event(3))}\n\nid: 4\nevent: us`, `er\ndata: ${JSON.stringify(event(4))}\n\n`]),
      () => Promise.reject(new TypeError('network down')),
      async () => json({ isSuccessful: 0, error: '登录已失效，请重新登录', data: null }),
    ];
    vi.mocked(fake.openTextStream).mockImplementation(() => answers.shift()!());
    const events: LiveEvent[] = [];
    const onRefused = vi.fn();
    openLiveChannel('tok', { url: () => 'http://server/api/live/events', onEvent: (e) => events.push(e), onRefused });
    await vi.advanceTimersByTimeAsync(120_000);

    expect(events.map((e) => e.recordId)).toEqual([43, 44]);
    const headers = vi.mocked(fake.openTextStream).mock.calls.map(([url, sent]) => ({ url, ...sent }));
    // The first connection has no id to name, and the failed second one leaves 4 in place for the
    // third. Matching the whole list also shows that no fourth connection followed the refusal.
    expect(headers).toEqual([
      { url: 'http://server/api/live/events', Authorization: 'Bearer tok' },
      { url: 'http://server/api/live/events', Authorization: 'Bearer tok', 'Last-Event-ID': '4' },
      { url: 'http://server/api/live/events', Authorization: 'Bearer tok', 'Last-Event-ID': '4' },
    ]);
    expect(onRefused).toHaveBeenCalledWith('登录已失效，请重新登录');
  });

  it('opens nothing more once closed, even while waiting to reconnect', async () => {
    vi.mocked(fake.openTextStream).mockImplementation(() => Promise.resolve(sse()));
    const channel = openLiveChannel('tok', { url: () => 'u', onEvent: vi.fn(), onRefused: vi.fn() });
    // Lets the empty stream end, so that `close` falls into the wait before the reconnect.
    await vi.advanceTimersByTimeAsync(0);
    channel.close();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.openTextStream).toHaveBeenCalledTimes(1);
  });

  it('gives up a stream that has gone silent and opens another', async () => {
    vi.mocked(fake.openTextStream).mockImplementation(async (_url, _headers, signal) => sse({
      async* [Symbol.asyncIterator]() {
        yield ': ping\n\n';
        await new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
      },
    }));
    openLiveChannel('tok', { url: () => 'u', onEvent: vi.fn(), onRefused: vi.fn() });
    // The ping restarts the 60 s watchdog at time 0. At 59 s the stream is still open; at 89 s it
    // has been aborted and replaced, and the second stream's own 60 s have not yet run out.
    await vi.advanceTimersByTimeAsync(SILENCE_MS - 1000);
    expect(fake.openTextStream).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fake.openTextStream).toHaveBeenCalledTimes(2);
  });

  it('waits longer after each failed try, up to half a minute', () => {
    // Random at 1 gives the full wait, so attempt 5 shows the cap: 32 000 becomes 30 000. Random
    // at 0 halves it.
    expect([0, 1, 2, 5, 10].map((attempt) => retryDelay(attempt, () => 1))).toEqual([1000, 2000, 4000, 30_000, 30_000]);
    expect(retryDelay(0, () => 0)).toBe(500);
  });
});
