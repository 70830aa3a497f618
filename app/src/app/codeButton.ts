import { computed, ref } from 'vue';
import { home } from '../api/home';
import { platform } from '../platform';

export const CODE_BUTTON_START = '获取验证码';
export const CODE_BUTTON_RETRY = '重新获取';
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The "get code" button of the screens that ask for an SMS code: it sends the code to the number
 * typed at the moment of the tap, then counts down until a new code may be asked for.
 */
export function useCodeButton(mobilePhone: () => string) {
  const codeCount = ref<number | string>(CODE_BUTTON_START);
  const codeSuffix = ref('');
  let timer: ReturnType<typeof setInterval> | undefined;
  let codeSending = false;

  const counting = computed(() => typeof codeCount.value === 'number');
  const codeLabel = computed(() => `${codeCount.value}${codeSuffix.value}`);

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function showRetry(): void {
    stopCountdown();
    codeCount.value = CODE_BUTTON_RETRY;
    codeSuffix.value = '';
  }

  function tick(): void {
    const count = codeCount.value;
    if (typeof count === 'number' && count > 0 && count <= COUNTDOWN_SECONDS) codeCount.value = count - 1;
    else showRetry();
  }

  function startCountdown(): void {
    stopCountdown();
    codeCount.value = COUNTDOWN_SECONDS;
    codeSuffix.value = 's重发';
    timer = setInterval(tick, TICK_MS);
  }

  // A second tap while the first request is still under way would be refused by the server's
  // one-per-minute rule, and that refusal would cut short the countdown the first one starts.
  function requestCode(): void {
    if (timer !== undefined || codeSending) return;
    codeSending = true;
    home
      .sendVerificationCode({ mobilePhone: mobilePhone() })
      .then(() => {
        platform.toast({ title: '发送成功', icon: 'success', position: 'bottom' });
        startCountdown();
      }, showRetry)
      .finally(() => (codeSending = false));
  }

  return { counting, codeLabel, requestCode, dispose: stopCountdown };
}
