// Runs in the page before the app's code has arrived. A returning user's home screen waits for the
// settings, then the session refresh, then the information categories, the categories only once
// the refresh has succeeded, and only then asks for its content. Sending those three from here, on
// the same conditions, saves the app their round trips: its own identical requests take these
// answers instead of asking again.
//
// Once both have succeeded, the home load's content requests follow from here too, in the load's
// own order, all but the check-in (it carries a body) and the goods near the device (its position
// comes from the app).
//
// The refresh cannot wait for the settings: they arrive together with the app's code, and a
// request sent only then would be one more round trip after it. It goes to the API beside the
// page, where our server keeps it; settings that name another API root make the app's requests
// differ from these, so it asks again itself, and no categories are asked for here.
import { isEnvelope, queryOf, requestHeaders, saysSuccess } from './api/requestShape';
import { tokenOf } from './api/credential';
import { SETTINGS_URL } from './app/settings';
import { STORAGE_USERDATA } from './app/storageKeys';
import { hasUserId, type UserData } from './app/userData';
import { DEFAULT_POSITION } from './app/defaultPosition';
import { RECOMMEND_SOURCE } from './api/codes';
import { HOME_PAGE } from './pages/tabBar/home/homePage';
import { publishEarlyAnswers, sendEarly, type EarlyAnswer, type EarlyAnswers } from './platform/earlyAnswers';

/** The home load's first two requests: the session refresh, then the information categories. */
const REFRESH_PATH = 'user/getRecoveryInfo';
const CATEGORIES_PATH = 'advert/getIndustryInformationClassify';

function storedRecord(): UserData | undefined {
  const text = localStorage.getItem(STORAGE_USERDATA);
  const record: unknown = text === null ? undefined : JSON.parse(text);
  return record && typeof record === 'object' ? (record as UserData) : undefined;
}

/** Only a launch into the home screen loads it; the phone shell speaks to the server natively. */
function launchesIntoHome(): boolean {
  const route = location.hash.replace(/^#/, '');
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return (route === '' || route === '/') && !shell?.isNativePlatform?.();
}

function succeeded({ status, text }: EarlyAnswer): boolean {
  const data: unknown = JSON.parse(text);
  return status === 200 && isEnvelope(data) && saysSuccess(data);
}

function apiBaseOf({ status, text }: EarlyAnswer): unknown {
  return status === 200 ? (JSON.parse(text) as { apiBase?: unknown }).apiBase : undefined;
}

/** The name of the first information category, whose articles the home screen shows first. */
function firstCategory({ text }: EarlyAnswer): unknown {
  const { data } = JSON.parse(text) as { data?: unknown };
  return Array.isArray(data) ? (data[0] as { name?: unknown } | undefined)?.name : undefined;
}

/** The home load's content requests as the app sends them, once the categories have succeeded. */
function loadContentEarly(answers: EarlyAnswers, apiBase: string, headers: Record<string, string>, userId: number | string, categories: Promise<EarlyAnswer>): void {
  const allowed = categories.then(succeeded, () => false);
  sendEarly(answers, `${apiBase}advert/getAdvertList`, headers, allowed, 'POST');
  sendEarly(answers, `${apiBase}goods/getClassify`, headers, allowed);
  sendEarly(answers, `${apiBase}advert/getVipList${queryOf(HOME_PAGE)}`, headers, allowed);
  sendEarly(answers, `${apiBase}advert/getNoticeList`, headers, allowed);
  const goods = { userId, ...DEFAULT_POSITION, type: RECOMMEND_SOURCE.home };
  sendEarly(answers, `${apiBase}recovery/goodsRecommend${queryOf(goods)}`, headers, allowed);
  // The articles' address names the first category, known only once the categories are in.
  void categories.then((answer) => {
    const classify = succeeded(answer) ? firstCategory(answer) : undefined;
    if (typeof classify === 'string') sendEarly(answers, `${apiBase}advert/getIndustryInformationList${queryOf({ ...HOME_PAGE, classify })}`, headers);
  }, () => undefined);
}

function loadEarly(answers: EarlyAnswers, record: UserData & { userId: number | string }): void {
  const settings = sendEarly(answers, SETTINGS_URL, {});
  const apiBase = `${location.origin}/api/`;
  const headers = requestHeaders(false, tokenOf(record));
  const refresh = sendEarly(answers, `${apiBase}${REFRESH_PATH}${queryOf({ userId: record.userId })}`, headers);
  const categoriesAllowed = Promise.all([refresh, settings]).then(([refreshed, read]) => succeeded(refreshed) && apiBaseOf(read) === apiBase);
  const categories = sendEarly(answers, `${apiBase}${CATEGORIES_PATH}`, headers, categoriesAllowed);
  loadContentEarly(answers, apiBase, headers, record.userId, categories);
}

/** Whatever goes wrong here, the app asks again itself. */
export function startEarly(): void {
  try {
    const record = storedRecord();
    if (!record || !hasUserId(record) || !launchesIntoHome()) return;
    const answers: EarlyAnswers = {};
    publishEarlyAnswers(answers);
    loadEarly(answers, record);
  } catch {
    // A stored record that is not JSON: the app's own start deals with it.
  }
}
