// Runs in the page before the app's code has arrived. A returning user's home screen waits for the
// settings, then the session refresh, then the information categories, the categories only once
// the refresh has succeeded, and only then asks for its content. Sending those from here saves
// the app their round trips: its own identical requests take these answers instead of asking
// again.
//
// The refresh cannot wait for the settings: they arrive together with the app's code, and a
// request sent only then would be one more round trip after it. It goes to the API beside the
// page, where our server keeps it. The categories go with it rather than after it: a read whose
// answer the app simply never takes when the refresh fails, where waiting would cost a round
// trip and whatever the page's thread is busy with when the refresh answers. The content waits
// for all three: settings that name another API root make the app's requests differ from these,
// and a failed refresh or categories end the app's load before its content.
//
// Of the content, only what reads is sent: the check-in writes, and the goods near the device
// wait for the device's fix, which only the app asks for.
import { tokenOf } from './api/credential';
import type { Id } from '@vantrel/rules';
import { isEnvelope, queryOf, requestHeaders, saysSuccess } from './api/requestShape';
import { DEFAULT_POSITION } from './app/defaultPosition';
import { HOME_PAGE, homeGoodsQuery } from './app/homeQueries';
import { SETTINGS_URL } from './app/settings';
import { STORAGE_USERDATA } from './app/storageKeys';
import { hasUserId, type UserData } from './app/userData';
import { publishEarlyAnswers, sendEarly, type EarlyAnswer, type EarlyAnswers, type EarlyRequest } from './platform/earlyAnswers';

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

function envelopeOf({ status, text }: EarlyAnswer): { data?: unknown } | undefined {
  const data: unknown = JSON.parse(text);
  return status === 200 && isEnvelope(data) && saysSuccess(data) ? data : undefined;
}

function apiBaseOf({ status, text }: EarlyAnswer): unknown {
  return status === 200 ? (JSON.parse(text) as { apiBase?: unknown }).apiBase : undefined;
}

/**
 * The home load's reads once the categories are in, in its order: adverts, goods categories,
 * member cards, notices, goods at the default position, then the articles of the first
 * information tab, which it skips when there is no such tab.
 */
function contentRequests(apiBase: string, userId: Id, headers: Record<string, string>, categories: unknown): EarlyRequest[] {
  const read = (path: string, data?: Record<string, unknown>): EarlyRequest => ({ url: `${apiBase}${path}${queryOf(data)}`, headers });
  const classify = Array.isArray(categories) ? (categories[0] as { name?: unknown } | undefined)?.name : undefined;
  return [
    { ...read('advert/getAdvertList'), method: 'POST' },
    read('goods/getClassify'),
    read('advert/getVipList', HOME_PAGE),
    read('advert/getNoticeList'),
    read('recovery/goodsRecommend', homeGoodsQuery(userId, DEFAULT_POSITION)),
    ...(classify === undefined ? [] : [read('advert/getIndustryInformationList', { ...HOME_PAGE, classify })]),
  ];
}

function loadEarly(answers: EarlyAnswers, record: UserData & { userId: Id }): void {
  const settings = sendEarly(answers, { url: SETTINGS_URL, headers: {} });
  const apiBase = `${location.origin}/api/`;
  const headers = requestHeaders(false, tokenOf(record));
  const refresh = sendEarly(answers, { url: `${apiBase}${REFRESH_PATH}${queryOf({ userId: record.userId })}`, headers });
  const categories = sendEarly(answers, { url: `${apiBase}${CATEGORIES_PATH}`, headers });
  Promise.all([settings, refresh, categories])
    .then(([read, refreshed, answer]) => {
      const listed = envelopeOf(answer);
      if (apiBaseOf(read) !== apiBase || !envelopeOf(refreshed) || !listed) return;
      for (const request of contentRequests(apiBase, record.userId, headers, listed.data)) sendEarly(answers, request);
    })
    .catch(() => undefined);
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
