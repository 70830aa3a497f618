/*
 * Presses the result-screen buttons against the real navigation stack on a fake platform, and
 * judges them by the routes left mounted. The wallet button is tried with and without its target
 * on the stack, the home button from above another tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fakePlatform';
import { mountedEntries, push, relaunch, resetNavigation, switchTab, top } from './navigation';
import { RESULT_WAYS } from './resultWays';

const paths = () => mountedEntries.value.map((entry) => entry.route.path);

beforeEach(() => {
  installFakePlatform();
  resetNavigation();
});

describe('ways on from a result screen', () => {
  it('返回钱包 closes the screens above the balance screen', () => {
    switchTab('/pages/tabBar/user/user');
    for (const url of ['/pages/user/moneybag/mbag', '/pages/user/moneybag/chongzhi', '/pages/other/chongzhisuccess']) push(url);
    // The balance screen is the first of three pushed screens, so going back closes the 3 - 1 - 0
    // = 2 above it.
    RESULT_WAYS.wallet.go();
    expect(paths()).toEqual(['pages/tabBar/user/user', 'pages/user/moneybag/mbag']);
  });

  it('返回钱包 opens the balance screen over the My tab when the stack no longer holds it', () => {
    relaunch('/pages/other/tixiansuccess');
    RESULT_WAYS.wallet.go();
    expect(paths()).toEqual(['pages/tabBar/user/user', 'pages/user/moneybag/mbag']);
  });

  it('返回首页 shows the home tab alone', () => {
    switchTab('/pages/tabBar/buypro/buypro');
    push('/pages/other/fabusuccess');
    RESULT_WAYS.home.go();
    expect(top.value?.route.path).toBe('pages/tabBar/home/home');
    // Only pushed entries have to be gone; tabs that stay mounted do not matter here.
    expect(mountedEntries.value.filter((entry) => !entry.route.tab)).toEqual([]);
  });
});
