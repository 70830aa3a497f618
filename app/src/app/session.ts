import { toRaw } from 'vue';
import { home } from '../api/home';
import { platform } from '../platform';
import { emitAppEvent } from './events';
import { globalData } from './globalData';
import { endSession } from './sessionEnd';
import { STORAGE_USERDATA } from './storageKeys';
import { hasUserId, type UserData } from './userData';

export { LOGIN_ROUTE } from './sessionEnd';

/**
 * The one writer of the session record: read the stored record, merge the changes over it
 * (fields not mentioned keep their value), store the result and put it into the slot.
 */
export function writeUserData(changes: UserData): UserData {
  const stored = platform.storage.get<UserData>(STORAGE_USERDATA) ?? {};
  // The live record is a reactive proxy; storage takes the plain record behind it.
  const merged: UserData = { ...stored, ...toRaw(changes) };
  platform.storage.set(STORAGE_USERDATA, merged);
  globalData.userdata = merged;
  return merged;
}

/** At launch: a stored record keeps the app on the entry route, none sends it to login. */
export function restoreSession(): boolean {
  const stored = platform.storage.get<UserData>(STORAGE_USERDATA);
  if (stored && typeof stored === 'object') {
    globalData.userdata = stored;
    return true;
  }
  return false;
}

/** Fetches the session user's record from the server and merges it in; nothing without a user. */
export async function refreshUserData(): Promise<void> {
  if (!hasUserId(globalData.userdata)) return;
  const answer = await home.getRecoveryInfo({ data: { userId: globalData.userdata.userId } });
  writeUserData((answer.data ?? {}) as UserData);
  emitAppEvent('_updateuser');
}

export function logout(): void {
  endSession();
}
