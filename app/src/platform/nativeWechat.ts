import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from './log';
import { wechatLoginUnavailable, wechatPayUnavailable } from './wechatUnavailable';
import type { Platform, WechatAuth } from './types';

/** The phone shell's bridge to the WeChat SDK, registered by the native project as "Wechat". */
export interface WechatBridge {
  isInstalled(options: { appId: string }): Promise<{ installed: boolean }>;
  /** Asks the WeChat app to authorize this app; answers what WeChat grants. */
  auth(options: { appId: string; scope: string }): Promise<WechatAuth>;
  /** Hands the server's payment order to the WeChat app unchanged. */
  pay(options: { appId: string; order: string }): Promise<{ paid: boolean }>;
}

export const Wechat = registerPlugin<WechatBridge>('Wechat');

// A build without the bridge, a device without WeChat or a deployment without an app id must fail
// at once rather than wait for an answer that never comes.
async function ready(bridge: WechatBridge, appId: string | undefined, available: boolean): Promise<boolean> {
  if (!appId || !available) return false;
  try {
    return (await bridge.isInstalled({ appId })).installed;
  } catch {
    return false;
  }
}

export function createNativeWechat(
  appId: string | undefined,
  bridge: WechatBridge = Wechat,
  available = () => Capacitor.isPluginAvailable('Wechat'),
): Pick<Platform, 'wechatLogin' | 'wechatPay'> {
  return {
    async wechatLogin() {
      if (!appId || !(await ready(bridge, appId, available()))) return wechatLoginUnavailable();
      return bridge.auth({ appId, scope: 'snsapi_userinfo' });
    },
    async wechatPay(orderString) {
      if (!appId || !(await ready(bridge, appId, available()))) return wechatPayUnavailable();
      try {
        return (await bridge.pay({ appId, order: orderString })).paid === true;
      } catch (failure) {
        log('wechatPay failed', failure);
        return false;
      }
    },
  };
}
