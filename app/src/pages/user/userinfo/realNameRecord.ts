import { shallowRef } from 'vue';
import { home } from '@/api/home';
import type { RealNameInfo } from '@/api/records';
import { globalData } from '@/app/globalData';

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

/**
 * The user's newest real-name submission, asked for once when a screen is created; empty until
 * the answer arrives and after a failed request. `then` runs with the answer.
 */
export function useRealNameRecord(then?: (info: RealNameInfo) => void) {
  const info = shallowRef<RealNameInfo>({});
  home.getRealInfo({ data: { userId: globalData.userdata.userId! } }).then(
    (answer) => {
      info.value = answer.data ?? {};
      then?.(info.value);
    },
    () => undefined,
  );
  return info;
}
