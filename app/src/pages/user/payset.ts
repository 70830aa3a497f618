import { ref } from 'vue';
import { home } from '@/api/home';
import { globalData } from '@/app/globalData';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { tip } from '@/app/helpers/tip';
import { useAppStore } from '@/app/store';
import { platform } from '@/platform';
import type { WechatAuth } from '@/platform/types';

export const BOUND_TEXT = '已绑定';
export const UNBOUND_TEXT = '未绑定';

/** Why the authorization failed, without the rest of what the platform reported. */
function reasonOf(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | undefined)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : String(failure);
}

/** The WeChat account that withdrawals pay out to, bound through the platform's WeChat login. */
export function usePaySettings() {
  const bound = ref(globalData.userdata.isbandingweixin === true);
  const store = useAppStore();
  let busy = false;

  function sendBinding(auth: WechatAuth): Promise<void> {
    const userId = globalData.userdata.userId ?? '';
    const request = home.setWeixinAccount({ userId, weixinAccount: auth.access_token, weixinOpenId: auth.openid, weixinName: auth.scope });
    return whenAnswered(request, () => {
      globalData.userdata.isbandingweixin = true;
      bound.value = true;
      void tip('绑定成功');
    });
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

  return { bound, bind };
}
