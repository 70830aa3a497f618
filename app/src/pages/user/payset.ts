import { ref } from 'vue';
import { home } from '@/api/home';
import { RequestFailure } from '@/api/http';
import { globalData, sessionUserId } from '@/app/globalData';
import { tip } from '@/app/helpers/tip';
import { useAppStore } from '@/app/store';
import { platform } from '@/platform';
import type { WechatAuth } from '@/platform/types';

export const BOUND_TEXT = '已绑定';
export const UNBOUND_TEXT = '未绑定';
/** The server's answer when a withdrawal under review makes a new payee need the payment password. */
export const PAYEE_NEEDS_PASSWORD = '有提现正在审核，更换微信账号需输入支付密码';

/** Why the authorization failed, without the rest of what the platform reported. */
function reasonOf(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | undefined)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : String(failure);
}

/** The WeChat account that withdrawals pay out to, bound through the platform's WeChat login. */
export function usePaySettings() {
  const bound = ref(globalData.userdata.isbandingweixin === true);
  const passwordAsked = ref(false);
  const payPassword = ref('');
  const store = useAppStore();
  let pending: WechatAuth | undefined;
  let busy = false;

  /** Sends the binding; answers whether it was accepted. Refusals are the transport's toast. */
  async function sendBinding(auth: WechatAuth, password?: string): Promise<boolean> {
    const userId = sessionUserId();
    const body = { userId, weixinAccount: auth.access_token, weixinOpenId: auth.openid, weixinName: auth.scope };
    try {
      await home.setWeixinAccount(password === undefined ? body : { ...body, payPassword: password });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      if (error.message === PAYEE_NEEDS_PASSWORD) askPassword(auth);
      return false;
    }
    globalData.userdata.isbandingweixin = true;
    bound.value = true;
    void tip('绑定成功');
    return true;
  }

  function askPassword(auth: WechatAuth): void {
    pending = auth;
    payPassword.value = '';
    passwordAsked.value = true;
  }

  async function bind(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      let auth: WechatAuth;
      try {
        auth = await platform.wechatLogin();
      } catch (failure) {
        // A cancelled or failed authorization is the user's own choice or the WeChat app's message.
        platform.log('wechatLogin failed', reasonOf(failure));
        return;
      }
      store.logintest('weixin');
      store.setWeixindata({ ...auth });
      await sendBinding(auth);
    } finally {
      busy = false;
    }
  }

  /** The password dialog's answer: closes on cancel or on a binding the server took; a wrong password keeps it open. */
  async function answerPassword(action: string): Promise<boolean> {
    if (action !== 'confirm' || !pending) return true;
    const done = await sendBinding(pending, payPassword.value);
    if (done) pending = undefined;
    return done;
  }

  return { bound, bind, passwordAsked, payPassword, answerPassword };
}
