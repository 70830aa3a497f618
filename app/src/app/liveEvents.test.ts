/*
 * Drives the live side from sign-in to a second sign-in on a fake platform whose text stream the
 * test feeds by hand. Each text handed to `deliver` travels through the channel to the banner, the
 * match counter and the screen on top. The steps share one session and one stack, so their order
 * matters: later expectations build on the screens and counts left by earlier ones.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { TextStream } from '../platform/types';
import { envelope } from '../testing/fakePlatform';
import { freshApp } from '../testing/freshApp';
import { globalData } from './globalData';
import { liveBanner, liveState } from './liveState';
import { startLiveEvents } from './liveEvents';
import { push, relaunch, top } from './navigation';
import { logout, writeUserData } from './session';
import { STORAGE_CLIENT_ID } from './storageKeys';

/**
 * The tick lets the watcher on the top screen run; the timer then lets promise chains already
 * under way finish.
 */
const settle = async () => {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve));
};

describe('live events', () => {
  it('hold one channel for the session of the moment, bind the phone, and act on an event for the open screen', async () => {
    const fake = freshApp();
    const signals: Array<{ token: string; signal: AbortSignal }> = [];
    let deliver: (text: string) => void = () => undefined;
    vi.mocked(fake.openTextStream).mockImplementation(async (_url, headers, signal) => {
      signals.push({ token: headers.Authorization, signal });
      const chunks: TextStream['chunks'] = {
        async* [Symbol.asyncIterator]() {
          // `deliver` is replaced each time the reader asks for the next chunk, so a settle must
          // come before each delivery or the text resolves a promise that is already used up.
          for (;;) yield await new Promise<string>((resolve) => (deliver = resolve));
        },
      };
      return { status: 200, contentType: 'text/event-stream', chunks };
    });
    vi.mocked(fake.pushClientId).mockResolvedValue('cid-1');
    // Two records for the owner and one for the recycler make the counter 2 + 1 = 3 once a match
    // event arrives.
    fake.respond((req) => envelope(req.url.includes('realse/getNewReceivedMatchList') ? [{}, {}] : req.url.includes('recovery/getNewReceivedMatchList') ? [{}] : null));
    writeUserData({ userId: 5, token: 'a' });
    relaunch('/pages/tabBar/home/home');
    startLiveEvents();
    await settle();

    expect(signals.map((s) => s.token)).toEqual(['Bearer a']);
    expect(fake.memory.get(STORAGE_CLIENT_ID)).toBe('cid-1');
    expect(fake.requests.find((r) => r.url.endsWith('user/userBindCid'))?.body).toBe(JSON.stringify({ userId: 5, cid: 'cid-1' }));
    // Still 0 although the lists would give 3: signing in does not fetch the counters.
    expect(liveState.newApplications).toBe(0);

    push('/pages/product/order/ordermanage');
    const refreshed = vi.fn();
    top.value!.screen = { liveRefresh: refreshed };
    const unrelated = { id: 9, type: 'withdrawalDecided', recordId: 2, text: '提现1元已通过审核', time: '', count: 1, types: ['withdrawalDecided'] };
    deliver(`id: 9\nevent: user\ndata: ${JSON.stringify(unrelated)}\n\n`);
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
    expect(liveBanner.value?.text).toBe('提现1元已通过审核');
    const applied = { ...unrelated, id: 10, type: 'matchApplied', text: '有回收人申请匹配您的废铜', types: ['matchApplied'] };
    deliver(`id: 10\nevent: user\ndata: ${JSON.stringify(applied)}\n\n`);
    await settle();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(liveBanner.value?.text).toBe('有回收人申请匹配您的废铜');
    expect(liveState.newApplications).toBe(3);
    // A screen that offers nothing of its own is shown again.
    push('/pages/customer/fabumanage/fabumanage');
    // Added after the push, so the single call expected below comes from the event.
    const publications = vi.fn();
    top.value!.showHooks.push(publications);
    const approved = { ...unrelated, id: 11, type: 'releaseApproved', text: '您发布的废铜已通过审核', types: ['releaseApproved'] };
    deliver(`id: 11\nevent: user\ndata: ${JSON.stringify(approved)}\n\n`);
    await settle();
    expect(publications).toHaveBeenCalledTimes(1);

    logout();
    await settle();
    expect(signals[0].signal.aborted).toBe(true);
    expect(liveState.newApplications).toBe(0);
    expect(globalData.userdata).toEqual({});

    // The session is written before the relaunch because the new top screen is what makes the
    // token be read again.
    writeUserData({ userId: 6, token: 'b' });
    relaunch('/pages/tabBar/home/home');
    await settle();
    // The pushes in between changed the top screen too, but with an unchanged token they opened no
    // further stream.
    expect(signals.map((s) => s.token)).toEqual(['Bearer a', 'Bearer b']);
  });
});
