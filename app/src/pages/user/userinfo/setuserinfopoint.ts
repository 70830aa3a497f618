import { computed, reactive, ref } from 'vue';
import { home } from '@/api/home';
import type { RealNameInfo, RealAuth } from '@vantrel/rules';
import { globalData } from '@/app/globalData';
import { isIdNumber, isMobile, pickPhotos, tip, uploadPhotos } from '@/app/helpers';
import { IS_REAL_VERIFIED } from '@/app/userData';
import { hasSubmission, refusalText, useRealNameRecord } from './realNameRecord';

export const SUBMITTED_TEXT = '实名成功';
export const REAL_NAME_MAX_LENGTH = 5;
export const ID_NUMBER_LENGTH = 18;

/** The submission's fields, all text; the last three have no control and carry an earlier submission's values. */
export type RealNameForm = Omit<RealAuth, 'userId'>;
export type CardSide = 'idCardFront' | 'idCardBack';

const FORM_FIELDS: (keyof RealNameForm)[] = [
  'realName', 'realMobilePhone', 'idNumber', 'idCardFront', 'idCardBack', 'idCardValidity', 'faceImage', 'carCard',
];

/**
 * The checks of "确认" in their order; the first that fails is the message shown. Only fields the
 * form lets the user change are checked: a stored plate the user cannot edit here must not block
 * the submission for good.
 */
export function realNameProblem(form: RealNameForm): string | undefined {
  if (!form.realName) return '请输入姓名';
  if (!form.idNumber) return '请输入身份证';
  if (!isIdNumber(form.idNumber)) return '请输入正确的身份证号码';
  if (!form.realMobilePhone) return '请输入手机号码';
  if (!isMobile(form.realMobilePhone)) return '请输入正确的手机号码';
  if (!form.idCardFront) return '请上传身份证正面';
  if (!form.idCardBack) return '请上传身份证反面';
  return undefined;
}

/** An earlier submission fills every field, the hidden ones too, so they go back unchanged. */
export function prefill(form: RealNameForm, info: RealNameInfo): void {
  if (!hasSubmission(info)) return;
  for (const field of FORM_FIELDS) form[field] = String(info[field] ?? '');
}

/** State and actions of the real-name form. */
export function useRealNameForm() {
  const form = reactive<RealNameForm>({
    realName: '',
    realMobilePhone: globalData.userdata.mobilePhone ?? '',
    idNumber: '',
    idCardValidity: '',
    idCardFront: '',
    idCardBack: '',
    faceImage: '',
    carCard: '',
  });
  const info = useRealNameRecord((answer) => prefill(form, answer));
  const resent = ref(false);
  const refusal = computed(() => (resent.value ? '' : refusalText(info.value)));

  /** A failed upload keeps the photo the box had. */
  async function pickSide(side: CardSide): Promise<void> {
    const images = await pickPhotos('both', 1);
    await uploadPhotos(images.slice(0, 1), (url) => (form[side] = url));
  }

  let sending = false;

  /** One submission at a time: a second tap while the first is under way sends nothing. */
  async function send(): Promise<boolean> {
    sending = true;
    try {
      await home.userRealAuth({ userId: globalData.userdata.userId!, ...form });
      return true;
    } catch {
      return false;
    } finally {
      sending = false;
    }
  }

  async function submit(): Promise<void> {
    if (sending) return;
    const problem = realNameProblem(form);
    if (problem) return tip(problem);
    if (!(await send())) return;
    resent.value = true;
    // Every gate opens for the rest of the run; the next session refresh brings the server's state.
    globalData.userdata.isReal = IS_REAL_VERIFIED;
    await tip(SUBMITTED_TEXT);
  }

  return { form, refusal, pickSide, submit };
}
