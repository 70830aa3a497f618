import { isRouteUrl, parseUrl, restoreStack, switchTab, type SavedScreen } from './navigation';

/** The tab a pushed screen is opened under: a screen opened by its address alone goes back there. */
const TAB_OF: ReadonlyArray<[prefix: string, tab: string]> = [
  ['pages/login/login', ''],
  ['pages/tabBar/home/', 'pages/tabBar/home/home'],
  ['pages/webviewpage/', 'pages/tabBar/home/home'],
  ['pages/product/newsdetail', 'pages/tabBar/home/home'],
  ['pages/product/productdetail', 'pages/tabBar/recover/recover'],
  ['pages/product/malldetail', 'pages/tabBar/recover/recover'],
  ['pages/customer/customerdetail', 'pages/tabBar/buypro/buypro'],
  ['pages/other/fabusuccess', 'pages/tabBar/buypro/buypro'],
  ['', 'pages/tabBar/user/user'],
];

/** The screens that show nothing but the record handed to them in a slot. */
const NEEDS_HAND_OFF = new Set([
  'pages/customer/customerdetail',
  'pages/product/productdetail',
  'pages/product/malldetail',
  'pages/product/order/orderdetail',
  'pages/product/order/orderdetailhuozhu',
  'pages/product/importorder',
  'pages/product/hzimportorder',
  'pages/product/order/applicationrecord',
  'pages/customer/fabumanage/examineres',
  'pages/product/payorder/payorderdetail',
  'pages/webviewpage/webviewpage',
]);

function tabOf(path: string): string {
  return TAB_OF.find(([prefix]) => path.startsWith(prefix))![1];
}

function isSavedScreen(value: unknown): value is SavedScreen {
  const screen = value as SavedScreen | null;
  return typeof screen?.url === 'string' && isRouteUrl(screen.url) && typeof screen.handOffs === 'object' && screen.handOffs !== null;
}

/** The stack a history entry saved, when it is one and ends at the given address. */
function savedStack(state: unknown, url: string): SavedScreen[] | undefined {
  const screens = (state as { screens?: unknown } | null)?.screens;
  if (!Array.isArray(screens) || !screens.length || !screens.every(isSavedScreen)) return undefined;
  return screens[screens.length - 1].url === url ? screens : undefined;
}

/**
 * Opens the screen an address names, with the stack its history entry saved (a reload, or a jump
 * in the browser's history). Without one (an address typed or linked) the screen opens over the
 * tab it belongs to, or that tab alone when the screen has nothing to show without its record.
 */
export function reopen(url: string, state: unknown): void {
  const saved = savedStack(state, url);
  if (saved) return restoreStack(saved);
  const { route } = parseUrl(url);
  if (route.tab) return switchTab(url);
  const tab = tabOf(route.path);
  if (!tab) return restoreStack([{ url, handOffs: {} }]);
  if (NEEDS_HAND_OFF.has(route.path)) return switchTab(`/${tab}`);
  restoreStack([
    { url: `/${tab}`, handOffs: {} },
    { url, handOffs: {} },
  ]);
}
