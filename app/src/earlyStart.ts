// Runs in the page before the app's code has arrived. A returning user's first screen waits for the
// settings, then the session refresh, then what depends on it; sending the first two now saves the
// app their round trips: its own identical requests take these answers instead of asking again.
import { queryOf, requestHeaders } from './api/requestShape';
import { tokenOf } from './api/credential';
import { SETTINGS_URL } from './app/settings';
import { STORAGE_USERDATA } from './app/storageKeys';
import { hasUserId, type UserData } from './app/userData';
import { publishEarlyAnswers, sendEarly, type EarlyAnswers } from './platform/earlyAnswers';

/** The session refresh that the home load sends first. */
const REFRESH_PATH = 'user/getRecoveryInfo';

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

async function refreshEarly(answers: EarlyAnswers, record: UserData & { userId: number | string }): Promise<void> {
  const { status, text } = await sendEarly(answers, SETTINGS_URL, {});
  const apiBase: unknown = status === 200 ? (JSON.parse(text) as { apiBase?: unknown }).apiBase : undefined;
  if (typeof apiBase !== 'string') return;
  await sendEarly(answers, `${apiBase}${REFRESH_PATH}${queryOf({ userId: record.userId })}`, requestHeaders(false, tokenOf(record)));
}

/** Whatever goes wrong here, the app asks again itself. */
export function startEarly(): void {
  try {
    const record = storedRecord();
    if (!record || !hasUserId(record) || !launchesIntoHome()) return;
    const answers: EarlyAnswers = {};
    publishEarlyAnswers(answers);
    refreshEarly(answers, record).catch(() => undefined);
  } catch {
    // A stored record that is not JSON: the app's own start deals with it.
  }
}
