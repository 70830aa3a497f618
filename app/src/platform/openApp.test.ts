/*
 * Checks both ways of opening another app by its link: the phone's launcher, mocked so that each
 * case sets its answer, and the browser's window.open, spied on. Both forms report failure by
 * rejecting with an object that carries errMsg.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeOpenApp } from './nativeLauncher';
import { createWebPlatform } from './web';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

afterEach(() => vi.restoreAllMocks());

describe('opening another app by its link', () => {
  it.each([
    { answer: async () => ({ completed: true }), fails: undefined },
    { answer: async () => ({ completed: false }), fails: 'openURL:fail no app can open iosamap:' },
    { answer: async () => Promise.reject(new Error('Unable to open url')), fails: 'openURL:fail Unable to open url' },
  ])('on a phone fails with $fails', async ({ answer, fails }) => {
    // An answer of completed false and a rejection must both reach the caller as a rejection.
    vi.mocked(AppLauncher.openUrl).mockImplementation(answer);
    const opening = nativeOpenApp('iosamap://viewMap?dev=0');
    if (fails) await expect(opening).rejects.toEqual({ errMsg: fails });
    else await expect(opening).resolves.toBeUndefined();
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'iosamap://viewMap?dev=0' });
  });

  it('in the browser opens a new window cut off from the app, and fails when it is blocked', async () => {
    // The opener starts out set, so finding null later proves that openApp cleared it.
    const opened = { opener: window } as unknown as Window;
    // A null return is how a browser reports a blocked window, so the second openApp call must
    // fail.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened).mockReturnValueOnce(null);
    const web = createWebPlatform();
    await web.openApp('https://uri.amap.com/marker?position=112.9,28.2');
    expect(open).toHaveBeenCalledWith('https://uri.amap.com/marker?position=112.9,28.2', '_blank');
    expect(opened.opener).toBeNull();
    await expect(web.openApp('androidamap://viewMap')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail/) });
  });
});
