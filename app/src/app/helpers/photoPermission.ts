import { platform } from '../../platform';
import type { PermissionKind } from '../../platform/types';
import { confirm } from './confirm';
import { tip } from './tip';

export const PERMISSION_DENIED_TEXT = '没有开启权限';
export const SETTINGS_UNAVAILABLE_TEXT = '无法打开系统设置，请在手机的设置中为本应用开启相机和相册权限';

/** Which permission a failed pick's error code points at; undefined when the code names none. */
export function sourceFromErrorCode(code: number): PermissionKind | undefined {
  if (platform.os === 'ios') {
    if (code === 1 || code === 3) return 'camera';
    return code === 2 ? 'album' : undefined;
  }
  if (code === 0) return undefined;
  return code === 1 ? 'camera' : 'album';
}

/**
 * Whether the camera or album permission counts as granted: an answer of 1, or no answer at all.
 * Otherwise offers the app's page in the system settings and answers not granted.
 */
export async function checkPhotoPermission(kind: PermissionKind): Promise<boolean> {
  const answer = await platform.permission(kind).catch(() => undefined);
  if (answer === undefined || answer === 1) return true;
  if (await confirm({ content: PERMISSION_DENIED_TEXT, confirmText: '设置' })) await platform.openAppSettings().catch(settingsUnavailable);
  return false;
}

function settingsUnavailable(failure: unknown): Promise<void> {
  platform.log('app settings did not open', failure);
  return tip(SETTINGS_UNAVAILABLE_TEXT);
}

/** The same check for the error code of a pick that failed; a code that names no source checks nothing. */
export function checkPhotoPermissionForError(code: number): Promise<boolean> {
  const kind = sourceFromErrorCode(code);
  return kind ? checkPhotoPermission(kind) : Promise.resolve(true);
}
