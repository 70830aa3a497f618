/*
 * Covers how screens get their handed-over slots back, after a back as well as after a reload or
 * an opening by address. Each stack entry keeps its own hand-offs and writes them into globalData
 * whenever it comes to the top, so the tests compare globalData with the stack after each move.
 * Saved stacks go in as the state a history entry would hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../testing/fakePlatform';
import { freshApp } from '../testing/freshApp';
import { globalData } from './globalData';
import { launch } from './launch';
import { back, mountedEntries, push, stackDepth, top } from './navigation';
import { reopen } from './reopen';
import { STORAGE_USERDATA } from './storageKeys';

let fake: FakePlatform;

beforeEach(() => {
  fake = freshApp();
  fake.memory.set(STORAGE_USERDATA, { userId: 5 });
  globalData.userdata = { userId: 5 };
});

/**
 * Reads the paths by going back through the stack, so it uses the stack up and wakes dormant
 * screens on the way; call it last. The depth is taken once at the start because the final back,
 * at the bottom screen, closes nothing.
 */
const stackPaths = () => {
  const paths: string[] = [];
  for (let depth = stackDepth(); depth > 0; depth--) paths.unshift(top.value!.route.path), back();
  return paths;
};

describe('hand-offs on the stack', () => {
  it('a screen brought back to the top finds its own slot again, whoever wrote it meanwhile', () => {
    reopen('/pages/tabBar/user/user', null);
    push('/pages/product/order/orderdetail', { orderdetail: { matchId: 1 } });
    expect(globalData.orderdetail).toEqual({ matchId: 1 });
    push('/pages/product/importorder', { orderdetail: { matchId: 1, sourcetype: 3 } });
    push('/pages/webviewpage/webviewpage', { webviewlink: 'http://a.test/' });
    // Stands for another screen overwriting the shared slot while the web page is on top.
    globalData.orderdetail = { matchId: 99 };
    back();
    expect(globalData.orderdetail).toEqual({ matchId: 1, sourcetype: 3 });
    back();
    expect(globalData.orderdetail).toEqual({ matchId: 1 });
    // Coming to the top writes only the slots the entry was handed, so one it never had keeps its
    // last value.
    expect(globalData.webviewlink).toBe('http://a.test/');
  });

  it('a reload rebuilds the saved stack: the top at once with its slot, the screens below only when a back reaches them', () => {
    const goods = { realseId: 8, sourcetype: 2, matchId: 4 };
    launch('#/pages/product/productdetail', {
      screens: [
        { url: '/pages/tabBar/user/user', handOffs: {} },
        { url: '/pages/product/order/ordermanage', handOffs: {} },
        { url: '/pages/product/productdetail', handOffs: { productdetail: goods } },
      ],
    });
    expect(globalData.productdetail).toEqual(goods);
    // The tab and the order list are on the stack but dormant, which keeps them out of this list.
    expect(mountedEntries.value.map((entry) => entry.route.path)).toEqual(['pages/product/productdetail']);
    back();
    // The back wakes just the screen it reaches; the tab below stays dormant.
    expect(mountedEntries.value.map((entry) => entry.route.path)).toEqual(['pages/product/order/ordermanage']);
    expect(stackPaths()).toEqual(['pages/tabBar/user/user', 'pages/product/order/ordermanage']);
  });

  // A two-screen history state with the given address on top and no slots for either screen.
  const saved = (url: string) => ({ screens: [{ url: '/pages/tabBar/user/user', handOffs: {} }, { url, handOffs: {} }] });
  // Each row gives a title, the address, the history state and the expected paths from bottom to
  // top. A saved stack counts only if its top is the address opened: malldetail returns even
  // without a slot, while orderdetail, offered a stack that ends in the settings screen, falls
  // back to its tab.
  it.each([
    ['a screen that needs nothing handed over opens over its tab', '/pages/user/set', null, ['pages/tabBar/user/user', 'pages/user/set']],
    ['a tool too', '/pages/tool/calc', undefined, ['pages/tabBar/user/user', 'pages/tool/calc']],
    ['a detail without its record opens its tab instead', '/pages/product/productdetail', null, ['pages/tabBar/recover/recover']],
    ['the web page without its link opens the home tab', '/pages/webviewpage/webviewpage', null, ['pages/tabBar/home/home']],
    ['a saved stack comes back as it was', '/pages/product/malldetail', saved('/pages/product/malldetail'), ['pages/tabBar/user/user', 'pages/product/malldetail']],
    ['a saved stack of another address counts for nothing', '/pages/product/order/orderdetail', saved('/pages/user/set'), ['pages/tabBar/user/user']],
    ['nor does a stack naming no route', '/pages/user/set', { screens: [{ url: '/pages/nowhere', handOffs: {} }] }, ['pages/tabBar/user/user', 'pages/user/set']],
    ['a tab opens alone', '/pages/tabBar/buypro/buypro', null, ['pages/tabBar/buypro/buypro']],
    ['and the login screen too', '/pages/login/login', null, ['pages/login/login']],
  ])('opened by its address: %s', (_case, url, state, paths) => {
    reopen(url, state);
    expect(stackPaths()).toEqual(paths);
  });
});
