import { platform } from '../platform';
import { globalData, sessionToken } from './globalData';
import { relaunch } from './navigation';
import { STORAGE_USERDATA } from './storageKeys';

export const LOGIN_ROUTE = '/pages/login/login';

/** Forgets the session record, and only it (memo, position and notice stay), and opens the login screen. */
export function endSession(): void {
  platform.storage.remove(STORAGE_USERDATA);
  globalData.userdata = {};
  relaunch(LOGIN_ROUTE);
}

/** Whether a session record is stored, that is whether anyone is signed in. */
export function hasSession(): boolean {
  return platform.storage.get(STORAGE_USERDATA) !== undefined;
}

/**
 * The server no longer accepts the credential (expired, or revoked by a password change
 * elsewhere). Requests under way together are refused together: the first one that was sent
 * under the current session ends it; the others find it ended or replaced and stay quiet.
 * Answers whether this refusal ended the session.
 */
export function endRefusedSession(credential: string | undefined, error: string): boolean {
  if (!hasSession() || credential !== sessionToken()) return false;
  platform.toast({ title: error, icon: 'none', position: 'bottom' });
  endSession();
  return true;
}
