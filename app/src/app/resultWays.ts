import { back, mountedEntries, push, switchTab } from './navigation';

const HOME_TAB = '/pages/tabBar/home/home';
const MY_TAB = '/pages/tabBar/user/user';
const WALLET = 'pages/user/moneybag/mbag';

/** The button under a result screen's lines, and where it leads. */
export interface ResultWay {
  text: string;
  go: () => void;
}

/**
 * Back to the nearest screen of the route below the top, closing those above it; when the stack
 * no longer holds one (a reload, a deep link), the screen opens afresh over its tab.
 */
function returnTo(path: string, tab: string): void {
  const pushed = mountedEntries.value.filter((entry) => !entry.route.tab);
  const index = pushed.map((entry) => entry.route.path).lastIndexOf(path);
  if (index >= 0 && index < pushed.length - 1) {
    back(pushed.length - 1 - index);
    return;
  }
  switchTab(tab);
  push(`/${path}`);
}

export const RESULT_WAYS = {
  wallet: { text: '返回钱包', go: () => returnTo(WALLET, MY_TAB) },
  home: { text: '返回首页', go: () => switchTab(HOME_TAB) },
} satisfies Record<string, ResultWay>;
