import { home } from '../api/home';
import { platform } from '../platform';
import { emitAppEvent } from './events';
import { globalData } from './globalData';
import { endSession } from './sessionEnd';
import { STORAGE_USERDATA } from './storageKeys';
import type { UserData } from './userData';

export { LOGIN_ROUTE } from './sessionEnd';

/**
 * The one writer of the session record: read the stored record, merge the changes over it
 * (fields not mentioned keep their value), store the result and put it into the slot.
 */
export function writeUserData(changes: UserData): UserData {
  const stored = platform.storage.get<UserData>(STORAGE_USERDATA) ?? {};
  const merged: UserData = { ...stored, ...changes };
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

type RecoveryAnswer = ReturnType<typeof home.getRecoveryInfo>;

/**
 * A refresh request sent at launch, waiting for the home screen's first load to take its answer.
 * It holds for the session record it was sent with: any writer, a new login among them, puts
 * another record into the slot.
 */
let sentAtLaunch: { record: UserData; answer: RecoveryAnswer } | undefined;

const hasUserId = (userId: UserData['userId']): userId is NonNullable<UserData['userId']> => userId !== undefined && userId !== null && userId !== '';

/**
 * The home screen's first load begins with the refresh, so at launch into it the request leaves at
 * once instead of after the screen's code has loaded. Only the request moves: its answer is merged
 * when the load's refresh takes it, as if it had sent it then.
 */
export function sendRefreshAtLaunch(): void {
  const { userId } = globalData.userdata;
  if (!hasUserId(userId)) return;
  const answer = home.getRecoveryInfo({ data: { userId } });
  // A failure has its toast from the transport; it reaches the refresh that takes this answer.
  answer.catch(() => undefined);
  sentAtLaunch = { record: globalData.userdata, answer };
}

function recoveryAnswer(userId: NonNullable<UserData['userId']>): RecoveryAnswer {
  const early = sentAtLaunch;
  sentAtLaunch = undefined;
  return early?.record === globalData.userdata ? early.answer : home.getRecoveryInfo({ data: { userId } });
}

/** Fetches the session user's record from the server and merges it in; nothing without a user. */
export async function refreshUserData(): Promise<void> {
  const { userId } = globalData.userdata;
  if (!hasUserId(userId)) return;
  const answer = await recoveryAnswer(userId);
  writeUserData((answer.data ?? {}) as UserData);
  emitAppEvent('_updateuser');
}

export function logout(): void {
  endSession();
}
