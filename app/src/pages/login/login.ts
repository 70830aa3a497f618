import { computed, reactive } from 'vue';
import { home } from '@/api/home';
import type { Envelope } from '@/api/http';
import { useCodeButton } from '@/app/codeButton';
import { emitAppEvent } from '@/app/events';
import { push, relaunch } from '@/app/navigation';
import { ENTRY_ROUTE } from '@/app/routes';
import { writeUserData } from '@/app/session';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import type { UserData } from '@/app/userData';
import { platform } from '@/platform';

export const AGREEMENT_ROUTE = '/pages/login/xieyi';

export interface LoginState {
  phone: string;
  code: string;
  /** The password to log in with, or the new one in forgot mode. */
  password: string;
  passwordMode: boolean;
  forgotMode: boolean;
  busy: boolean;
}

/** The login screen drops the toasts it owns at the bottom, out of the way of the keyboard. */
function bottomToast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.toast({ title, icon, position: 'bottom' });
}

/** The first failed check's message, or undefined when the inputs may be sent. */
export function loginProblem(state: LoginState): string | undefined {
  if (!state.phone) return '手机号不能为空';
  if (state.passwordMode && !state.password) return '密码不能为空';
  if (!state.passwordMode && !state.code) return '验证码不能为空';
  return undefined;
}

/** The login call of the current mode; forgot mode sets the new password first, then logs in by the same code. */
async function sendLogin({ phone: mobilePhone, code, password, passwordMode, forgotMode }: LoginState): Promise<Envelope<UserData>> {
  if (forgotMode) {
    await home.forgetPassword({ mobilePhone, code, password });
    return home.login({ mobilePhone, code });
  }
  return passwordMode ? home.loginByPassword({ mobilePhone, password }) : home.login({ mobilePhone, code });
}

/** A login starts a new session: nothing of a previous account's record may survive into it. */
function startSession(record: UserData): void {
  platform.storage.remove(STORAGE_USERDATA);
  writeUserData(record);
}

/** State and actions of the login screen; the view binds its controls to them. */
export function useLogin() {
  const state = reactive<LoginState>({
    phone: '',
    code: '',
    password: '',
    passwordMode: false,
    forgotMode: false,
    busy: false,
  });
  const { counting, codeLabel, requestCode, dispose } = useCodeButton(() => state.phone);
  const modeButtonText = computed(() => (state.passwordMode ? '验证码登录' : '密码登录'));
  const linkText = computed(() => (state.passwordMode ? '忘记密码' : '收不到验证码？'));
  const passwordPlaceholder = computed(() => (state.forgotMode ? '请输入新密码' : '请输入密码'));
  const showsCode = computed(() => !state.passwordMode || state.forgotMode);

  function toggleMode(): void {
    state.passwordMode = !state.passwordMode;
    state.forgotMode = false;
  }

  function followLink(): void {
    if (state.passwordMode) state.forgotMode = true;
    else toggleMode();
  }

  function submit(): void {
    if (state.busy) return;
    const problem = loginProblem(state);
    if (problem) return bottomToast(problem);
    state.busy = true;
    platform.showLoading('登录中');
    sendLogin(state).then(
      (answer) => {
        startSession(answer.data);
        bottomToast('登录成功', 'success');
        emitAppEvent('_updatehome');
        platform.hideLoading();
        relaunch(`/${ENTRY_ROUTE}`);
      },
      () => {
        state.busy = false;
        platform.hideLoading();
      },
    );
  }

  return {
    state,
    counting,
    codeLabel,
    modeButtonText,
    linkText,
    passwordPlaceholder,
    showsCode,
    requestCode,
    toggleMode,
    followLink,
    submit,
    openAgreement: () => push(AGREEMENT_ROUTE),
    dispose,
  };
}
