import { computed } from 'vue';
import { globalData } from '@/app/globalData';
import { push } from '@/app/navigation';
import { confirm } from '@/app/helpers/confirm';
import { PERSONAL_INFO_ROUTE, REAL_NAME_FORM_ROUTE, hasSubmission, refusalText, useCurrentRealNameRecord } from './realNameRecord';

export const NOT_VERIFIED_TEXT = '暂未实名，是否前往实名认证';

/** The identity number with its sixth to fourteenth characters hidden behind eight asterisks. */
export function maskIdNumber(idNumber: string | undefined): string {
  if (!idNumber) return '';
  return `${idNumber.slice(0, 5)}********${idNumber.slice(14)}`;
}

/** State and actions of the identity centre. */
export function useIdentityCentre() {
  const info = useCurrentRealNameRecord();
  const headImage = globalData.userdata.headImage ?? '';
  const maskedId = computed(() => maskIdNumber(info.value.idNumber));
  const refusal = computed(() => refusalText(info.value));

  /** The verified data when there is a submission; otherwise the offer to make one. */
  async function openPersonalInfo(): Promise<void> {
    if (hasSubmission(info.value)) return push(PERSONAL_INFO_ROUTE);
    if (await confirm({ title: '提示', content: NOT_VERIFIED_TEXT })) push(REAL_NAME_FORM_ROUTE);
  }

  return { info, headImage, maskedId, refusal, openPersonalInfo, openForm: () => push(REAL_NAME_FORM_ROUTE) };
}
