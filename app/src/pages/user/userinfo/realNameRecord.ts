import { shallowRef, type ShallowRef } from 'vue';
import { home } from '@/api/home';
import type { RealNameInfo } from '@vantrel/rules';
import { globalData } from '@/app/globalData';
import { onReturn } from '@/app/onReturn';

export const REAL_NAME_FORM_ROUTE = '/pages/user/userinfo/setuserinfopoint';
export const PERSONAL_INFO_ROUTE = '/pages/user/userinfo/userinfopoint';
const REFUSED = 3;

/** A record without an identity number counts as no submission. */
export function hasSubmission(info: RealNameInfo): boolean {
  return Boolean(info.idNumber);
}

/** What the user is told about a refused submission, so it can be mended and sent again. */
export function refusalText(info: RealNameInfo): string {
  if (info.status !== REFUSED) return '';
  return info.reason ? `认证失败：${info.reason}，请修改后重新提交` : '认证失败，请修改后重新提交';
}

/** Asks for the user's newest real-name submission into `info`; a failed request leaves it as it was. */
function requestRealNameRecord(info: ShallowRef<RealNameInfo>, then?: (info: RealNameInfo) => void): void {
  home.getRealInfo({ data: { userId: globalData.userdata.userId! } }).then(
    (answer) => {
      info.value = answer.data ?? {};
      then?.(info.value);
    },
    () => undefined,
  );
}

/**
 * The user's newest real-name submission, asked for once when a screen is created; empty until
 * the answer arrives and after a failed request. `then` runs with the answer.
 */
export function useRealNameRecord(then?: (info: RealNameInfo) => void) {
  const info = shallowRef<RealNameInfo>({});
  requestRealNameRecord(info, then);
  return info;
}

/**
 * The submission, asked for again on each return to the screen: the user may have sent the form
 * on top of it, or the operator decided meanwhile.
 */
export function useCurrentRealNameRecord() {
  const info = useRealNameRecord();
  onReturn(() => requestRealNameRecord(info));
  return info;
}
